// The app with a keyboard alone: Enter in the search fields, and a journey from home to a sheet,
// its gallery and back with Tab, Enter and Escape, every control showing where the focus is.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { framesPass, watchErrors } from './helpers/faults';
import { openSearch } from './helpers/navigation';
import { openSheet } from './helpers/sheet';

const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-keyboard', `${name}.png`) });

/** What the focused element is, for messages: its role and name. */
const focusedLabel = (page: Page) =>
  page.evaluate(() => {
    const e = document.activeElement as HTMLElement | null;
    if (!e || e === document.body) return '(body)';
    return `${e.getAttribute('role') ?? e.tagName.toLowerCase()} "${(e.getAttribute('aria-label') ?? e.innerText ?? '').slice(0, 40)}"`;
  });

/** The focus ring is drawn: an outline or a ring of shadow around the focused element. */
async function expectVisibleFocus(page: Page) {
  const ring = await page.evaluate(() => {
    const e = document.activeElement as HTMLElement;
    const style = getComputedStyle(e);
    return {
      outline: style.outlineStyle !== 'none' && parseFloat(style.outlineWidth) > 0,
      shadow: style.boxShadow !== 'none',
    };
  });
  expect(ring.outline || ring.shadow, `focus ring on ${await focusedLabel(page)}`).toBe(true);
}

/** Presses Tab until the target has the focus, checking the ring on every control passed. */
async function tabTo(page: Page, target: Locator, limit = 60): Promise<string[]> {
  const passed: string[] = [];
  for (let i = 0; i < limit; i += 1) {
    await page.keyboard.press('Tab');
    passed.push(await focusedLabel(page));
    if (await target.evaluate((e) => e === document.activeElement).catch(() => false)) {
      await expectVisibleFocus(page);
      return passed;
    }
    if ((await page.evaluate(() => document.activeElement !== document.body)) === true) {
      await expectVisibleFocus(page);
    }
  }
  throw new Error(`Tab never reached the target; passed ${passed.join(', ')}`);
}

test('Enter in the city field runs the search that "TROUVER" runs', async ({ page }) => {
  const errors = watchErrors(page);
  await openSearch(page);
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('garage');
  const city = page.getByPlaceholder('Ville\u202f?');
  // Without a city, Enter does what the grey button does: nothing.
  await city.focus();
  const early: string[] = [];
  page.on('request', (r) => {
    if (r.url().endsWith('/last.php')) early.push(r.postData() ?? '');
  });
  await city.press('Enter');
  await expect(city).toBeFocused();
  expect(early).toEqual([]);

  await city.fill('Casablanca');
  const search = page.waitForRequest((r) => r.url().endsWith('/last.php'));
  await city.press('Enter');
  const body = (await search).postData() ?? '';
  expect(body).toContain('name="page"\r\n\r\n1\r\n');
  await expect(page.getByText('garage à Casablanca')).toBeVisible();
  await expect(page.getByText('Garage Atlas Auto').first()).toBeVisible();
  expect(errors).toEqual([]);
});

test('home to a sheet, its gallery and back with Tab, Enter and Escape alone', async ({ page }) => {
  const errors = watchErrors(page);
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();

  await tabTo(page, page.getByRole('button', { name: /Quoi,qui/ }));
  await shot(page, 'home-focus');
  await page.keyboard.press('Enter');
  await expect(page.getByPlaceholder('Quoi,qui...\u202f?')).toBeFocused();
  await page.keyboard.type('atlas auto');
  await page.keyboard.press('Tab');
  await expect(page.getByPlaceholder('Ville\u202f?')).toBeFocused();
  await page.keyboard.type('Casablanca');
  await page.keyboard.press('Enter');
  await expect(page.getByText('atlas auto à Casablanca')).toBeVisible();

  const card = page.getByRole('button', { name: /Garage Atlas Auto/ }).first();
  await expect(card).toBeVisible();
  await tabTo(page, card);
  await shot(page, 'results-focus');
  await page.keyboard.press('Enter');
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();

  const gallery = page.getByRole('link', { name: 'Afficher la galerie' });
  await tabTo(page, gallery);
  await shot(page, 'sheet-focus');
  await page.keyboard.press('Enter');
  const close = page.getByRole('button', { name: 'Fermer la galerie' });
  // Once it has slid in, the gallery is a dialog holding the focus.
  await expect(page.getByRole('dialog')).toBeVisible();
  await expect(close).toBeFocused();

  // The focus stays inside the gallery, however often Tab is pressed.
  for (let i = 0; i < 6; i += 1) {
    await page.keyboard.press('Tab');
    const inside = await page.evaluate(
      () => !!document.activeElement?.closest('[aria-modal="true"], [role="dialog"]'),
    );
    expect(inside, `Tab ${i + 1} left the gallery for ${await focusedLabel(page)}`).toBe(true);
  }
  await shot(page, 'gallery-focus');

  await page.keyboard.press('Escape');
  await expect(close).toHaveCount(0);
  await expect(gallery).toBeFocused();
  await expectVisibleFocus(page);
  await shot(page, 'sheet-back');
  expect(errors).toEqual([]);
});

