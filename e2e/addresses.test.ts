// Every place has an address: what each push writes in the address bar, and what a reload, a
// bookmark or a shared link opens, rebuilt with the app's own requests over the home screen.

import { expect, test, type Page, type Route } from '@playwright/test';

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };
// Set at file level, so each test's page starts with the permission granted and this position; the
// `/autour` and `/garde` addresses then wait on no prompt.
test.use({ permissions: ['geolocation'], geolocation: CASABLANCA });

/**
 * Kept percent-encoded, with `%20` for a space and not `+`: expectAddress compares plain strings,
 * so this must be written just as the address bar ends up holding it.
 */
const SHEET = 'nom=Dr%20Amina%20Benali&ville=Casablanca';
const home = (page: Page) => page.getByText('Bonjour,');

// The page's own errors; pictures that are missing and map tiles refused are no fault of it.
function watchErrors(page: Page): string[] {
  // The array is handed back at once and keeps filling as the listeners fire. Call this before the
  // first `goto`, or errors raised while the page loads are missed, and compare the array last.
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  page.on('console', (m) => {
    if (m.type() === 'error' && !m.text().startsWith('Failed to load resource'))
      errors.push(m.text());
  });
  return errors;
}

/**
 * The origin and any hash are left out, so the port of the test server does not matter. Escapes
 * stay as they are: `F%C3%A8s` is not turned back into `Fès`.
 */
const addressOf = (page: Page) => {
  const url = new URL(page.url());
  return `${url.pathname}${url.search}`;
};

/** The address bar follows the stack once the scene is up. */
const expectAddress = (page: Page, address: string) =>
  expect.poll(() => addressOf(page)).toBe(address);

// The refusal is bound to this one page. A page that a test opens from the context does not
// inherit it and has to set its own.
test.beforeEach(async ({ page }) => {
  // No map tiles on these machines: fail them at once, the marker shows all the same.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
});

// Each address, what shows once it is open, and what shows one step back (then home).
const KINDS: [string, string, (page: Page) => Promise<void>, string | null][] = [
  [
    'search',
    '/recherche',
    (page) => expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue(''),
    null,
  ],
  [
    'results',
    '/resultats?quoi=pharmacie&ville=F%C3%A8s',
    (page) => expect(page.getByText('pharmacie à Fès')).toBeVisible(),
    null,
  ],
  [
    'around me',
    '/autour?quoi=Dentistes',
    (page) => expect(page.getByText(/\d+ résultats$/)).toBeVisible(),
    null,
  ],
  [
    'on duty',
    '/garde',
    (page) => expect(page.getByText(/\d+ résultats$/)).toBeVisible({ timeout: 30_000 }),
    null,
  ],
  [
    'sheet',
    `/fiche/MA10001?${SHEET}`,
    (page) => expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible(),
    null,
  ],
  [
    'gallery',
    `/fiche/MA10001/galerie?${SHEET}`,
    (page) => expect(page.getByRole('button', { name: 'Fermer la galerie' })).toBeVisible(),
    `/fiche/MA10001?${SHEET}`,
  ],
  [
    'all reviews',
    `/fiche/MA10001/avis?${SHEET}`,
    (page) => expect(page.getByText('LES AVIS', { exact: true })).toBeVisible(),
    `/fiche/MA10001?${SHEET}`,
  ],
  [
    'review form',
    `/fiche/MA10001/avis/nouveau?${SHEET}`,
    (page) => expect(page.getByRole('button', { name: 'ENVOYER' })).toBeVisible(),
    `/fiche/MA10001?${SHEET}`,
  ],
  [
    'message form',
    `/fiche/MA10001/message?${SHEET}`,
    (page) => expect(page.getByText('Envoyer un message à', { exact: false })).toBeVisible(),
    `/fiche/MA10001?${SHEET}`,
  ],
  [
    'quote form',
    `/fiche/MA10001/devis?${SHEET}`,
    (page) => expect(page.getByText('Envoyer votre demande de devis')).toBeVisible(),
    `/fiche/MA10001?${SHEET}`,
  ],
];

// `below` is null where the place lies directly on home. Otherwise it is the address of the sheet
// in between, and one more step back is checked: the gallery goes `/fiche/MA10001/galerie`, then
// `/fiche/MA10001`, then `/`.
for (const [kind, address, shows, below] of KINDS) {
  test(`the ${kind} address opens its place over home, and back leads home`, async ({ page }) => {
    const errors = watchErrors(page);
    await page.goto(address);
    await shows(page);
    await expectAddress(page, address);
    if (below) {
      await page.goBack();
      await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
      await expectAddress(page, below);
    }
    // Only one address was opened by the test, so home can be reached by going back only if the
    // app itself laid the entries beneath the place.
    await page.goBack();
    await expect(home(page)).toBeVisible();
    await expectAddress(page, '/');
    expect(errors).toEqual([]);
  });
}

