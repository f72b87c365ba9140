// What a browser does differently from a phone, met as a person would: a short around-me list,
// an e-mail typed with a blank, sharing without a share sheet, a map without tiles.

import { expect, test, type Page, type Request } from '@playwright/test';
import sharp from 'sharp';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { SCREENS, type ScreenName } from './helpers/screens';
import { openSheet } from './helpers/sheet';
import { smallTouchTargetsOfScreen } from './helpers/touch';

// Screenshots for looking at, kept outside the shared results folder that every run clears.
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-browser', `${name}.png`) });

/** The value of one text part of a multipart request body. */
function field(request: Request, name: string): string | undefined {
  // The value is whatever stands between the empty line after the part's name and the next line
  // break, so `name="quoi"` followed by `Agdal` gives "Agdal". With no body or no such part the
  // result is undefined, which the comparisons below treat as a mismatch.
  const body = request.postData() ?? '';
  const match = new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)\\r\\n`).exec(body);
  return match?.[1];
}

test.describe('a short around-me list', () => {
  test.use({ permissions: ['geolocation'], geolocation: { latitude: 34.0, longitude: -6.85 } });

  test('asks for page 2 and stops its spinner', async ({ page }) => {
    // Every request of the listing is kept, not only the awaited ones, because the last checks are
    // about the whole sequence.
    const nearby: Request[] = [];
    page.on('request', (r) => {
      if (r.url().endsWith('/geo_demo.php')) nearby.push(r);
    });
    await page.goto('/');
    await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
    await page.getByPlaceholder('Quoi,qui...\u202f?').fill('Agdal');
    const second = page.waitForResponse(
      (r) => r.url().endsWith('/geo_demo.php') && field(r.request(), 'page') === '2',
    );
    await page.getByPlaceholder('Ville\u202f?').click();
    await page.getByText('Autour de moi', { exact: true }).click();
    await expect(page.getByText('2 résultats', { exact: true })).toBeVisible();
    // The two results came with page 1, so page 2 is empty. An empty page must end the loading
    // like any other, which the spinner's absence then shows.
    expect((await (await second).json()).hits.hits).toEqual([]);
    await expect(page.getByLabel('Chargement', { exact: true })).toHaveCount(0);
    await shot(page, 'around-short-list');
    // Page 2 was asked once. When the footer goes the list may raise end-reached for its new
    // length, as a phone's list does, and ask the page after; never the same page twice.
    const pages = nearby.map((r) => field(r, 'page'));
    expect(pages.slice(0, 2)).toEqual(['1', '2']);
    // The pages must run 1, 2, 3 and on without a gap or a repeat: `['1', '2', '3']` passes,
    // `['1', '2', '2']` does not.
    expect(pages).toEqual(pages.map((_, i) => String(i + 1)));
    expect(nearby.every((r) => field(r, 'quoi') === 'Agdal')).toBe(true);
  });
});

test('an e-mail with a blank keeps it, fails its check and cannot be sent', async ({ page }) => {
  await page.goto('/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByText('TROUVER', { exact: true }).click();
  await page.getByText('Demander un devis', { exact: true }).first().click();
  await expect(page.getByText(/^Demander un devis à /)).toBeVisible();

  const email = page.getByPlaceholder('votre email ...');
  // A field of type `email` has blanks at both ends stripped by the browser before the app reads
  // its value, so the check would never see them. With type `text` the blank survives, and
  // `autocomplete` still offers the person's address.
  await expect(email).toHaveAttribute('type', 'text');
  await expect(email).toHaveAttribute('autocomplete', 'email');
  // The other fields get valid values first, so that the e-mail alone decides whether the button
  // is enabled.
  await page.getByPlaceholder('votre nom complet ...').fill('Sara');
  await page.getByPlaceholder('votre téléphone ...').fill('06 12 34 56 78');
  await page.getByPlaceholder('votre entreprise ...').fill('Atlas');
  await page.getByPlaceholder('Décrivez votre besoin (prestations, projets...)').fill('Un devis');
  await email.fill(' sara@mirvalo.ma');
  await expect(email).toHaveValue(' sara@mirvalo.ma');
  // Polled because the border may turn red a moment after the typing. `getComputedStyle` gives
  // colours in the `rgb()` form whatever the style sheet wrote.
  await expect
    .poll(() => email.evaluate((el) => getComputedStyle(el).borderTopColor))
    .toBe('rgb(255, 0, 0)');
  const send = page.getByRole('button', { name: 'Envoyer votre demande de devis' });
  await expect(send).toBeDisabled();
  await email.fill('sara@mirvalo.ma ');
  await expect(email).toHaveValue('sara@mirvalo.ma ');
  await expect(send).toBeDisabled();
  // The same address without its blanks enables the button, which proves that the blank was what
  // held it back.
  await email.fill('sara@mirvalo.ma');
  await expect(send).toBeEnabled();
  await shot(page, 'email-as-typed');
});

test.describe('sharing where the browser has no share sheet', () => {
  // Writing is what the app does; reading is for the test, which looks into the clipboard
  // afterwards.
  test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

  test('copies the business page address and says "Lien copié"', async ({ page }) => {
    // An init script runs before the page's own scripts, so it has to be added before the sheet is
    // opened. `share` is inherited from the prototype, and deleting it from `navigator` itself
    // would change nothing.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
    });
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await page.getByRole('button', { name: 'Partager' }).click();
    await expect(page.getByText('Lien copié', { exact: true })).toBeVisible();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    // The port is left open, as it depends on the server the tests run against; the rest must be
    // the address of a business page and not that of the app's own sheet.
    expect(copied).toMatch(/^http:\/\/localhost:\d+\/annonceur\/.+\.php$/);
    await expect(page.getByRole('alertdialog')).toHaveCount(0);
    await shot(page, 'share-copied');
  });

  test('a clipboard that fails shows "Partage impossible" in French', async ({ page }) => {
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      // The whole clipboard is replaced by an object that can only refuse to write. It is defined
      // on `navigator` because the original is an inherited getter that an assignment would not
      // replace.
      Object.defineProperty(navigator, 'clipboard', {
        configurable: true,
        value: { writeText: () => Promise.reject(new Error('Write permission denied.')) },
      });
    });
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
    await page.getByRole('button', { name: 'Partager' }).click();
    const dialog = page.getByRole('alertdialog', { name: 'Partage impossible' });
    await expect(dialog).toBeVisible();
    await expect(dialog.getByText(/presse-papiers/)).toBeVisible();
    // The browser's English reason, "Write permission denied.", must not reach the person; the
    // dialog speaks of the presse-papiers instead.
    await expect(dialog.getByText(/permission denied/)).toHaveCount(0);
    await expect(page.getByText('Lien copié', { exact: true })).toHaveCount(0);
  });
});

test.describe('the map of a sheet', () => {
  test('says "Carte indisponible" when its tiles fail, and keeps its marker and name', async ({
    page,
  }) => {
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca'); // tiles aborted
    const map = page.getByTestId('sheet-map');
    await expect(map.getByText('Carte indisponible', { exact: true })).toBeVisible();
    await expect(map.locator('.sheet-marker')).toBeVisible();
    await expect(map.locator('.sheet-tooltip')).toContainText('Dr Amina Benali');
    await shot(page, 'map-unavailable');
    await page.getByRole('button', { name: 'Abaisser la fiche' }).click();
    await expect(page.getByRole('button', { name: 'Relever la fiche' })).toBeVisible();
    // The panel takes a moment to come down, so its top is polled until it rests at 860 / 1.3 =
    // 661.54, which rounds to 662.
    await expect
      .poll(async () => Math.round((await page.getByTestId('sheet-panel').boundingBox())!.y))
      .toBe(Math.round(860 / 1.3));
    // `toBeVisible` would also accept an element scrolled or pushed off the screen. With the panel
    // lowered, the notice and the marker must really be within the window.
    await expect(map.getByText('Carte indisponible', { exact: true })).toBeInViewport();
    await expect(map.locator('.sheet-marker')).toBeInViewport();
    await shot(page, 'map-unavailable-lowered');
  });

  for (const size of [
    { width: 412, height: 860 },
    { width: 390, height: 844 },
    { width: 1280, height: 800 },
  ])
    test(`shows its first tiles where the map then puts them, and no notice once they load, ${size.width} x ${size.height}`, async ({
      page,
    }) => {
      // Map areas of fractional heights on a phone (the window's height / 1.29), beside the panel
      // on a wide window.
      await page.setViewportSize(size);
      // Each frame, where every first tile the sheet drew stood in the map area, by address.
      await page.addInitScript(() => {
        const seen: Record<string, { x: number; y: number }> = {};
        // The page and the test share this one object: the frames below keep adding to it, and the
        // test reads it once the first tiles are gone, when they can no longer be measured.
        (window as unknown as { __firstTiles: typeof seen }).__firstTiles = seen;
        const frame = () => {
          const map = document.querySelector('[data-testid="sheet-map"]');
          for (const img of document.querySelectorAll<HTMLImageElement>('img.sheet-first-tile')) {
            const box = img.getBoundingClientRect();
            const area = map!.getBoundingClientRect();
            // `??=` keeps the place where a tile was first seen; later frames do not overwrite it.
            // Positions count from the corner of the map area, so a tile at x 300 in an area
            // starting at x 40 is noted as 260, and a shift of the whole area does not matter.
            seen[img.src] ??= { x: box.x - area.x, y: box.y - area.y };
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      });
      // A one-pixel picture stands for every tile.
      const pixel = Buffer.from(
        'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
        'base64',
      );
      // Routed before the sheet opens, so that even the earliest tile gets the picture.
      await page.route(/tile\.openstreetmap\.org/, (route) =>
        route.fulfill({ contentType: 'image/png', body: pixel }),
      );
      // `ownTiles` goes with the tests that answer the tile requests themselves.
      await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca', { ownTiles: true });
      const map = page.getByTestId('sheet-map');
      await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
      await expect(map.locator('.sheet-marker')).toBeVisible();
      await expect(map.getByText('Carte indisponible', { exact: true })).toHaveCount(0);
      // Once the map's own tiles have loaded, the first ones (those above the panel) are gone, and
      // each stood where the map put the same tile: the map takes over without a jump.
      await expect(map.locator('img.sheet-first-tile')).toHaveCount(0);
      // Measured only now, with the map's tiles loaded, and in the same terms as the record: the
      // picture's address, and its distance from the corner of the map area.
      const placed = await page.evaluate(() => {
        const area = document.querySelector('[data-testid="sheet-map"]')!.getBoundingClientRect();
        return [...document.querySelectorAll<HTMLImageElement>('img.leaflet-tile-loaded')].map(
          (img) => {
            const box = img.getBoundingClientRect();
            return { src: img.src, x: box.x - area.x, y: box.y - area.y };
          },
        );
      });
      const first = await page.evaluate(
        () =>
          (window as unknown as { __firstTiles: Record<string, { x: number; y: number }> })
            .__firstTiles,
      );
      // With no first tile recorded the loop below would check nothing and pass.
      expect(Object.keys(first).length).toBeGreaterThan(0);
      const at = Object.fromEntries(placed.map((t) => [t.src, { x: t.x, y: t.y }]));
      // The match is exact, so even half a pixel of difference fails. A first tile that the map
      // did not load itself has no entry in `at` and fails too, with its address as the message.
      for (const [src, spot] of Object.entries(first)) expect(at[src], src).toEqual(spot);
    });

  test('shows its first tiles above the panel before the code of the map has come', async ({
    page,
  }) => {
    const tile = `<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256"><rect width="256" height="256" fill="#e0115f"/></svg>`;
    await page.route(/tile\.openstreetmap\.org/, (route) =>
      route.fulfill({ contentType: 'image/svg+xml', body: tile }),
    );
    // The map's code is held back until the tiles have been seen.
    let release = () => {};
    // A promise runs its executor at once, so `release` is the real resolver from this line on;
    // the empty function above only gives the variable a value until then.
    const held = new Promise<void>((resolve) => (release = resolve));
    // Holds back any script whose file name starts with `leaflet`. The request stays pending until
    // `release()` is called, so the test must get that far for the map to appear.
    await page.route(/\/leaflet[^/]*\.js$/, async (route) => {
      await held;
      await route.continue();
    });
    await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca', { ownTiles: true });
    const map = page.getByTestId('sheet-map');
    await expect(map.locator('img.sheet-first-tile').first()).toBeVisible();
    // `every` is true for an empty list, hence the wait for a first tile beforehand. `complete` is
    // also true for a picture that failed, which the colour check further down rules out.
    await expect
      .poll(() =>
        map
          .locator('img.sheet-first-tile')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).complete)),
      )
      .toBe(true);
    // None of the map's own tiles may exist yet, or the colour found below could be theirs.
    expect(await map.locator('.leaflet-tile').count()).toBe(0);
    // Between the buttons, above the panel: the tile's colour, not the map's grey.
    const panel = (await page.getByTestId('sheet-panel').boundingBox())!;
    // A strip 100 px wide and one high, halfway between the top of the window and the panel: with
    // the panel's top at 431 it is taken at 215.
    const png = await page.screenshot({
      clip: { x: 150, y: Math.floor(panel.y / 2), width: 100, height: 1 },
    });
    // Without alpha each pixel is three bytes, so pixel `i` starts at `i * 3`: pixel 2 is bytes 6
    // to 8.
    const { data } = await sharp(png).removeAlpha().raw().toBuffer({ resolveWithObject: true });
    const pixels = Array.from({ length: 100 }, (_, i) => [...data.subarray(i * 3, i * 3 + 3)]);
    // The three values are the fill of the tile drawn above, `#e0115f`. All 100 pixels must have
    // it; a single one showing something else fails.
    expect(pixels.filter(([r, g, b]) => r === 0xe0 && g === 0x11 && b === 0x5f).length).toBe(100);
    await shot(page, 'map-first-tiles');
    release();
    await expect(map.locator('.leaflet-tile-loaded').first()).toBeAttached();
    await expect(map.locator('img.sheet-first-tile')).toHaveCount(0);
  });
});

