// Shared helpers of the fault, safety and accessibility journeys: the service's fault switch,
// a watch on the page's uncaught errors, and the usual ways into the screens.

import { expect, type APIRequestContext, type Page } from '@playwright/test';

export type FaultMode = '500' | 'nonjson' | 'truncated' | 'delay' | 'drop';

export interface Fault {
  path: string;
  mode: FaultMode;
  /** Posted fields the fault applies to, so that parallel tests do not disturb each other. */
  when: Record<string, string>;
  times?: number;
  delayMs?: number;
}

/** Arms one fault on the service (mounted only with FAULTS=1). */
export async function armFault(request: APIRequestContext, fault: Fault): Promise<void> {
  const response = await request.post('/__faults', { data: fault });
  expect(response.ok()).toBe(true);
}

/** The failing modes: a server error, a body that is no JSON, half a body, no reply at all. */
export const FAILING: FaultMode[] = ['500', 'nonjson', 'truncated', 'drop'];

/** Collects the page's uncaught errors; a journey ends by expecting none. */
export function watchErrors(page: Page): string[] {
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  return errors;
}

export async function openSearch(page: Page): Promise<void> {
  await page.goto('/');
  await page.getByText('Quoi,qui ?', { exact: false }).first().click();
  await expect(page.getByPlaceholder('Quoi,qui... ?')).toBeFocused();
}

/** From the search screen, a search that opens the results listing. */
export async function openResults(page: Page, quoi: string, ville: string): Promise<void> {
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui... ?').fill(quoi);
  await page.getByPlaceholder('Ville ?').fill(ville);
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await expect(page.getByText(`${quoi} à ${ville}`)).toBeVisible();
}

export const isPath = (path: string) => (url: string | URL | { url(): string }) => {
  const href = typeof url === 'string' ? url : url instanceof URL ? url.href : url.url();
  return new URL(href).pathname === path;
};
