/*
 * Walks through one advertiser's sheet: its map, its panel moved down and up, and the ways it
 * leads out of the app. The stubs must go in before the sheet is opened, because they replace
 * browser functions ahead of the page's scripts and stop map tiles from the first request. They
 * store what they are given on the page's window, and the test polls those lists, as it polls the
 * panel's position, until the expected state comes.
 */
import { expect, test, type Page } from '@playwright/test';

// The browser's share sheet and new windows are stubbed: each records what it was given.
async function stubOutside(page: Page) {
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[]; ran: boolean };
    w.shared = [];
    w.opened = [];
    w.ran = false;
    // Defined on navigator itself, the stub is found even in a browser that has no share function
    // of its own. Its promise resolves, so the app sees a share that went through.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      value: async (data: unknown) => void w.shared.push(data),
    });
    window.open = ((url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    }) as typeof window.open;
  });
  // No tiles on this machine: fail them at once, the map shows its marker all the same.
  await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
}

/** Opens a sheet through the search screen's establishment suggestions. */
async function openSheet(page: Page, typed: string, suggestion: string) {
  await page.goto('/');
  await page.getByText('Quoi,qui ?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui... ?').pressSequentially(typed);
  await page.getByRole('button', { name: suggestion }).click();
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
}

/**
 * A panel without a box gives NaN, which is close to no number, so a poll goes on until the panel
 * is drawn.
 */
const panelTop = async (page: Page) =>
  (await page.getByTestId('sheet-panel').boundingBox())?.y ?? NaN;

/**
 * The key goes in as an argument because the function runs in the page and can't see the test's
 * variables. The result is a copy, so each poll has to ask again.
 */
const recorded = (page: Page, key: 'shared' | 'opened') =>
  page.evaluate((k) => (window as unknown as Record<string, unknown[]>)[k], key);

test('an advertiser sheet: map and marker, panel moves, share and directions', async ({ page }) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await stubOutside(page);
  await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
  const height = page.viewportSize()!.height;

  const map = page.getByTestId('sheet-map');
  await expect(map.locator('.sheet-marker')).toBeVisible();
  await expect(map.getByText('Dr Amina Benali')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  // Both resting places are shares of the window's height: at 900 pixels the raised panel's top is
  // at 60 and the lowered one's at about 692. Precision 0 allows less than half a pixel of
  // difference, and polling waits out the movement.
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 15, 0);
  await page.screenshot({ path: 'test-results/sheet-advertiser.png' });

  await page.getByRole('button', { name: 'Abaisser la fiche' }).click();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 1.3, 0);
  await page.screenshot({ path: 'test-results/sheet-lowered.png' });
  await page.getByRole('button', { name: 'Relever la fiche' }).click();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 15, 0);

  // The address row lowers the panel to uncover the marker.
  await page.getByText('45, Boulevard Zerktouni', { exact: false }).click();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 1.3, 0);
  await expect(page.getByRole('button', { name: 'Relever la fiche' })).toBeVisible();
  await expect(map.locator('.sheet-marker')).toBeInViewport();
  await page.getByRole('button', { name: 'Relever la fiche' }).click();

  await page.getByRole('button', { name: 'Partager' }).click();
  await expect
    .poll(() => recorded(page, 'shared'))
    .toEqual([{ text: 'http://localhost:8785/annonceur/dr-amina-benali/10001/Casablanca.php' }]);

  await page.getByRole('button', { name: 'Y ALLER' }).click();
  await page.getByText('www.dr-benali.ma').click();
  await expect
    .poll(() => recorded(page, 'opened'))
    .toEqual(['https://www.google.com/maps?daddr=33.58512,-7.62621', 'https://www.dr-benali.ma']);
  expect(problems).toEqual([]);
});
