// The colours the directory's identity names, read where a person sees them on the sheet: its
// name in dark blue, its activity as a link, the quote pill beside the message pill.

import { expect, test, type Locator } from '@playwright/test';

import { openSheet } from './helpers/sheet';

/** The colour of the control itself, or for text that of its innermost text. */
const colour = (locator: Locator, property: 'color' | 'background-color') =>
  locator.evaluate((node, name) => {
    const target = name === 'color' ? (node.querySelector('*:not(:has(*))') ?? node) : node;
    return getComputedStyle(target).getPropertyValue(name);
  }, property);

test('the sheet draws its name, its links and its quote pill in the identity colours', async ({
  page,
}) => {
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');
  const name = page.getByRole('heading', { name: 'Garage Atlas Auto', exact: true });
  const quote = page.getByRole('button', { name: 'Demander un devis' }).first();
  const link = page.getByRole('link', { name: 'Garages automobiles' }).first();
  await expect(quote).toBeVisible();
  const cases: [string, Locator, 'color' | 'background-color', string][] = [
    ['dark blue #000F5A', name, 'color', 'rgb(0, 15, 90)'],
    ['quote pill #85C1E9', quote, 'background-color', 'rgb(133, 193, 233)'],
    ['link #305B9B', link, 'color', 'rgb(48, 91, 155)'],
  ];
  for (const [what, locator, property, expected] of cases) {
    expect(await colour(locator, property), what).toBe(expected);
  }
});
