// Addresses from the service are outside input: only http(s) banner pages are framed, in a
// sandbox, and a listing's website, documentation and social links open only as http(s).

import { expect, test } from '@playwright/test';

import { isPath, watchErrors } from './helpers/faults';
import { openResults } from './helpers/navigation';
import { openSheet, recordOutside, type Outside } from './helpers/sheet';

const HOSTILE = [
  'javascript:alert(1)',
  'data:text/html,<script>alert(1)</script>',
  'intent://x#Intent;scheme=http;end',
  'file:///etc/passwd',
  'javascript:alert(1)//https://x',
];

test('hostile banner addresses are never framed; an http one is, sandboxed', async ({ page }) => {
  const errors = watchErrors(page);
  let dialogs = 0;
  page.on('dialog', (d) => {
    dialogs += 1;
    void d.dismiss();
  });
  const popups: string[] = [];
  page.on('popup', (p) => popups.push(p.url()));
  await page.route(isPath('/vignette_appli.php'), async (route) => {
    const origin = new URL(route.request().url()).origin;
    await route.fulfill({
      json: [HOSTILE[0], `${origin}/pubs/vignettes/1.html`, ...HOSTILE.slice(1)],
    });
  });
  await openResults(page, 'pharmacie', 'Casablanca');
  await expect(page.getByText('Activité :', { exact: false })).toHaveCount(10);
  await page.getByText('Activité :', { exact: false }).last().scrollIntoViewIfNeeded();

  const frames = page.locator('iframe');
  await expect(frames).toHaveCount(1);
  await expect(frames).toHaveAttribute('src', /\/pubs\/vignettes\/1\.html$/);
  const sandbox = (await frames.getAttribute('sandbox')) ?? '';
  expect(sandbox).not.toMatch(/allow-same-origin|allow-top-navigation/);
  expect(dialogs).toBe(0);
  expect(popups).toEqual([]);
  expect(errors).toEqual([]);
});

/** Every outside address of a listing, given the same hostile text. */
const hostileListing = (address: string) => ({
  site_web: address,
  pvi: 1,
  pvi_url: address,
  video_id: 1,
  video_url: address,
  video_graphique_id: 1,
  video_graphique_url: address,
  fb_actu: address,
  in_actu: address,
});

/**
 * The website rule puts "https://" before a text that does not hold it, which makes any text a
 * harmless https address; a text that holds it opens unchanged, so the opener must refuse it.
 */
async function expectNothingUnsafe(outside: Outside, address: string, links: number) {
  const website = address.includes('https://') ? [] : [`https://${address}`];
  await expect.poll(() => outside.refused.length).toBe(links + 1 - website.length);
  expect(await outside.opened()).toEqual(website);
  expect(outside.dialogs).toEqual([]);
}

for (const address of HOSTILE) {
  test(`a sheet whose links all hold ${JSON.stringify(address)} opens only https addresses`, async ({
    page,
  }) => {
    const errors = watchErrors(page);
    const outside = await recordOutside(page);
    // The name search behind the suggestion answers with the hostile links for the pharmacy.
    await page.route(isPath('/last.php'), async (route) => {
      const reply = await (await route.fetch()).json();
      for (const hit of reply.hits.hits) {
        if (hit._source.code_firme === 'MA10007')
          Object.assign(hit._source, hostileListing(address));
      }
      await route.fulfill({ json: reply });
    });
    await openSheet(page, 'du Maârif', 'Pharmacie du Maârif à Casablanca');

    await page.getByText(address, { exact: true }).click();
    // Every link is drawn before they are listed and touched.
    await expect(page.getByRole('link', { name: 'Video', exact: true })).toHaveCount(2);
    for (const name of ['Vitrine', 'Video', 'Facebook', 'LinkedIn']) {
      for (const link of await page.getByRole('link', { name, exact: true }).all()) {
        await link.scrollIntoViewIfNeeded();
        await link.click();
      }
    }
    await expect(page.getByRole('link', { name: 'Video', exact: true })).toHaveCount(2);
    await expectNothingUnsafe(outside, address, 5);
    await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
    expect(errors).toEqual([]);
  });
}

test('the detail scene opens none of its hostile links', async ({ page }) => {
  const errors = watchErrors(page);
  const outside = await recordOutside(page);
  for (const address of HOSTILE) {
    outside.refused.length = 0;
    const source = {
      code_firme: 'MA10007',
      rs_comp: 'Pharmacie du Maârif',
      annoceur: 1,
      ...hostileListing(address),
    };
    await page.goto(`/?scene=detail&item=${encodeURIComponent(JSON.stringify(source))}`);
    await page.getByText(address, { exact: true }).click();
    const tiles = page.getByRole('link', { name: /^(Vitrine|Video)$/ });
    await expect(tiles).toHaveCount(3);
    for (const tile of await tiles.all()) await tile.click();
    await expectNothingUnsafe(outside, address, 3);
  }
  expect(errors).toEqual([]);
});
