// Listings whose search finds nothing: one line under the header says so, and "Modifier la
// recherche" goes back where the search came from.

import { expect, test, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { watchErrors } from './helpers/faults';
import { openSearch } from './helpers/navigation';

// The position is granted for the whole file, so the searches around the phone get one without a
// prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.5731, longitude: -7.5898 } });

/**
 * Pictures go to the system's temporary folder for a person to look at; nothing compares them, and
 * a later run overwrites those of the same name.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-empty', `${name}.png`) });

test('a search with no hit says so, and "Modifier la recherche" returns to the typed search', async ({
  page,
}) => {
  // The watch starts before the first page opens, so errors raised while loading count too; the
  // list is checked once the journey is over.
  const errors = watchErrors(page);
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('xylophoniste');
  // The leading space is deliberate input. The empty line shows the city trimmed, "« Ifrane »",
  // the header pill keeps the space, hence two after "à", and the search field must give " Ifrane"
  // back unchanged.
  await page.getByPlaceholder('Ville\u202f?').fill(' Ifrane');
  await page.getByRole('button', { name: 'TROUVER' }).click();

  await expect(
    page.getByText('Aucun résultat pour «\u00a0xylophoniste » à « Ifrane »'),
  ).toBeVisible();
  // The footer indicator is gone as before; the line sits under the header pill.
  await expect(page.getByLabel('Chargement des résultats')).toHaveCount(0);
  const pill = await page.getByText('xylophoniste à  Ifrane').boundingBox();
  const line = await page.getByText(/^Aucun résultat pour/).boundingBox();
  // The top of the line must lie below the pill's bottom edge: a pill at 20 with a height of 40
  // needs a line starting beyond 60.
  expect(line!.y).toBeGreaterThan(pill!.y + pill!.height);
  await shot(page, 'results');

  await page.getByRole('button', { name: 'Modifier la recherche', exact: true }).click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue('xylophoniste');
  await expect(page.getByPlaceholder('Ville\u202f?')).toHaveValue(' Ifrane');
  expect(errors).toEqual([]);
});

test('a listing with hits shows no empty line', async ({ page }) => {
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  // A card has to show first: the absence checked next would also hold before any reply had come.
  await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
  await expect(page.getByText(/^Aucun résultat/)).toHaveCount(0);
});

test('around me with no hit says so, and goes back to the search', async ({ page }) => {
  const errors = watchErrors(page);
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('xylophoniste');
  await page.getByPlaceholder('Ville\u202f?').focus();
  await page.getByRole('button', { name: 'Autour de moi' }).click();

  await expect(page.getByText('Aucun résultat autour de vous')).toBeVisible();
  // The pattern would catch a count such as "0 résultats", while the empty line itself does not
  // end in that word.
  await expect(page.getByText(/résultats$/)).toHaveCount(0);
  await expect(page.getByLabel('Chargement', { exact: true })).toHaveCount(0);
  await shot(page, 'around');
  await page.getByRole('button', { name: 'Modifier la recherche', exact: true }).click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue('xylophoniste');
  expect(errors).toEqual([]);
});

test('no pharmacy on duty says so, and goes back home', async ({ page }) => {
  const errors = watchErrors(page);
  // This journey's own reply: no pharmacy on duty near the phone.
  await page.route(/\/mobile\/pharmacie_garde\.php$/, (route) =>
    route.fulfill({ status: 200, contentType: 'application/json', body: '[]' }),
  );
  // The reply is set up before the page loads, so no request can slip past it. Its pattern ends at
  // ".php", so an address with a query string would not match.
  await page.goto('/');
  await page.getByRole('button', { name: 'Pharmacie de garde' }).click();

  await expect(page.getByText('Aucune pharmacie de garde trouvée')).toBeVisible();
  await expect(page.getByText(/résultats$/)).toHaveCount(0);
  await expect(page.getByLabel('Chargement', { exact: true })).toHaveCount(0);
  await shot(page, 'duty');
  await page.getByRole('button', { name: 'Modifier la recherche', exact: true }).click();
  // Nothing was typed in this journey, so the same button leads to home's greeting instead of a
  // filled search.
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(errors).toEqual([]);
});

test('the result scene reached by address says when its page is empty', async ({ page }) => {
  const errors = watchErrors(page);
  // Here the search comes from the address alone, with no search screen visited before it, which
  // is why the button is expected to lead home.
  await page.goto('/?scene=result&quoi=xylophoniste&ville=Ifrane');
  await expect(
    page.getByText('Aucun résultat pour «\u00a0xylophoniste » à « Ifrane »'),
  ).toBeVisible();
  await shot(page, 'result');
  await page.getByRole('button', { name: 'Modifier la recherche', exact: true }).click();
  await expect(page.getByText('Bonjour,')).toBeVisible();
  expect(errors).toEqual([]);
});
