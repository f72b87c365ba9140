// The gallery viewer and the all-reviews screen, opened from a professional's sheet that has
// four photos and five reviews.

import { expect, test, type Page } from '@playwright/test';

async function openBenali(page: Page) {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('benali');
  await page.getByRole('option', { name: 'Dr Amina Benali à Casablanca' }).click();
  await expect(page.getByText('Afficher la galerie')).toBeAttached();
}

async function shot(page: Page, name: string) {
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/** The photo whose page fills the window, by its label "Photo n sur 4". */
async function pageOnShow(page: Page): Promise<number> {
  const width = page.viewportSize()!.width;
  const boxes = await page
    .getByLabel(/^Photo \d sur 4$/)
    .evaluateAll((photos) => photos.map((p) => p.getBoundingClientRect().left));
  return boxes.findIndex((left) => Math.abs(left) < width / 4) + 1;
}

/** Where photo n's page starts, in pixels from the window's left edge. */
const photoLeft = (page: Page, n: number) =>
  page
    .getByLabel(`Photo ${n} sur 4`)
    .evaluate((photo) => Math.round(photo.getBoundingClientRect().left));

test('the gallery opens on the first photo and turns one page per arrow key', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await openBenali(page);
  await page.getByText('Afficher la galerie').click();

  const photos = page.getByLabel(/^Photo \d sur 4$/);
  await expect(photos).toHaveCount(4);
  // A professional's photos come from its own folder, names as they are.
  await expect(page.getByLabel('Photo 1 sur 4').locator('img')).toHaveAttribute(
    'src',
    /\/pubs\/PL\/10001\/cabinet(%20| )accueil\.jpg$/,
  );
  await expect.poll(() => pageOnShow(page)).toBe(1);
  await shot(page, 'gallery-first');

  for (const expected of [2, 3, 4, 4]) {
    await page.keyboard.press('ArrowRight');
    await expect.poll(() => pageOnShow(page)).toBe(expected);
  }
  await page.keyboard.press('ArrowLeft');
  await expect.poll(() => pageOnShow(page)).toBe(3);
  await shot(page, 'gallery-third');

  // A sideways swipe of a little over half a page (a trackpad's) moves one whole page.
  const strip = page.getByLabel('Photos de la galerie');
  const box = (await strip.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(-0.6 * page.viewportSize()!.width, 0);
  await expect.poll(() => pageOnShow(page)).toBe(2);
  await expect.poll(() => photoLeft(page, 2)).toBe(0);

  // Escape closes the viewer once: the sheet shows again, not the screen under it.
  await page.keyboard.press('Escape');
  await expect(photos).toHaveCount(0);
  await expect(page.getByText('Afficher la galerie')).toBeVisible();
  await expect(page.getByText('Dr Amina Benali').first()).toBeVisible();
  expect(problems).toEqual([]);
});

test('the close button returns to the sheet, and the gallery opens again on the first photo', async ({
  page,
}) => {
  await openBenali(page);
  await page.getByText('Afficher la galerie').click();
  await expect(page.getByLabel(/^Photo \d sur 4$/)).toHaveCount(4);
  await page.keyboard.press('ArrowRight');
  await expect.poll(() => pageOnShow(page)).toBe(2);
  await page.getByRole('button', { name: 'Fermer la galerie' }).click();
  await expect(page.getByLabel(/^Photo \d sur 4$/)).toHaveCount(0);
  await page.getByText('Afficher la galerie').click();
  await expect.poll(() => pageOnShow(page)).toBe(1);
});

test('all reviews lists every review in order, dates day first', async ({ page }) => {
  await openBenali(page);
  // The preview holds three of the five.
  await expect(page.getByText(/^Publié le /)).toHaveCount(3);
  await page.getByText('VOIR TOUS LES AVIS').click();

  await expect(page.getByText('LES AVIS', { exact: true })).toBeVisible();
  const dates = page.getByText(/^Publié le /).filter({ visible: true });
  await expect(dates).toHaveText([
    'Publié le 03/11/2024',
    'Publié le 21/09/2024',
    'Publié le 08/07/2024',
    'Publié le 14/03/2024',
    'Publié le 30/12/2023',
  ]);
  await expect(page.getByText('Chraibi Nadia')).toBeVisible();
  await shot(page, 'all-reviews');

  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page.getByText('Afficher la galerie')).toBeAttached();
  await expect(page.getByText('LES AVIS', { exact: true })).toHaveCount(0);
});
