/*
 * Walks through the scenes from home and back, checking that the page reports no error and that
 * the tab's title and the focus follow the scene on show. Both tests begin with a fresh load of
 * the home page.
 */
import { expect, test } from '@playwright/test';

test('starts on the home scene, pushes and pops a scene, logs no error', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  // Errors that are caught and only logged raise no page error, so the console is watched as well;
  // its warnings are let through.
  page.on('console', (m) => {
    if (m.type() === 'error') problems.push(m.text());
  });
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeVisible();
  await page.getByText('Accueil').click();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(problems).toEqual([]);
});

test('each scene names the tab after what it shows, and the focus brings the name to a screen reader', async ({
  page,
}) => {
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  // Home shows the app's name alone; the listing and the sheet put their own name before it.
  await expect(page).toHaveTitle('Mirvalo');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pediatre');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText('pediatre à Casablanca')).toBeVisible();
  await expect(page).toHaveTitle('pediatre à Casablanca · Mirvalo');

  await page
    .getByRole('button', { name: /Dr Amina Benali/ })
    .first()
    .click();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  await expect(page).toHaveTitle('Dr Amina Benali · Mirvalo');
  // The focus rests in the pushed scene, which carries the name.
  await expect(page.getByRole('group', { name: 'Dr Amina Benali · Mirvalo' })).toBeFocused();

  await page.goBack();
  await expect(page).toHaveTitle('pediatre à Casablanca · Mirvalo');
  // Two more steps back, past the search screen to home; the title is checked only at the end.
  await page.goBack();
  await page.goBack();
  await expect(page).toHaveTitle('Mirvalo');
});
