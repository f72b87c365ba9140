// An accessibility scan of each finished screen of the web build: no serious or critical
// violation, and no text drawn under 12 px. Each scan waits for what a person waits for (the
// dialog by its role, the last suggestions, the banners), never for a time: a scan of a screen
// still settling reports what is only passing.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { framesPass, openResults, openSearch, settled } from './helpers/faults';
import { openSheet } from './helpers/sheet';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.5731, longitude: -7.5898 } });

async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page } as never).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

const SMALLEST_TEXT_PX = 12;

/** The texts on screen drawn smaller than a phone user can comfortably read, with their size. */
async function smallTexts(page: Page): Promise<string[]> {
  return page.evaluate((smallest) => {
    const found: string[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.nodeValue?.trim();
      const parent = node.parentElement;
      if (!text || !parent) continue;
      const style = getComputedStyle(parent);
      const box = parent.getBoundingClientRect();
      if (style.visibility === 'hidden' || box.width === 0 || box.height === 0) continue;
      const size = parseFloat(style.fontSize);
      if (size < smallest) found.push(`"${text}" (${size} px)`);
    }
    return found;
  }, SMALLEST_TEXT_PX);
}

const screens: [string, (page: Page) => Promise<void>][] = [
  [
    'home',
    async (page) => {
      await page.goto('/');
      await expect(page.getByText('Bonjour,')).toBeVisible();
    },
  ],
  [
    'search with suggestions',
    async (page) => {
      await openSearch(page);
      const last = Promise.all(
        ['/config_rubrique_moteur.php', '/config_quoi_moteur.php'].map((path) =>
          settled(page, path, { quoi: 'pharm' }),
        ),
      );
      await page.getByPlaceholder('Quoi,qui... ?').pressSequentially('pharm');
      await last;
      await expect(
        page.getByRole('button', { name: 'Pharmacie Al Amal à Casablanca' }),
      ).toBeVisible();
      await framesPass(page);
    },
  ],
  [
    'results',
    async (page) => {
      await openResults(page, 'pharmacie', 'Casablanca');
      await expect(page.getByText('Activité :', { exact: false })).toHaveCount(10);
      await expect(page.locator('iframe')).toHaveCount(3);
    },
  ],
  [
    'around me',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Dentistes', exact: true }).click();
      await expect(page.getByText(/\d+ résultats$/)).toBeVisible();
    },
  ],
  [
    'on duty',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Pharmacie de garde', exact: true }).click();
      await expect(page.getByText(/\d+ résultats$/)).toBeVisible({ timeout: 30_000 });
    },
  ],
  [
    'quote form',
    async (page) => {
      await openResults(page, 'pharmacie', 'Casablanca');
      await page.getByRole('button', { name: 'Demander un devis' }).first().click();
      await expect(page.getByText('Envoyer votre demande de devis')).toBeVisible();
    },
  ],
  [
    'advertiser sheet',
    async (page) => {
      await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
      await expect(page.getByText('Avis paratgés')).toBeAttached();
    },
  ],
  [
    'plain sheet',
    async (page) => {
      await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');
      await expect(page.getByText('Sociétés similaires')).toBeAttached();
    },
  ],
  [
    'gallery',
    async (page) => {
      await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
      await page.getByText('Afficher la galerie').click();
      // The modal takes its dialog role only once its slide has ended.
      await expect(page.getByRole('dialog', { name: 'Galerie des photos' })).toBeVisible();
      await expect(page.getByLabel(/^Photo \d sur 4$/)).toHaveCount(4);
    },
  ],
  [
    'all reviews',
    async (page) => {
      await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
      await page.getByText('VOIR TOUS LES AVIS').click();
      await expect(page.getByText('LES AVIS', { exact: true })).toBeVisible();
    },
  ],
  [
    'detail',
    async (page) => {
      const source = {
        code_firme: 'MA10003',
        rs_comp: 'Garage Atlas Auto',
        annoceur: 1,
        module_logo: 'Entretien toutes marques.',
        mail: 1,
        adresse: '12 bd Zerktouni',
        tel1: '0522000001',
        site_web: 'garage-atlas.ma',
        rubriques: [{ rubrique: 'Garages' }],
        pvi: 1,
        pvi_url: 'https://site.test/pubs/vitrines/10003',
        prestations: [{ prestation: 'Vidange' }],
      };
      await page.goto(`/?scene=detail&item=${encodeURIComponent(JSON.stringify(source))}`);
      await expect(page.getByText('Prestations et produits')).toBeVisible();
    },
  ],
  [
    'message form',
    async (page) => {
      await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
      await page.getByRole('button', { name: 'Envoyer un message' }).click();
      await expect(page.getByText('Envoyer le message')).toBeVisible();
    },
  ],
  [
    'review form',
    async (page) => {
      await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');
      await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
      await expect(page.getByText('Exprimez-vous :')).toBeVisible();
    },
  ],
];

for (const [name, open] of screens) {
  test(`${name}: no serious accessibility violation, no text under 12 px`, async ({ page }) => {
    await open(page);
    expect(await serious(page)).toEqual([]);
    expect(await smallTexts(page)).toEqual([]);
  });
}
