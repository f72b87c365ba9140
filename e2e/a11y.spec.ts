// An accessibility scan of each finished screen of the web build: no serious or critical
// violation.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import { openResults, openSearch } from './helpers/faults';

// The position is set for the whole file, so the screens that list places around the phone get one
// without a prompt.
test.use({ permissions: ['geolocation'], geolocation: { latitude: 33.5731, longitude: -7.5898 } });

/**
 * Each violation becomes one string, the rule's id followed by the selectors of its elements, so a
 * failing test prints what to mend and where. Minor and moderate findings are dropped.
 */
async function serious(page: Page): Promise<string[]> {
  const { violations } = await new AxeBuilder({ page } as never).analyze();
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
}

/**
 * Each opener has to end by waiting for something its screen shows, because the scan starts as
 * soon as the opener returns.
 */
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
      // Typed key by key, unlike fill, so the field changes after each letter as it does under a
      // person's fingers.
      await page.getByPlaceholder('Quoi,qui... ?').pressSequentially('pharm');
      await expect(page.getByText('ÉTABLISSEMENT')).toBeVisible();
    },
  ],
  [
    'results',
    async (page) => {
      await openResults(page, 'pharmacie', 'Casablanca');
      await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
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
      // This list is given a longer wait than the other screens.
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
];

for (const [name, open] of screens) {
  test(`${name}: no serious accessibility violation`, async ({ page }) => {
    await open(page);
    // Comparing with an empty list, not a length, puts the violations themselves in the failure
    // message.
    expect(await serious(page)).toEqual([]);
  });
}
