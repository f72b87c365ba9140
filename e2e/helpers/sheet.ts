// Ways into a business sheet for the fault, safety and accessibility journeys, and a record of
// what the page tried to open outside the app.

import { expect, type Page } from '@playwright/test';

/**
 * Opens a sheet through the search screen's establishment suggestion "<name> à <city>". No map
 * tiles on these machines: they fail at once (the marker shows all the same), unless the journey
 * answers them itself (`ownTiles`).
 */
export async function openSheet(
  page: Page,
  typed: string,
  suggestion: string,
  { ownTiles = false } = {},
): Promise<void> {
  if (!ownTiles) await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially(typed);
  await page.getByRole('option', { name: suggestion }).click();
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
}

/** The sheet's frame and header are there: both buttons over the map, the toggle, the name. */
export async function expectFrame(page: Page, name: string): Promise<void> {
  await expect(page.getByRole('button', { name: 'Retour' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Abaisser la fiche' })).toBeVisible();
  await expect(page.getByRole('heading', { name, exact: true })).toBeVisible();
  await expect(page.getByRole('button', { name: 'DÉPOSER UN AVIS' })).toBeAttached();
}

export interface Outside {
  /** Addresses given to window.open, in order. */
  opened(): Promise<string[]>;
  /** Dialogs the page raised (an alert run by a script address would be one). */
  dialogs: string[];
  /** Console errors of the refused addresses. */
  refused: string[];
}

/** Records window.open calls instead of opening, and every dialog and refusal of the page. */
export async function recordOutside(page: Page): Promise<Outside> {
  await page.addInitScript(() => {
    const w = window as unknown as { openedAddresses: string[] };
    w.openedAddresses = [];
    window.open = ((url?: string | URL) => {
      w.openedAddresses.push(String(url));
      return null;
    }) as typeof window.open;
  });
  const outside: Outside = {
    opened: () =>
      page.evaluate(() => (window as unknown as { openedAddresses: string[] }).openedAddresses),
    dialogs: [],
    refused: [],
  };
  page.on('dialog', (dialog) => {
    outside.dialogs.push(dialog.message());
    void dialog.dismiss();
  });
  page.on('console', (message) => {
    if (message.type() === 'error' && message.text().startsWith("Couldn't load page")) {
      outside.refused.push(message.text());
    }
  });
  return outside;
}