test.describe('the category carousel', () => {
  for (const width of [412, 360, 800]) {
    test(`lands page 2 where page 1 sits, by dot and by swipe, ${width} wide`, async ({ page }) => {
      await page.setViewportSize({ width, height: 860 });
      await page.goto('/');
      const firstTile = page.getByRole('button', { name: 'Pharmacie de garde', exact: true });
      const secondTile = page.getByRole('button', { name: 'Médecin généraliste', exact: true });
      await expect(firstTile).toBeInViewport();
      // Rounded, so that a fraction of a pixel left by the layout or the scroll does not count as
      // a difference.
      const left = async (tile: typeof firstTile) => Math.round((await tile.boundingBox())!.x);
      // The place is measured and not written down as a number, so the same test holds at each
      // width.
      const home = await left(firstTile);

      await page.getByRole('tab', { name: 'Page 2' }).click();
      await expect.poll(() => left(secondTile)).toBe(home);
      await expect(page.getByRole('tab', { name: 'Page 2' })).toHaveAttribute(
        'aria-selected',
        'true',
      );
      // One picture is enough: the three widths would write to the same file name.
      if (width === 412) await shot(page, 'carousel-page-2');

      await page.getByRole('tab', { name: 'Page 1' }).click();
      await expect.poll(() => left(firstTile)).toBe(home);
      // A swipe that stops part way snaps to the next page's start.
      await firstTile.evaluate((tile) => {
        // Climbs from the tile to the nearest ancestor that scrolls sideways. If none is found
        // nothing moves, and the poll below fails.
        let el = tile.parentElement;
        while (
          el &&
          getComputedStyle(el).overflowX !== 'auto' &&
          getComputedStyle(el).overflowX !== 'scroll'
        )
          el = el.parentElement;
        // Six tenths of the width is past the middle: 412 px wide, that is 247 px, so the nearest
        // snap point is page 2 and not page 1.
        el?.scrollBy({ left: el.clientWidth * 0.6 });
      });
      await expect.poll(() => left(secondTile)).toBe(home);
    });
  }
});

