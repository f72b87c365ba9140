// The first screen comes drawn in the page itself: it shows before the app's script has run,
// the live app takes it over without a pixel or a node changing, and a press made before then
// shows at once and takes effect once the app is live.

import { expect, test, type Page } from '@playwright/test';

/** Holds the start-up script until the returned function lets it through. */
async function holdStartScript(page: Page): Promise<() => void> {
  let release!: () => void;
  const released = new Promise<void>((resolve) => (release = resolve));
  await page.route(/\/_expo\/static\/js\/web\/index-[^/]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  return release;
}

/** Errors the page reports: a hydration mismatch is one. */
function problems(page: Page): string[] {
  const seen: string[] = [];
  page.on('pageerror', (e) => seen.push(e.message));
  page.on('console', (m) => m.type() === 'error' && seen.push(m.text()));
  return seen;
}

/** The root's markup, but for the marks the live stack puts on a scene to move focus to it. */
const rootMarkup = (page: Page) =>
  page.locator('#root').evaluate((root) => {
    const copy = root.cloneNode(true) as Element;
    for (const scene of copy.querySelectorAll('[data-scene]')) {
      scene.removeAttribute('data-scene');
      scene.removeAttribute('tabindex');
    }
    return copy.innerHTML;
  });

test('the first screen shows before the script runs, and the live one is the same', async ({
  page,
}) => {
  const seen = problems(page);
  const release = await holdStartScript(page);
  const scenes = page.waitForResponse(/\/scenes-[^/]+\.js$/);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await expect(page.getByText('de professionnels au Maroc')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Pharmacie de garde' })).toBeInViewport();
  // Every picture of the screen drawn, as in the live one.
  await expect
    .poll(() =>
      page
        .locator('#root img')
        .evaluateAll((all) => all.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    )
    .toBe(true);
  const before = { shot: await page.screenshot(), markup: await rootMarkup(page) };

  release();
  // The scenes' code is fetched once the app is live and has drawn a frame.
  await scenes;
  await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => done(null))));
  const after = { shot: await page.screenshot(), markup: await rootMarkup(page) };
  expect(after.markup).toBe(before.markup);
  expect(after.shot.equals(before.shot)).toBe(true);
  expect(seen).toEqual([]);
});

test('a press on the search box before the script has run shows at once, then opens the search', async ({
  page,
}) => {
  const seen = problems(page);
  const release = await holdStartScript(page);
  await page.goto('/', { waitUntil: 'commit' });
  const box = page.getByRole('button', { name: /Quoi,qui\s\?/ });
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  // Answered by the page alone: pressed, and a progress bar, while the script is still held.
  const progress = page.getByRole('progressbar', { name: 'Chargement' });
  await expect(progress).toBeVisible();
  await expect(box).toHaveCSS('opacity', '0.85');
  release();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeVisible();
  await expect(progress).toHaveCount(0);
  expect(seen).toEqual([]);
});

test('home asks for the scenes once live, and for the map library only once touched', async ({
  page,
}) => {
  const asked: string[] = [];
  page.on('request', (r) => asked.push(new URL(r.url()).pathname));
  await page.goto('/');
  await page.locator('html[data-live]').waitFor({ state: 'attached' });
  await expect.poll(() => asked.some((p) => /\/scenes-[^/]+\.js$/.test(p))).toBe(true);
  // Idle, the page asks nothing more.
  await page.evaluate(() => new Promise((resolve) => requestIdleCallback(resolve)));
  expect(asked.filter((p) => /leaflet/.test(p))).toEqual([]);
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeVisible();
  await expect.poll(() => asked.some((p) => /\/leaflet-src-[^/]+\.js$/.test(p))).toBe(true);
});
