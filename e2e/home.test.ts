// The home screen: its texts, the search box, the category carousel and the location gate's
// in-app dialog.

import { expect, test, type Page } from '@playwright/test';

import { sizes } from '../src/theme';

const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

/**
 * Opens the app at its root and returns only once the greeting is drawn, so that a test's next
 * step does not act on a page still being built.
 */
async function openHome(page: Page) {
  await page.goto('/');
  await expect(page.getByText('Bonjour,')).toBeVisible();
}

// Texts, colours and the first page of the carousel, read without touching anything.
test('shows the greeting, the tagline, the search box and the six categories', async ({ page }) => {
  await openHome(page);
  for (const text of [
    'Bonjour,',
    'Que recherchez-vous\u202f?',
    'La référence de toutes vos recherches',
    'de professionnels au Maroc',
    'Quoi,qui\u202f? (activité, produit, service, nom d’entreprise ou professionnel)',
  ]) {
    // An exact match takes the whole text of an element. The assertion also fails if two elements
    // match, so each of these texts must stand once on the screen.
    await expect(page.getByText(text, { exact: true })).toBeVisible();
  }
  // The two bold words of the second line are in the accent yellow.
  for (const word of ['professionnels', 'Maroc']) {
    // The browser gives computed colours as rgb(), so a hex value would never match here.
    await expect(page.getByText(word, { exact: true })).toHaveCSS('color', 'rgb(255, 221, 0)');
  }
  for (const label of ['Pharmacie de garde', 'Laboratoire', 'Hôtel']) {
    await expect(page.getByRole('button', { name: label, exact: true })).toBeInViewport();
  }
  // These three sit on the carousel's second page, outside the window until it is paged. The exact
  // name keeps "Pharmacie" from also matching "Pharmacie de garde".
  for (const label of ['Médecin généraliste', 'Pharmacie', 'Dentistes']) {
    await expect(page.getByRole('button', { name: label, exact: true })).not.toBeInViewport();
  }
  // One dot for each page: six categories, three to a page.
  await expect(page.getByText('●')).toHaveCount(2);
  await page.screenshot({ path: 'test-results/home.png' });
});

test('the dots page the carousel with a mouse, and follow the page on show', async ({ page }) => {
  await openHome(page);
  const first = page.getByRole('tab', { name: 'Page 1' });
  const second = page.getByRole('tab', { name: 'Page 2' });
  await expect(first).toHaveAttribute('aria-selected', 'true');
  await second.click();
  // The tile coming into view shows that the carousel itself moved, not only the dots' selected
  // state.
  await expect(page.getByRole('button', { name: 'Dentistes', exact: true })).toBeInViewport();
  await expect(second).toHaveAttribute('aria-selected', 'true');
  await expect(first).toHaveAttribute('aria-selected', 'false');
  await first.click();
  await expect(page.getByRole('button', { name: 'Laboratoire', exact: true })).toBeInViewport();
  await expect(first).toHaveAttribute('aria-selected', 'true');
});

test('each page of the carousel is 0.95 of the screen wide, also after a resize', async ({
  page,
}) => {
  await openHome(page);
  // The tile's parent element is what gets measured, as one page of the carousel.
  const row = page.getByRole('button', { name: 'Hôtel', exact: true }).locator('xpath=..');
  // A window wider than the column holds the screen in the column.
  for (const width of [412, 700]) {
    await page.setViewportSize({ width, height: 860 });
    // Polled because the layout follows the resize a little later. A missing box counts as 0 and
    // is simply read again. At 412, with a column at least that wide, 412 * 0.95 = 391.4, so 391
    // is expected.
    await expect
      .poll(async () => Math.round((await row.boundingBox())?.width ?? 0))
      .toBe(Math.round(Math.min(width, sizes.column) * 0.95));
  }
});

// The search screen shows its "what" field once it is built; its placeholder scene until then.
const searchScene = (page: Page) =>
  page.getByPlaceholder('Quoi,qui...\u202f?').or(page.getByText('recherche', { exact: true }));

test('touching the grey text or the yellow square opens the search screen', async ({ page }) => {
  await openHome(page);
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await expect(searchScene(page)).toBeVisible();

  // The first touch has left the home screen, so the second way in starts from a fresh load.
  await openHome(page);
  const box = page.getByRole('button', { name: /Quoi,qui/ });
  // The click position is relative to the box: in a box 400 wide, 0.95 gives x = 380, the middle
  // of the right tenth, which runs from 360 to 400.
  const size = await box.boundingBox();
  if (!size) throw new Error('no search box');
  // The yellow square is the right tenth of the row.
  await box.click({ position: { x: size.width * 0.95, y: size.height / 2 } });
  await expect(searchScene(page)).toBeVisible();
});

test.describe('with the position granted', () => {
  // Holds for this block alone; the other tests run without these two options.
  test.use({ permissions: ['geolocation'], geolocation: CASABLANCA });

  test('a category opens the around-me listing', async ({ page }) => {
    await openHome(page);
    await page.getByRole('button', { name: 'Laboratoire', exact: true }).click();
    await expect(page.getByText('Autour de moi', { exact: true }).first()).toBeVisible();
    await expect(page.getByText('Bonjour,')).toBeHidden();
  });
});

test('with the position refused, the gate explains it in an in-app dialog', async ({
  page,
  context,
}) => {
  // Must come before the category is touched, since that touch is what leads to the position being
  // asked for.
  await context.clearPermissions();
  await openHome(page);
  await page.getByRole('button', { name: 'Pharmacie de garde', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Service de localisation' });
  await expect(dialog).toBeVisible();
  // The on-duty tile too speaks of the around-me service.
  await expect(
    dialog.getByText(
      'Pour pouvoir bénéficier du service Autour de moi, vous devez autoriser l’accès à votre position',
      { exact: true },
    ),
  ).toBeVisible();
  // The picture is taken once the fade-in has ended: nothing above the dialog is see-through.
  await expect
    .poll(() =>
      dialog.evaluate((element) => {
        // Opacity is not inherited: the dialog can read 1 while a parent is still fading. The
        // product over all its ancestors is what the eye sees, so 1 * 0.5 gives 0.5 and the poll
        // goes on.
        let opacity = 1;
        for (let node: Element | null = element; node; node = node.parentElement)
          opacity *= Number(getComputedStyle(node).opacity);
        return opacity;
      }),
    )
    .toBe(1);
  await page.screenshot({ path: 'test-results/home-alert.png' });
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
  await expect(page.getByText('Bonjour,')).toBeVisible();
});

test("a dialog raised before the scenes' piece has arrived shows once it comes", async ({
  page,
  context,
}) => {
  await context.clearPermissions();
  // The piece that draws the dialogs is held until the dialog has been asked for.
  let release!: () => void;
  // The promise's function runs at once, so release is set before anything can call it.
  const held = new Promise<void>((resolve) => (release = resolve));
  // Set before the page opens, or the piece could load before it can be held.
  await page.route(/\/scenes-[0-9a-f]+\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  await openHome(page);
  await expect(page.locator('html[data-live]')).toBeAttached();
  await page.getByRole('button', { name: 'Pharmacie de garde', exact: true }).click();
  const dialog = page.getByRole('alertdialog', { name: 'Service de localisation' });
  // Checked while the piece is still held; after the release this could pass or fail by chance.
  await expect(dialog).toHaveCount(0);
  release();
  await expect(dialog).toBeVisible();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await expect(dialog).toBeHidden();
});
