// A listing under another scene keeps what it showed and asks nothing: pushing a sheet over an
// ended listing and coming back sends no further page request, and the list is where it was.

import { expect, test, type Page, type Request } from '@playwright/test';

import { framesPass, postedField } from './helpers/faults';
import { openResults } from './helpers/navigation';

test.use({ permissions: ['geolocation'], geolocation: { latitude: 34.0331, longitude: -5.0003 } });

/** Pages the listing asked for, in order. */
function pagesAsked(page: Page, path: string): string[] {
  const pages: string[] = [];
  page.on('request', (request: Request) => {
    if (new URL(request.url()).pathname === path) pages.push(postedField(request, 'page') ?? '');
  });
  return pages;
}

const cases: [string, string, (page: Page) => Promise<void>][] = [
  ['results', '/last.php', (page) => openResults(page, 'pharmacie', 'Fès')],
  [
    'around me',
    '/geo_demo.php',
    async (page) => {
      await page.goto('/');
      await page.getByRole('button', { name: 'Laboratoire', exact: true }).click();
    },
  ],
];

for (const [name, path, open] of cases) {
  test(`${name}: a push and a pop over the ended listing ask no page`, async ({ page }) => {
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    const pages = pagesAsked(page, path);
    await open(page);
    // Scrolled to its end, the listing has ended: a page came back empty and its footer is gone.
    await expect(page.getByText('Activité :', { exact: false }).first()).toBeVisible();
    await page.mouse.move(200, 500);
    await expect(async () => {
      await page.mouse.wheel(0, 3000);
      await expect(page.getByRole('progressbar')).toHaveCount(0, { timeout: 500 });
    }).toPass();
    await framesPass(page);
    const before = [...pages];
    expect(before.length).toBeGreaterThan(1);
    const lastCard = page.getByText('Activité :', { exact: false }).last();
    const lastCardTop = (await lastCard.boundingBox())!.y;

    // The card in sight at the end of the list: touching it scrolls nothing.
    await lastCard.click();
    await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
    await framesPass(page);
    await page.goBack();
    await expect(page.getByRole('button', { name: 'Partager' })).toHaveCount(0);
    await framesPass(page, 12);
    expect(pages).toEqual(before);
    // Where the person left it.
    expect((await lastCard.boundingBox())!.y).toBeCloseTo(lastCardTop, 0);
  });
}
