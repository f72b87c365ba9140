// The sheet's panel below its header: an advertiser's sections, another listing's legal
// information and similar businesses, and where their links lead.

import { expect, test, type Page } from '@playwright/test';

/** Opens a business's sheet through the search screen's establishment suggestion. */
async function openSheet(page: Page, typed: string, suggestion: string) {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially(typed);
  await page.getByRole('option', { name: suggestion }).click();
  // This passes whether the field is hidden or gone from the page. Without the wait, a caller that
  // counts absent texts could do so while the search screen is still on show.
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeHidden();
}

/** Screenshots go to this run's own output folder, which no other run clears. */
async function shot(page: Page, name: string) {
  // The output folder belongs to the running test, so this can only be called from inside one.
  await page.screenshot({ path: test.info().outputPath(`${name}.png`) });
}

/**
 * Returns the very array the listener goes on filling, so call it before the page loads and
 * compare it at the end of the test.
 */
function watchProblems(page: Page): string[] {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  return problems;
}

test("an advertiser's sheet shows every section in panel order", async ({ page }) => {
  const problems = watchProblems(page);
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');

  // The order of this list is part of the expectation: the heights are read in the same order and
  // must never decrease.
  const headings = [
    'Activités',
    'Documentation',
    'Prestations et produits',
    'Horaires de travail',
    'Médias sociaux',
    'Galerie des photos',
    'Informations juridiques',
    'Avis partagés',
  ];
  for (const heading of headings) {
    await expect(page.getByText(heading, { exact: true })).toBeAttached();
  }
  // The headings come in panel order.
  const tops = await Promise.all(
    headings.map(async (h) => (await page.getByText(h, { exact: true }).boundingBox())!.y),
  );
  // The sort works on a copy, because sorting in place would compare the array with itself and
  // pass whatever the order. Heights such as 120, 480, 300 sort to 120, 300, 480 and fail.
  expect([...tops].sort((a, b) => a - b)).toEqual(tops);

  await expect(page.getByRole('link', { name: 'Pneumatiques' })).toBeAttached();
  await expect(page.getByRole('link', { name: 'Vitrine' })).toBeAttached();
  await expect(page.getByRole('link', { name: 'Catalogue' })).toBeAttached();
  await expect(page.getByRole('link', { name: 'Facebook' })).toBeAttached();
  await expect(page.getByRole('link', { name: 'LinkedIn' })).toHaveCount(0);
  // The pattern takes a single digit and nothing after it, so a label such as "Photo 1 sur 4" is
  // not counted.
  await expect(page.getByLabel(/^Photo \d$/)).toHaveCount(3);

  // Wednesday is closed: no row; the rows keep their colours by weekday.
  await expect(page.getByText('Mercredi', { exact: true })).toHaveCount(0);
  // Thursday's row shows that the hours are drawn, so Wednesday's absence is not just a table that
  // has yet to appear.
  await expect(page.getByText('Jeudi', { exact: true })).toBeAttached();

  // Capital "0" is hidden, a head count of "0" is shown.
  await expect(page.getByText('Capital', { exact: true })).toHaveCount(0);
  await expect(page.getByText('Effectif', { exact: true })).toBeAttached();
  // Playwright folds runs of blanks before it compares texts, so the two spaces after the colon
  // are not what is being checked.
  await expect(page.getByText(':  Youssef Tazi')).toBeAttached();

  // Three reviews: three cards, no link to all of them; the form button always.
  await expect(page.getByText(/^Publié le /)).toHaveCount(3);
  await expect(page.getByText('Publié le 12/10/2024')).toBeAttached();
  await expect(page.getByText('VOIR TOUS LES AVIS')).toHaveCount(0);
  await expect(page.getByText('DÉPOSER UN AVIS')).toBeAttached();
  await expect(page.getByText('Sociétés similaires')).toHaveCount(0);

  // A screenshot takes in the viewport only, so each part of the sheet is scrolled into sight
  // before its own picture.
  await page.getByText('Activités', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'sections-advertiser-1');
  await page.getByText('Médias sociaux', { exact: true }).scrollIntoViewIfNeeded();
  await shot(page, 'sections-advertiser-2');
  await page.getByText('DÉPOSER UN AVIS').scrollIntoViewIfNeeded();
  await shot(page, 'sections-advertiser-3');
  expect(problems).toEqual([]);
});

