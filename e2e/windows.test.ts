// The app in a desktop window and on a small phone: one centred column as wide as the theme
// says at most (the lists and the sheet keep it on the left, beside their map: see wide.test),
// the gallery over the whole window, nothing of the sheet covered, numbers whole.

import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sizes } from '../src/theme';
import { openResults } from './helpers/navigation';
import { openSheet } from './helpers/sheet';

/**
 * The folder differs from that of the wide tests, which also save pictures named results-1280 and
 * sheet-1280.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-windows', `${name}.png`) });

/** The box stands inside the column, centred in the window or on its left beside a map. */
async function expectInColumn(page: Page, locator: Locator, what: string, beside = false) {
  const box = (await locator.boundingBox())!;
  const window = page.viewportSize()!;
  // If the column were 480 wide in a 1280 window, a centred one would start at (1280 - 480) / 2 =
  // 400, and the box would have to lie between 399 and 881. Beside a map the limits would be -1
  // and 481. The spare pixel absorbs rounding.
  const left = beside ? 0 : (window.width - sizes.column) / 2;
  expect(box.x, `${what} left edge`).toBeGreaterThanOrEqual(left - 1);
  expect(box.x + box.width, `${what} right edge`).toBeLessThanOrEqual(left + sizes.column + 1);
}

test.describe('a 1280 x 800 window', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a form stands in the centred column, the result cards and the sheet panel in the left one', async ({
    page,
  }) => {
    await openResults(page, 'pharmacie', 'Casablanca');
    const card = page.getByRole('button', { name: /Pharmacie du Maârif/ }).first();
    await expect(card).toBeVisible();
    await expectInColumn(page, card, 'result card', true);
    await shot(page, 'results-1280');

    await page.getByRole('button', { name: 'Demander un devis' }).first().click();
    const send = page.getByRole('button', { name: 'Envoyer votre demande de devis' });
    await expect(send).toBeVisible();
    // The form has no map beside it, so the last argument is left out and the centred limits
    // apply.
    await expectInColumn(page, page.getByLabel('Nom complet'), 'form field');
    await expectInColumn(page, send, 'send button');

    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await expectInColumn(page, page.getByTestId('sheet-panel'), 'sheet panel', true);
    await shot(page, 'sheet-1280');
  });

  test('the gallery shows the photo large, with previous, next and a count', async ({ page }) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await page.getByText('Afficher la galerie').click();
    const dialog = page.getByRole('dialog', { name: 'Galerie des photos' });
    await expect(dialog).toBeVisible();
    const photo = (await page.getByLabel('Photo 1 sur 4').boundingBox())!;
    // Far past the column: the photo takes the window.
    expect(photo.width).toBeGreaterThan(sizes.column * 1.5);
    // The 800 repeats the window height set for this group, so both must change together. The
    // photo has to be taller than 560 pixels.
    expect(photo.height).toBeGreaterThan(800 * 0.7);

    const previous = page.getByRole('button', { name: 'Photo précédente' });
    const next = page.getByRole('button', { name: 'Photo suivante' });
    await expect(dialog.getByText('1 / 4', { exact: true })).toBeVisible();
    // The gallery does not wrap around: at the first photo there is nothing to go back to.
    await expect(previous).toBeDisabled();
    await next.click();
    await expect(dialog.getByText('2 / 4', { exact: true })).toBeVisible();
    // The assertion retries until nine tenths of the second photo are in view, so it waits for a
    // sliding change to finish.
    await expect(page.getByLabel('Photo 2 sur 4')).toBeInViewport({ ratio: 0.9 });
    await shot(page, 'gallery-1280');
    await previous.click();
    await expect(dialog.getByText('1 / 4', { exact: true })).toBeVisible();
  });
});

test.describe('a phone 320 x 568', () => {
  test.use({ viewport: { width: 320, height: 568 } });

  test('the raised panel leaves "Retour" and "Partager" uncovered, and numbers whole', async ({
    page,
  }) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    const panel = (await page.getByTestId('sheet-panel').boundingBox())!;
    for (const name of ['Retour', 'Partager']) {
      const button = (await page.getByRole('button', { name }).boundingBox())!;
      // The button's lower edge may touch the panel's top but not pass it: a button at y 20 and 44
      // high needs a panel that starts at 64 or lower.
      expect(button.y + button.height, name).toBeLessThanOrEqual(panel.y);
      // A trial click checks that the button is visible, enabled and not covered at the point of
      // the click, without pressing it. The sheet therefore stays open for the next button and the
      // numbers.
      await page.getByRole('button', { name }).click({ trial: true });
    }
    // Each number's text lies on one line, however its label wraps.
    for (const number of ['05 22 27 41 10', '06 61 23 45 67', '05 22 27 41 11']) {
      // This function runs in the browser and cannot see the test's variables, so the number is
      // passed in as an argument.
      const lines = await page.evaluate((wanted) => {
        const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
        for (let node = walker.nextNode(); node; node = walker.nextNode()) {
          // A non-breaking space is replaced by one ordinary space, so the length does not change
          // and the index found here also fits the original text node.
          const shown = (node.textContent ?? '').replace(/\u00A0/g, ' ');
          const at = shown.indexOf(wanted);
          if (at < 0) continue;
          const range = document.createRange();
          range.setStart(node, at);
          range.setEnd(node, at + wanted.length);
          // Pieces of text on one line share a top, so the distinct rounded tops count the lines:
          // 120.2 and 120.4 give 1, while 120 and 140 give 2.
          return new Set([...range.getClientRects()].map((r) => Math.round(r.top))).size;
        }
        // Zero means that no single text node holds the whole number, so the expected 1 also fails
        // when the number is missing or split between elements.
        return 0;
      }, number);
      expect(lines, number).toBe(1);
    }
    await shot(page, 'sheet-320');
  });
});
