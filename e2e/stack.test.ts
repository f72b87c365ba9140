// The scene stack in the browser: the back button walks back through the scenes, the focus
// follows pushes and pops, forward opens popped scenes again, and a failed download of the scenes'
// code is tried again at the next touch.

import { expect, test, type Page } from '@playwright/test';

import { watchErrors } from './helpers/faults';
import { openResults } from './helpers/navigation';

/** Whether the focused element sits in the scene on show (not a hidden one, not the page). */
const focusInShownScene = (page: Page) =>
  page.evaluate(() => {
    const scene = document.activeElement?.closest('[data-scene]');
    const style = scene && getComputedStyle(scene);
    return !!style && style.display !== 'none' && style.visibility !== 'hidden';
  });

test('the back button walks back from the gallery to the sheet, results, search and home', async ({
  page,
}) => {
  const errors = watchErrors(page);
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  // Marks this load of the page: leaving the app or reloading it would lose the mark.
  await page.evaluate(() => ((window as unknown as { stayed: boolean }).stayed = true));
  const stayed = () => page.evaluate(() => (window as unknown as { stayed?: boolean }).stayed);

  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  const quoi = page.getByPlaceholder('Quoi,qui...\u202f?');
  await expect(quoi).toBeFocused();
  await quoi.fill('pediatre');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText('pediatre à Casablanca')).toBeVisible();
  await expect.poll(() => focusInShownScene(page)).toBe(true);

  const card = page.getByRole('button', { name: /Dr Amina Benali/ }).first();
  await card.click();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  await expect.poll(() => focusInShownScene(page)).toBe(true);
  const gallery = page.getByRole('link', { name: 'Afficher la galerie' });
  await gallery.click();
  await expect(page.getByLabel(/^Photo \d sur 4$/)).toHaveCount(4);

  await page.goBack();
  await expect(page.getByLabel(/^Photo \d sur 4$/)).toHaveCount(0);
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  await expect(gallery).toBeFocused();

  await page.goBack();
  await expect(page.getByText('pediatre à Casablanca')).toBeVisible();
  await expect(card).toBeFocused();

  await page.goBack();
  await expect(quoi).toHaveValue('pediatre');
  await expect(page.getByPlaceholder('Ville\u202f?')).toHaveValue('Casablanca');
  await expect(page.getByRole('button', { name: 'TROUVER' })).toBeFocused();

  await page.goBack();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  expect(await stayed()).toBe(true);

  // Forward opens the scenes again, each with what it showed.
  await page.goForward();
  await expect(quoi).toHaveValue('');
  await page.goForward();
  await expect(page.getByText('pediatre à Casablanca')).toBeVisible();
  await page.goForward();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  expect(await stayed()).toBe(true);
  expect(errors).toEqual([]);
});

test('a pop made in the app takes the history back with it, and a reload stays where it is', async ({
  page,
}) => {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
  await page.getByPlaceholder('Ville\u202f?').fill('Rabat');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText('pharmacie à Rabat')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue('pharmacie');
  expect(await page.evaluate(() => history.state)).toMatchObject({ depth: 1 });

  expect(new URL(page.url()).pathname).toBe('/recherche');

  // The search screen again, its texts not kept, and home beneath it.
  await page.reload();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue('');
  expect(await page.evaluate(() => history.state)).toMatchObject({ depth: 1 });
  await page.goBack();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
});

test('a failed download of the scenes is tried again at the next touch', async ({ page }) => {
  const errors = watchErrors(page);
  let failing = true;
  let refused = 0;
  // The scenes' code, the sheet's with it, comes in one piece apart from the start-up code.
  await page.route(/\/scenes-[0-9a-f]+\.js$/, (route) => {
    if (!failing) return route.continue();
    refused += 1;
    return route.abort('connectionreset');
  });
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  // The download made once the first screen is up fails.
  await expect.poll(() => refused).toBe(1);

  // The first touch fetches again, fails too and opens nothing.
  const searchBox = page.getByText('Quoi,qui\u202f?', { exact: false }).first();
  await searchBox.click();
  await expect.poll(() => refused).toBe(2);
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveCount(0);

  // The network is back: the second touch opens the search, and from there the sheet at once.
  failing = false;
  await searchBox.click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeFocused();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pediatre');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await page
    .getByRole('button', { name: /Dr Amina Benali/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  await expect(page.getByTestId('sheet-map').locator('.sheet-marker')).toBeVisible();
  expect(refused).toBe(2);
  expect(errors).toEqual([]);
});

test('reload, back and forward through three scenes: no entry added, each scene back as it was', async ({
  page,
}) => {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/robots.txt');
  const before = page.url();
  await openResults(page, 'pediatre', 'Casablanca');
  await page
    .getByRole('button', { name: /Dr Amina Benali/ })
    .first()
    .click();
  const sheet = page.getByRole('heading', { name: 'Dr Amina Benali' });
  await expect(sheet).toBeVisible();
  const length = await page.evaluate(() => history.length);

  await page.reload();
  await expect(sheet).toBeVisible();
  await page.reload();
  await expect(sheet).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(length);

  await page.goBack();
  await expect(page.getByText('pediatre à Casablanca')).toBeVisible();
  await page.goBack();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeVisible();
  await page.goBack();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);

  await page.goForward();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.goForward();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeVisible();
  await page.goForward();
  await expect(page.getByText('pediatre à Casablanca')).toBeVisible();
  await page.goForward();
  await expect(sheet).toBeVisible();
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('a shared address touched once has home beneath and the page before below it', async ({
  page,
}) => {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/robots.txt');
  const before = page.url();
  await page.goto('/fiche/MA10001?nom=Dr%20Amina%20Benali&ville=Casablanca');
  const sheet = page.getByRole('heading', { name: 'Dr Amina Benali' });
  await expect(sheet).toBeVisible();
  // A touch on the page lets it write again, above home, entries a browser would pass over.
  await sheet.click();

  await page.goBack();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(new URL(page.url()).pathname).toBe('/');
  await page.goBack();
  await expect.poll(() => page.url()).toBe(before);
});
