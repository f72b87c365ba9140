// The app with a keyboard alone: Enter in the search fields, and a journey from home to a sheet,
// its gallery and back with Tab, Enter and Escape, every control showing where the focus is.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { watchErrors } from './helpers/faults';
import { openSearch } from './helpers/navigation';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-keyboard', `${name}.png`) });

/** What the focused element is, for messages: its role and name. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '(body)';
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.innerText ?? '').slice(0, 40)}"`;
  });

/** The focus ring is drawn: an outline or a ring of shadow around the focused element. */
async function expectVisibleFocus(page: Page) {
  const ring = await page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const style = getComputedStyle(e);
    return {
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      shadow: style.boxShadow !== 'none',
    };
  });
  expect(ring.outline || ring.shadow, `focus ring on ${await focusedLabel(page)}`).toBe(true);
}

/** Presses Tab until the target has the focus, checking the ring on every control passed. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    passed.push(await focusedLabel(page));
    if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) {
      await expectVisibleFocus(page);
      return passed;
    }
    if ((await page.evaluate(() => document.activeElement !== document.body)) === true) {
      await expectVisibleFocus(page);
    }
  }
  throw new Error(`Tab never reached the target; passed ${passed.join(', ')}`);
}

test('Enter in the city field runs the search that "TROUVER" runs', async ({ page }) => {
  const errors = watchErrors(page);
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui... ?').fill('garage');
  const city = page.getByPlaceholder('Ville ?');
  // Without a city, Enter does what the grey button does: nothing.
  await city.focus();
  const early: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/last.php')) early.push(r.postData() ?? '');
  });
  await city.press('Enter');
  await expect(city).toBeFocused();
  expect(early).toEqual([]);

  await city.fill('Casablanca');
  const search = page.waitForRequest((r) => r.url().endsWith('/last.php'));
  await city.press('Enter');
  const body = (await search).postData() ?? '';
  expect(body).toContain('name="page"\r\n\r\n1\r\n');
  await expect(page.getByText('garage à Casablanca')).toBeVisible();
  await expect(page.getByText('Garage Atlas Auto').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('home to a sheet, its gallery and back with Tab, Enter and Escape alone', async ({ page }) => {
  const errors = watchErrors(page);
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: /Quoi,qui/ }));
  await shot(page, 'home-focus');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Quoi,qui... ?')).toBeFocused();
  await page.keyboard.type('atlas auto');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Ville ?')).toBeFocused();
  await page.keyboard.type('Casablanca');
  await page.keyboard.press('Enter');
  await expect(page.getByText('atlas auto à Casablanca')).toBeVisible();

  const card = page.getByRole('button', { name: /Garage Atlas Auto/ }).first();
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await shot(page, 'results-focus');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();

  const gallery = page.getByRole('link', { name: 'Afficher la galerie' });
  await tabTo(page, gallery);
  await shot(page, 'sheet-focus');
  await page.keyboard.press('Enter');
  const close = page.getByRole('button', { name: 'Fermer la galerie' });
  // Once it has slid in, the gallery is a dialog holding the focus.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(close).toBeFocused();

  // The focus stays inside the gallery, however often Tab is pressed.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(
      () => !!document.activeElement?.closest('[aria-modal="true"], [role="dialog"]'),
    );
    expect(inside, `Tab ${i + 1} left the gallery for ${await focusedLabel(page)}`).toBe(true);
  }
  await shot(page, 'gallery-focus');

  await page.keyboard.press('Escape');
  await expect(close).toHaveCount(0);
  await expect(gallery).toBeFocused();
  await expectVisibleFocus(page);
  await shot(page, 'sheet-back');
  expect(errors).toEqual([]);
});
