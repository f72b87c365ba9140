// The usual ways into the screens: the search screen, then the results listing of a search.

import { expect, type Page } from '@playwright/test';

export async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeFocused();
}

/** The search screen with both fields typed, TROUVER not yet touched. */
export async function fillSearch(page: Page, quoi: string, ville: string): Promise<void> {
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill(quoi);
  await page.getByPlaceholder('Ville\u202f?').fill(ville);
}

/** From the search screen, a search that opens the results listing. */
export async function openResults(page: Page, quoi: string, ville: string): Promise<void> {
  await fillSearch(page, quoi, ville);
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText(`${quoi} à ${ville}`)).toBeVisible();
}