test('a whole search with its suggestions picked from the keyboard', async ({ page }) => {
  const errors = watchErrors(page);
  await openSearch(page);
  const quoi = page.getByPlaceholder('Quoi,qui...\u202f?');
  const ville = page.getByPlaceholder('Ville\u202f?');
  await expect(quoi).toBeFocused();
  await page.keyboard.type('pha');
  const pharmacies = page.getByRole('option', { name: 'Pharmacies', exact: true });
  await expect(pharmacies).toBeVisible();
  await expect(quoi).toHaveAttribute('role', 'combobox');
  await expect(quoi).toHaveAttribute('aria-expanded', 'true');

  await page.keyboard.press('ArrowDown');
  // The field keeps the focus and names the option reached for screen readers.
  await expect(quoi).toBeFocused();
  await expect(pharmacies).toHaveAttribute('aria-selected', 'true');
  await expect(quoi).toHaveAttribute(
    'aria-activedescendant',
    (await pharmacies.getAttribute('id'))!,
  );
  await shot(page, 'suggestion-reached');
  // Then on into the establishments, and back up.
  await page.keyboard.press('ArrowDown');
  await expect(pharmacies).toHaveAttribute('aria-selected', 'false');
  await page.keyboard.press('ArrowUp');
  await expect(pharmacies).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(quoi).toHaveValue('Pharmacies');
  await expect(quoi).toBeFocused();

  // Escape puts the list away, and the scene stays.
  await expect(pharmacies).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(page.getByRole('option')).toHaveCount(0);
  await expect(quoi).toHaveAttribute('aria-expanded', 'false');

  await page.keyboard.press('Tab');
  await expect(ville).toBeFocused();
  await page.keyboard.type('Ca');
  const casablanca = page.getByRole('option', { name: 'Casablanca', exact: true });
  await expect(casablanca).toBeVisible();
  await page.keyboard.press('ArrowDown');
  await expect(casablanca).toHaveAttribute('aria-selected', 'true');
  await page.keyboard.press('Enter');
  await expect(ville).toHaveValue('Casablanca');

  // Tab goes on to the controls after the field, never to the page itself.
  await page.keyboard.press('Tab');
  await expect(page.getByRole('button', { name: 'Autour de moi' })).toBeFocused();
  await page.keyboard.press('Tab');
  const trouver = page.getByRole('button', { name: 'TROUVER' });
  await expect(trouver).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(page.getByText('Pharmacies à Casablanca')).toBeVisible();
  expect(errors).toEqual([]);
});

test('Escape leaves the forms, the review form and the reviews as their back control does, never from a field', async ({
  page,
}) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  const share = page.getByRole('button', { name: 'Partager' });
  await expect(share).toBeVisible();
  const ways: [string, () => Promise<void>, Locator][] = [
    [
      'message form',
      () => page.getByRole('button', { name: 'Envoyer un message' }).first().click(),
      page.getByLabel('Nom', { exact: true }),
    ],
    [
      'quote form',
      () => page.getByRole('button', { name: 'Demander un devis' }).first().click(),
      page.getByLabel('Nom complet'),
    ],
    [
      'review form',
      () => page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click(),
      page.getByLabel('Commentaire'),
    ],
  ];
  for (const [what, open, shown] of ways) {
    await open();
    await expect(shown, what).toBeVisible();
    // In a field, Escape is the field's (it closes the browser's autofill list): the form stays.
    await shown.focus();
    await page.keyboard.press('Escape');
    await framesPass(page);
    await expect(shown, what).toBeVisible();
    await expect(shown, what).toBeFocused();
    // Out of the field, on the control before it, Escape leaves.
    await page.keyboard.press('Shift+Tab');
    await expect(shown, what).not.toBeFocused();
    await page.keyboard.press('Escape');
    await expect(shown, what).toBeHidden();
    await expect(share, `the sheet again after the ${what}`).toBeVisible();
  }

  // A sheet with reviews to show them all.
  await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
  await page.getByText('VOIR TOUS LES AVIS').click();
  const reviews = page.getByText('LES AVIS', { exact: true });
  await expect(reviews).toBeVisible();
  await page.keyboard.press('Escape');
  await expect(reviews).toBeHidden();
  await expect(share).toBeVisible();
});
