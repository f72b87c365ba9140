// An accessibility scan of each finished screen of the web build: no serious or critical
// violation, and no text drawn under 12 px. Each scan waits for what a person waits for (the
// dialog by its role, the last suggestions, the banners), never for a time: a scan of a screen
// still settling reports what is only passing.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { SCREENS, type ScreenName } from './helpers/screens';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.5731, longitude: -7.5898 } });

async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page } as never).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const SMALLEST_TEXT_PX = 12;

/** The texts on screen drawn smaller than a phone user can comfortably read, with their size. */
async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      const box = parent.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      const size = parseFloat(style.fontSize);
      if (size < smallest) found.push(`"${text}" (${size} px)`);
    }
    return found;
  }, SMALLEST_TEXT_PX);
}

const screens: ScreenName[] = [
  'home',
  'search with suggestions',
  'results',
  'around me',
  'on duty',
  'quote form',
  'advertiser sheet',
  'plain sheet',
  'gallery',
  'all reviews',
  'detail',
  'message form',
  'review form',
];

for (const name of screens) {
  test(`${name}: no serious accessibility violation, no text under 12 px`, async ({ page }) => {
    await SCREENS[name](page);
    expect(await serious(page)).toEqual([]);
    expect(await smallTexts(page)).toEqual([]);
  });
}