test('a reload of results found with TROUVER shows them again', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
  await page.getByPlaceholder('Ville\u202f?').fill('Fès');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText('pharmacie à Fès')).toBeVisible();
  await expectAddress(page, '/resultats?quoi=pharmacie&ville=F%C3%A8s');
  const cards = page.getByText('Activité :', { exact: false });
  await expect(cards.first()).toBeVisible();
  // `count()` reads the number at that instant without waiting, hence the wait for a first card
  // just before. The number is what the reloaded page is held to.
  const first = await cards.count();

  await page.reload();
  await expect(page.getByText('pharmacie à Fès')).toBeVisible();
  await expect(cards).toHaveCount(first);
  // The entries below stay as they were, each opening what its address names, no more of them.
  const length = await page.evaluate(() => history.length);
  await page.goBack();
  // The search comes back as its address names it, and `/recherche` carries no query, so the field
  // is empty although "pharmacie" was typed there before the reload.
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toHaveValue('');
  await expectAddress(page, '/recherche');
  await page.goBack();
  await expect(home(page)).toBeVisible();
  await expectAddress(page, '/');
  // Stepping back leaves `history.length` alone, because the entries ahead are kept. Had the app
  // pushed a new entry from home, those two would be cut off for one new one and the length would
  // be one less.
  expect(await page.evaluate(() => history.length)).toBe(length);
});

test('a sheet opened from a suggestion keeps its place on reload and in a new page', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  // Keys are sent one by one, where `fill` would set the whole value in a single input event. The
  // option clicked next exists only once the suggestions have come.
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('benali');
  await page.getByRole('option', { name: 'Dr Amina Benali à Casablanca' }).click();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  const address = `/fiche/MA10001?${SHEET}`;
  await expectAddress(page, address);

  await page.reload();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  await expectAddress(page, address);

  // As a shared link opens it: the sheet, with home beneath.
  const other = await context.newPage();
  await other.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await other.goto(address);
  await expect(other.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  // The way back is the app's own button here, not the browser's. It has to reach home even though
  // this page never visited home before.
  await other.getByRole('button', { name: 'Retour' }).click();
  await expect(home(other)).toBeVisible();
  await expectAddress(other, '/');
});

test('a sheet address that matches no business opens home with a clear line', async ({ page }) => {
  // The name and town are those of a business that exists under MA10001, so only the number is
  // wrong: a matching name alone must not open a sheet.
  await page.goto('/fiche/MA99999?nom=Dr%20Amina%20Benali&ville=Casablanca');
  await expect(page.getByRole('alert').filter({ hasText: 'Fiche introuvable' })).toBeVisible();
  await expect(home(page)).toBeVisible();
  await expectAddress(page, '/');
});

test.describe('unknown and malformed addresses open home without an error', () => {
  // Each entry breaks one thing: an unknown path, a part missing from the query, a `quoi` that is
  // only a blank, a number holding a space. `%E0%A4%A` ends in the middle of an escape, on which
  // `decodeURIComponent` throws. The last one decodes to markup whose handler would call `alert`,
  // which the dialog listener would record.
  for (const address of [
    '/nulle-part',
    '/fiche/MA10001/inconnu?nom=x',
    '/fiche/MA10001',
    '/resultats?quoi=pharmacie',
    '/autour?quoi=%20',
    '/resultats?quoi=%E0%A4%A&ville=F%C3%A8s',
    '/fiche/MA10001?nom=%E0%A4%A&ville=Casablanca',
    '/fiche/MA%2010001/avis?nom=x',
    '/fiche/%3Cimg%20src%3Dx%20onerror%3Dalert(1)%3E?nom=%3Cb%3Ex',
  ]) {
    test(address, async ({ page }) => {
      const errors = watchErrors(page);
      const dialogs: string[] = [];
      // Once a dialog listener exists, Playwright no longer dismisses dialogs by itself, and an
      // open one blocks the page. It is therefore noted and dismissed here.
      page.on('dialog', (dialog) => {
        dialogs.push(dialog.message());
        void dialog.dismiss();
      });
      const reply = await page.goto(address);
      // The server has to hand out the page even for these paths; it is then the app that turns
      // the address into home.
      expect(reply?.status()).toBe(200);
      await expect(home(page)).toBeVisible();
      await expectAddress(page, '/');
      // Home must also work, not only show: a touch on the search line still has to open the
      // search with its field focused.
      await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
      await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeFocused();
      expect([errors, dialogs]).toEqual([[], []]);
    });
  }
});

test('an address whose search fails says so over home, and "Réessayer" opens the place', async ({
  page,
}) => {
  // Every attempt dropped in the page, the browser's own retry included.
  const failing = (route: Route) => route.abort();
  // Set before `goto`, since the search starts with the page. The handler has a name because
  // `unroute` removes it by that same reference, and it must be gone before "Réessayer" is pressed
  // or the new attempt would fail too.
  await page.route(/\/last\.php$/, failing);
  await page.goto('/resultats?quoi=pharmacie&ville=Rabat');
  const alert = page.getByRole('alert').filter({ hasText: 'Connexion impossible' });
  await expect(alert).toBeVisible();
  await expect(home(page)).toBeVisible();
  await page.unroute(/\/last\.php$/, failing);
  await alert.getByRole('button', { name: 'Réessayer' }).click();
  await expect(page.getByText('pharmacie à Rabat')).toBeVisible();
  await expect(alert).toHaveCount(0);
});
