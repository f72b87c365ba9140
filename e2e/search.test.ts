/*
 * Drives the search screen in the browser, from the home scene to a results listing or a
 * business's sheet. Each test enters through openSearch, which loads the home page afresh, so no
 * typed text carries over between tests. The first test is one long path whose steps rest on the
 * ones before: a pick for the business field, a pick for the city, then the listing, and back to a
 * screen that still holds both texts.
 */
import { expect, test, type Page } from '@playwright/test';

/**
 * The home scene's box and the search field differ only by the three dots, so the click and the
 * wait cannot be met by the same text. Waiting for the focus means typing starts once the scene is
 * ready for it.
 */
async function openSearch(page: Page) {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeFocused();
}

const trouver = (page: Page) => page.getByRole('button', { name: 'TROUVER' });

test('suggestions follow typing, a click on one fills the field, and TROUVER opens the listing', async ({
  page,
}) => {
  const problems: string[] = [];
  // An exception thrown in the page does not fail a test by itself. The listener is set before the
  // first load so that start-up errors are gathered too, and the list must still be empty at the
  // end.
  page.on('pageerror', (e) => problems.push(e.message));
  await openSearch(page);
  // The hint's two lines, their key words in bold.
  await expect(
    page.getByText('Vous cherchez une activité, un produit, ou service,', { exact: true }),
  ).toBeVisible();
  await expect(
    page.getByText('un nom d’entreprise ou professionnel... ?', { exact: true }),
  ).toBeVisible();
  // The exact match needs a whole element holding just the word, so this also fails if a key word
  // is merged into the sentence around it. The browser reports bold as the computed weight 700.
  for (const word of ['activité', 'produit', 'service', 'entreprise', 'professionnel']) {
    await expect(page.getByText(word, { exact: true })).toHaveCSS('font-weight', '700');
  }
  await expect(trouver(page)).toBeDisabled();
  await page.screenshot({ path: 'test-results/search-open.png' });

  const quoi = page.getByPlaceholder('Quoi,qui...\u202f?');
  // Keys go in one at a time, so the suggestions have to keep up with "p", "ph" and so on, which a
  // single fill would not show.
  await quoi.pressSequentially('pharm');
  await expect(page.getByText('Activité/Spécialité')).toBeVisible();
  await expect(page.getByText('ÉTABLISSEMENT')).toBeVisible();
  await expect(page.getByRole('option', { name: 'Pharmacies', exact: true })).toBeVisible();
  await expect(page.getByText('Vous cherchez une', { exact: false })).toBeHidden();
  await page.screenshot({ path: 'test-results/search-suggestions.png' });

  // A mouse click lands on the suggestion although the field would lose its focus first.
  await page.getByRole('option', { name: 'Pharmacies', exact: true }).click();
  await expect(quoi).toHaveValue('Pharmacies');

  const ville = page.getByPlaceholder('Ville\u202f?');
  await ville.click();
  // Moving to the city field swaps one list for the other before a letter is typed there.
  await expect(page.getByText('Activité/Spécialité')).toBeHidden();
  await expect(page.getByText('Autour de moi')).toBeVisible();
  await ville.pressSequentially('casa');
  await page.getByRole('option', { name: 'Casablanca', exact: true }).click();
  await expect(ville).toHaveValue('Casablanca');
  await expect(trouver(page)).toBeEnabled();
  await page.screenshot({ path: 'test-results/search-city.png' });

  await trouver(page).click();
  await expect(page.getByText('Pharmacies à Casablanca')).toBeVisible();
  await page.getByRole('button', { name: 'Retour' }).click();
  await expect(quoi).toHaveValue('Pharmacies');
  await expect(ville).toHaveValue('Casablanca');
  // Touching the field is enough to bring the suggestions back for the text it kept.
  await quoi.click();
  await expect(page.getByText('Activité/Spécialité')).toBeVisible();
  expect(problems).toEqual([]);
});

test('TROUVER stays grey while a field holds only blanks', async ({ page }) => {
  await openSearch(page);
  // The city is filled in so that the blanks alone can explain the grey button. Three spaces do
  // count as typed text for the hint, which goes away.
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('   ');
  await page.getByPlaceholder('Ville\u202f?').fill('Rabat');
  await expect(page.getByText('Vous cherchez une', { exact: false })).toBeHidden();
  await expect(trouver(page)).toBeDisabled();
});

test('an establishment suggestion opens its sheet', async ({ page }) => {
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('benali');
  const suggestion = page.getByRole('option', { name: 'Dr Amina Benali à Casablanca' });
  await suggestion.click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeHidden();
});
