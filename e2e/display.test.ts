import { expect, test, type Page } from '@playwright/test';

async function openListing(page: Page, quoi: string, ville: string) {
  await page.goto('/');
  await page.getByText('Quoi,qui ?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui... ?').fill(quoi);
  await page.getByPlaceholder('Ville ?').fill(ville);
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText(`${quoi} à ${ville}`)).toBeVisible();
}

// The scene opened on top has a back control of its own.
const back = (page: Page) =>
  page
    .getByRole('button', { name: /Retour/ })
    .first()
    .click();

const cards = (page: Page) => page.getByText('Activité :', { exact: false });

test('pages, banners under every third listing, and the next page on scrolling', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  const banners = new Set<string>();
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.startsWith('/pubs/vignettes/')) banners.add(request.url());
  });
  await openListing(page, 'pharmacie', 'Casablanca');
  await expect(cards(page)).toHaveCount(10);

  const frames = page.locator('iframe');
  await expect(frames).toHaveCount(3);
  for (const frame of await frames.all()) {
    const sandbox = (await frame.getAttribute('sandbox')) ?? '';
    expect(sandbox).toContain('allow-scripts');
    expect(sandbox).not.toContain('allow-same-origin');
    expect(sandbox).not.toContain('allow-top-navigation');
    expect(await frame.getAttribute('src')).toMatch(/^http:\/\/localhost:\d+\/pubs\/vignettes\//);
  }
  // Each banner comes right after the third, sixth and ninth card.
  const cardTops = await Promise.all(
    (await cards(page).all()).map(async (c) => (await c.boundingBox())?.y ?? -1),
  );
  const frameTops = await Promise.all(
    (await frames.all()).map(async (f) => (await f.boundingBox())?.y ?? -1),
  );
  expect(frameTops.map((top) => cardTops.filter((y) => y < top).length)).toEqual([3, 6, 9]);
  await page.screenshot({ path: 'test-results/display-list.png' });

  // Scrolling near the end asks for the next pages until an empty one stops the spinner. Rows
  // far from view are unmounted, so the banners are counted by the pages their frames load.
  const spinner = page.getByLabel('Chargement des résultats');
  await page.mouse.move(200, 500);
  await expect(async () => {
    await page.mouse.wheel(0, 1200);
    await expect(spinner).toHaveCount(0, { timeout: 500 });
  }).toPass({ timeout: 45_000, intervals: [0] });
  await page.mouse.wheel(0, 20_000);
  await expect(page.getByText('Pharmacie', { exact: false }).last()).toBeVisible();
  expect(banners.size).toBe(5); // five banner pages: after listings 3 to 15, none later
  expect(problems).toEqual([]);
});

test('an advertiser card opens the sheet and its quote button the quote form; back keeps the search', async ({
  page,
}) => {
  await openListing(page, 'pharmacie', 'Casablanca');
  const quote = page.getByRole('button', { name: 'Demander un devis' }).first();
  await expect(quote).toBeVisible();
  await page.screenshot({ path: 'test-results/display-cards.png' });

  const header = page.getByText('pharmacie à Casablanca');
  await quote.click();
  await expect(header).toBeHidden();
  await back(page);
  await expect(header).toBeVisible();

  await cards(page).first().click();
  await expect(header).toBeHidden();
  await back(page);
  await expect(header).toBeVisible();

  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(page.getByPlaceholder('Quoi,qui... ?')).toHaveValue('pharmacie');
  await expect(page.getByPlaceholder('Ville ?')).toHaveValue('Casablanca');
});

test('a short result list still reaches its end and stops the spinner', async ({ page }) => {
  await openListing(page, 'Pharmacie Agdal', 'Rabat');
  await expect(cards(page)).toHaveCount(1);
  await expect(page.getByLabel('Chargement des résultats')).toHaveCount(0);
});

test('a card fades while held, opens its sheet on release, Enter or Space, and not once left', async ({
  page,
}) => {
  await openListing(page, 'pharmacie', 'Casablanca');
  const header = page.getByText('pharmacie à Casablanca');
  const card = cards(page).first().locator('xpath=ancestor::*[@role="button"][1]');
  const opacity = () => card.evaluate((element) => getComputedStyle(element).opacity);
  const sheetShown = () => expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
  const backToList = async () => {
    await back(page);
    await expect(header).toBeVisible();
    await expect.poll(opacity).toBe('1');
  };
  expect(await opacity()).toBe('1');

  // Held: faded, and still there.
  await card.hover();
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.85');
  await page.screenshot({ path: 'test-results/display-card-held.png' });
  await expect(header).toBeVisible();
  // Released on the card: its sheet.
  await page.mouse.up();
  await sheetShown();
  await page.screenshot({ path: 'test-results/display-card-sheet.png' });
  await backToList();

  // Held, then the pointer goes elsewhere: no sheet, and the card looks as before.
  await card.hover();
  await page.mouse.down();
  await expect.poll(opacity).toBe('0.85');
  await page.mouse.move(2, 2);
  await page.mouse.up();
  await expect.poll(opacity).toBe('1');
  await expect(header).toBeVisible();

  // From the keyboard: Space on release, Enter at once, a held Enter opens one sheet only.
  await card.focus();
  await page.keyboard.down(' ');
  await expect.poll(opacity).toBe('0.85');
  await expect(header).toBeVisible();
  await page.keyboard.up(' ');
  await sheetShown();
  await backToList();
  await card.focus();
  await page.keyboard.down('Enter');
  await page.keyboard.down('Enter');
  await page.keyboard.up('Enter');
  await sheetShown();
  await backToList();
});
