// A field that cannot be sent says why in words once left, tied to the field for screen readers,
// and stays unmistakably red with the focus in it: read on the pixels drawn around the field,
// not on its computed style. The review comment shows its limit and stops there.

import { expect, test, type Locator, type Page } from '@playwright/test';
import sharp from 'sharp';

import { openResults } from './helpers/navigation';
import { openSheet } from './helpers/sheet';

const EMAIL_INVALID = 'Adresse e-mail invalide, par exemple nom@domaine.ma';
const PHONE_INVALID = 'Numéro de téléphone invalide';

async function openQuoteForm(page: Page) {
  await openResults(page, 'pharmacie', 'Casablanca');
  await page.getByText('Demander un devis', { exact: true }).first().click();
  await expect(page.getByText(/^Demander un devis à /)).toBeVisible();
}

type Rgb = [number, number, number];

/**
 * The colours drawn on a line across the field's left edge, at mid-height, from `outside`
 * pixels outside its box to 2 inside, as a screenshot shows them.
 */
async function acrossLeftEdge(page: Page, field: Locator, outside = 6): Promise<Rgb[]> {
  const box = (await field.boundingBox())!;
  const x = Math.round(box.x) - outside;
  const y = Math.round(box.y + box.height / 2);
  const png = await page.screenshot({ clip: { x, y, width: outside + 2, height: 1 } });
  const { data, info } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
  return Array.from({ length: info.width }, (_, i) => [...data.subarray(i * 3, i * 3 + 3)] as Rgb);
}

const isRed = ([r, g, b]: Rgb) => r > 200 && g < 80 && b < 80;
const isYellow = ([r, g, b]: Rgb) => r > 200 && g > 180 && b < 80;

test('a bad e-mail or phone says why once left, to the eye and the screen reader, focused or not', async ({
  page,
}) => {
  await openQuoteForm(page);
  const email = page.getByLabel('E-mail', { exact: true });
  const phone = page.getByLabel('Numéro de téléphone', { exact: true });

  await email.fill('sara@mirvalo');
  // Typing is not yet a fault to speak of: the words come once the field is left.
  await expect(page.getByText(EMAIL_INVALID)).toHaveCount(0);
  await page.keyboard.press('Tab');
  await expect(page.getByText(EMAIL_INVALID)).toBeVisible();
  await expect(email).toHaveAttribute('aria-invalid', 'true');
  await expect(email).toHaveAccessibleDescription(EMAIL_INVALID);

  await phone.fill('06.12.34');
  await page.keyboard.press('Tab');
  await expect(page.getByText(PHONE_INVALID)).toBeVisible();
  await expect(phone).toHaveAccessibleDescription(PHONE_INVALID);

  // Without the focus: the red border. With it: the ring joins the border in red.
  const unfocused = await acrossLeftEdge(page, email);
  expect(isRed(unfocused[6]), 'border').toBe(true);
  await email.focus();
  await expect(email).toBeFocused();
  const focused = await acrossLeftEdge(page, email);
  expect(focused.slice(3, 7).map(isRed), 'ring and border').toEqual([true, true, true, true]);
  await page.screenshot({ path: test.info().outputPath('field-error-focused.png') });

  // A field that passes keeps the usual yellow ring, and its words go.
  await email.fill('sara@mirvalo.ma');
  await expect(page.getByText(EMAIL_INVALID)).toHaveCount(0);
  await expect(email).toHaveAttribute('aria-invalid', 'false');
  const passing = await acrossLeftEdge(page, email);
  expect(passing.slice(3, 6).some(isYellow), 'yellow ring').toBe(true);
  expect(passing.slice(3, 7).some(isRed), 'no red').toBe(false);
});

test('the review comment shows its limit and stops there', async ({ page }) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).click();
  const comment = page.getByLabel('Commentaire');
  await expect(page.getByText('0\u00a0/\u00a02\u202f000 caractères')).toBeVisible();
  await comment.fill('a'.repeat(2010));
  await expect(comment).toHaveValue('a'.repeat(2000));
  await expect(page.getByText('2\u202f000\u00a0/\u00a02\u202f000 caractères')).toBeVisible();
});
