// Every screen of the web build reached as a person reaches it, each finished: the opener
// returns once what a person waits for is there (the dialog by its role, the last suggestions,
// the banners), never after a time. Scans and checks over whole screens pick from here.

import { expect, type Page } from '@playwright/test';

import { framesPass, settled } from './faults';
import { openResults, openSearch } from './navigation';
import { openSheet } from './sheet';

/**
 * Each opener begins with its own page load, directly or through a helper, so they can run in any
 * order and none relies on another. `satisfies` checks every opener and types its `page` while
 * keeping the literal keys, from which ScreenName is derived.
 */
export const SCREENS = {
  home: async (page) => {
    await page.goto('/');
    await expect(page.getByText('Bonjour,')).toBeVisible();
  },
  'search with suggestions': async (page) => {
    await openSearch(page);
    // Both waits are set up before typing, so a quick reply cannot slip past. Only requests whose
    // `quoi` is the full "pharm" count; those for "p" or "pha", sent while the keys go down, do
    // not match.
    const last = Promise.all(
      ['/config_rubrique_moteur.php', '/config_quoi_moteur.php'].map((path) =>
        settled(page, path, { quoi: 'pharm' }),
      ),
    );
    await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('pharm');
    await last;
    await expect(
      page.getByRole('option', { name: 'Pharmacie Al Amal à Casablanca' }),
    ).toBeVisible();
    // The expected option may come from one of the two replies while the other is still being
    // drawn, so a few frames pass before the screen counts as finished.
    await framesPass(page);
  },
  'search with the around-me link': async (page) => {
    await page.goto('/');
    await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
    await page.getByPlaceholder('Quoi,qui...\u202f?').fill('dentiste');
    // The link is looked for with the city field clicked and still empty.
    await page.getByPlaceholder('Ville\u202f?').click();
    await expect(page.getByText('Autour de moi', { exact: true })).toBeVisible();
  },
  results: async (page) => {
    await openResults(page, 'pharmacie', 'Casablanca');
    // Exact counts, retried until they hold: a listing with only some of its ten entries or three
    // frames is not finished yet.
    await expect(page.getByText('Activité :', { exact: false })).toHaveCount(10);
    await expect(page.locator('iframe')).toHaveCount(3);
  },
  'around me': async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Dentistes', exact: true }).click();
    // The number may be any, but the text must end with "résultats", so a heading without its
    // count does not pass.
    await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
  },
  'on duty': async (page) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Pharmacie de garde', exact: true }).click();
    // This listing gets up to 30 seconds in place of the usual limit, but the opener still returns
    // as soon as the count shows.
    await expect(page.getByText(/\d+ résultats$/)).toBeVisible({ timeout: 30_000 });
  },
  'quote form': async (page) => {
    await openResults(page, 'pharmacie', 'Casablanca');
    await page.getByRole('button', { name: 'Demander un devis' }).first().click();
    await expect(page.getByText('Envoyer votre demande de devis')).toBeVisible();
  },
  'advertiser sheet': async (page) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    // Attached is enough here: the section has to exist in the page, not be visible.
    await expect(page.getByText('Avis partagés')).toBeAttached();
  },
  'advertiser sheet, panel lowered': async (page) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await page.getByRole('button', { name: 'Abaisser la fiche' }).click();
    // The toggle's new name does not prove that the slide is over, so the panel's top is polled
    // next. 860 / 1.3 is about 661.5, rounded to 662, which holds only in a window 860 pixels
    // high.
    await expect(page.getByRole('button', { name: 'Relever la fiche' })).toBeVisible();
    // The panel comes to rest at window height / 1.3.
    await expect
      .poll(async () => Math.round((await page.getByTestId('sheet-panel').boundingBox())!.y))
      .toBe(Math.round(860 / 1.3));
  },
  'plain sheet': async (page) => {
    await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');
    await expect(page.getByText('Sociétés similaires')).toBeAttached();
  },
  gallery: async (page) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await page.getByText('Afficher la galerie').click();
    // The modal takes its dialog role only once its slide has ended.
    await expect(page.getByRole('dialog', { name: 'Galerie des photos' })).toBeVisible();
    await expect(page.getByLabel(/^Photo \d sur 4$/)).toHaveCount(4);
  },
  'all reviews': async (page) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await page.getByText('VOIR TOUS LES AVIS').click();
    await expect(page.getByText('LES AVIS', { exact: true })).toBeVisible();
  },
  detail: async (page) => {
    // The record travels in the address, so this screen needs no search. It is turned into JSON
    // and then escaped, since quotes, accents and the slashes of `pvi_url` would not pass through
    // a query string as they are.
    const source = {
      code_firme: 'MA10003',
      rs_comp: 'Garage Atlas Auto',
      annoceur: 1,
      module_logo: 'Entretien toutes marques.',
      mail: 1,
      adresse: '12 bd Zerktouni',
      tel1: '0522000001',
      tel2: '0522000002',
      fax: '0522000003',
      site_web: 'garage-atlas.ma',
      rubriques: [{ rubrique: 'Garages' }],
      pvi: 1,
      pvi_url: 'https://site.test/pubs/vitrines/10003',
      prestations: [{ prestation: 'Vidange' }],
    };
    await page.goto(`/?scene=detail&item=${encodeURIComponent(JSON.stringify(source))}`);
    await expect(page.getByText('Prestations et produits')).toBeVisible();
  },
  'plain detail': async (page) => {
    // Only three fields are given, so the opener waits for the phone number instead of the
    // services heading used above.
    const source = { rs_comp: 'Garage Anfa', adresse: '3 rue Anfa', tel1: '0522000009' };
    await page.goto(`/?scene=detail&item=${encodeURIComponent(JSON.stringify(source))}`);
    await expect(page.getByText('0522000009')).toBeVisible();
  },
  'message form': async (page) => {
    await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
    await page.getByRole('button', { name: 'Envoyer un message' }).click();
    await expect(page.getByText('Envoyer le message')).toBeVisible();
  },
  'review form': async (page) => {
    await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');
    await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
    await expect(page.getByText('Exprimez-vous\u00a0:')).toBeVisible();
  },
} satisfies Record<string, (page: Page) => Promise<void>>;

/**
 * A union of the keys above: a new entry joins it by itself, and a misspelt screen name fails type
 * checking. Annotating SCREENS as a Record<string, ...> would widen this to plain string.
 */
export type ScreenName = keyof typeof SCREENS;