/**
 * The type ties each name to a key of `SCREENS`, so a misspelt one is caught by the type check and
 * not during a run.
 */
const screens: ScreenName[] = [
  'home',
  'search with suggestions',
  'search with the around-me link',
  'results',
  'advertiser sheet',
  'advertiser sheet, panel lowered',
  'plain sheet',
  'gallery',
  'all reviews',
  'review form',
  'detail',
  'plain detail',
];

for (const name of screens) {
  test(`${name}: every control has a touch area of at least 44 by 44`, async ({ page }) => {
    await SCREENS[name](page);
    // The helper returns the controls that are too small, so a failure prints which ones they are.
    expect(await smallTouchTargetsOfScreen(page)).toEqual([]);
  });
}

test.describe('around me', () => {
  // This screen needs a position, so it has its own block with the permission instead of a place
  // in the list above.
  test.use({
    permissions: ['geolocation'],
    geolocation: { latitude: 33.5731, longitude: -7.5898 },
  });

  test('every control has a touch area of at least 44 by 44', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Laboratoire', exact: true }).click();
    // The count shows that the listing has come; measured earlier, its cards could be missing from
    // the check.
    await expect(page.getByText(/^\d+ résultats$/)).toBeVisible();
    expect(await smallTouchTargetsOfScreen(page)).toEqual([]);
  });
});