test('a documentation tile opens its address unchanged', async ({ page }) => {
  // The script runs ahead of the page's own code at each load, so it has to be added before
  // openSheet. It keeps the addresses on the page's window, where the test can read them later,
  // and returning null means no real window opens.
  await page.addInitScript(() => {
    const opened: string[] = [];
    (window as unknown as { opened: string[] }).opened = opened;
    window.open = ((url?: string | URL) => {
      opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  await page.getByRole('link', { name: 'Catalogue' }).click();
  // The list is polled because the click may return before the address is recorded. Comparing with
  // a list of one also proves that a single window was asked for, and the pattern leaves the host
  // free while fixing the end of the address.
  await expect
    .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
    .toEqual([expect.stringMatching(/\/pubs\/catalogues\/C10003$/)]);
});

test("another listing's sheet shows its legal information and similar businesses", async ({
  page,
}) => {
  const problems = watchProblems(page);
  await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');
  await expect(page.getByText('Informations juridiques')).toBeAttached();
  await expect(page.getByText(':  Karim Alaoui')).toBeAttached();
  await expect(page.getByText('Capital', { exact: true })).toHaveCount(0);
  // The legal section was awaited above, so these counts of zero are taken on a sheet whose panel
  // is already drawn.
  for (const absent of ['Activités', 'Documentation', 'Galerie des photos', 'Avis partagés']) {
    await expect(page.getByText(absent, { exact: true })).toHaveCount(0);
  }
  await expect(page.getByText('DÉPOSER UN AVIS')).toBeAttached();
  const band = page.getByText('Sociétés similaires');
  await expect(band).toBeAttached();
  await band.scrollIntoViewIfNeeded();
  await shot(page, 'sections-other');
  expect(problems).toEqual([]);
});

test('an exempt file has no legal section and sees "Voir aussi"', async ({ page }) => {
  await openSheet(page, 'ibn sina', 'Cabinet Dentaire Ibn Sina à Rabat');
  // The two texts that must be there come first: a count of zero passes at once on a panel still
  // empty, so the legal section is looked for last.
  await expect(page.getByText('DÉPOSER UN AVIS')).toBeAttached();
  await expect(page.getByText('Voir aussi')).toBeAttached();
  await expect(page.getByText('Informations juridiques')).toHaveCount(0);
});

test('an activity link opens a new results listing for it', async ({ page }) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  // The new listing's title joins the activity touched with the city of the sheet it was touched
  // on.
  await page.getByRole('link', { name: 'Pneumatiques' }).click();
  await expect(page.getByText('Pneumatiques à Casablanca')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).first().click();
  await expect(page.getByText('Garage Atlas Auto').first()).toBeVisible();
});

test('a similar card opens a second sheet and back returns to the first as it was', async ({
  page,
}) => {
  await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');
  const band = page.getByText('Sociétés similaires');
  await band.scrollIntoViewIfNeeded();
  // Leaves out the open sheet's own name, which starts with the same word, so the card touched
  // leads to another business.
  const cards = page.getByText(/^Pharmacie /).filter({ hasNotText: 'Al Amal' });
  // The name is read before the click because a locator is looked up again at each use and could
  // match something else once the second sheet is up.
  const first = (await cards.first().textContent())!;
  await cards.first().click();
  await expect(page.getByText(first).filter({ visible: true }).first()).toBeVisible();
  // The first sheet may stay in the page, hidden, with its own band. Counting visible matches only
  // keeps that one from being taken for a band of the second sheet.
  await expect(page.getByText('Sociétés similaires').filter({ visible: true })).toHaveCount(0);
  await shot(page, 'sections-second-sheet');
  // Both sheets have a back button, and the filter picks the one on show.
  await page.getByRole('button', { name: 'Retour' }).filter({ visible: true }).click();
  await expect(page.getByText('Pharmacie Al Amal').filter({ visible: true }).first()).toBeVisible();
  await expect(page.getByText('Sociétés similaires')).toBeVisible();
  await expect(page.getByText(first).filter({ visible: true }).first()).toBeVisible();
});
