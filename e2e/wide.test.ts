// Wide windows: the lists beside a map of their listings, the sheet's panel beside its map; a
// phone-wide window keeps today's screens and never fetches the list map's code.

import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Locator, type Page } from '@playwright/test';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { sizes } from '../src/theme';
import { openResults } from './helpers/navigation';
import { openSheet } from './helpers/sheet';

/**
 * The browser context in the "around me" test reports these coordinates as the device's position,
 * so its results do not depend on where the machine stands.
 */
const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };
const LIST = 'Liste des établissements';
const MAP = 'Carte des établissements';

/**
 * The pictures go to the system's temporary folder under a fixed name, so a new run replaces the
 * last one. No test compares them.
 */
const shot = (page: Page, name: string) =>
  page.screenshot({ path: join(tmpdir(), 'mirvalo-wide', `${name}.png`) });

/** No map tiles on these machines: fail them at once, the markers show all the same. */
const noTiles = (page: Page) => page.route(/tile\.openstreetmap\.org/, (route) => route.abort());

/**
 * The position is in pixels from the window's top left corner. Playwright gives null for an
 * element that is not visible, and the "!" silences just the type checker, so a test waits for
 * visibility before it measures.
 */
const box = async (locator: Locator) => (await locator.boundingBox())!;

/** The element stands whole inside the area. */
async function expectInside(
  what: Locator,
  area: { x: number; y: number; width: number; height: number },
) {
  // Touching an edge still counts as inside, and there is no tolerance. In an area at x 400 and
  // 880 wide, a marker at x 1250 and 30 wide ends at 1280 and passes; at x 1251 it fails.
  const at = await box(what);
  expect(at.x).toBeGreaterThanOrEqual(area.x);
  expect(at.x + at.width).toBeLessThanOrEqual(area.x + area.width);
  expect(at.y).toBeGreaterThanOrEqual(area.y);
  expect(at.y + at.height).toBeLessThanOrEqual(area.y + area.height);
}

/** The cards of the list: buttons that hold the listing's activity line. */
const cards = (list: Locator) => list.getByRole('button').filter({ hasText: 'Activité' });

/** The names of the cards' listings shown in the list, in order: each card's first line. */
async function cardNames(list: Locator): Promise<string[]> {
  // This reads the page once and does not wait, so a test first waits for a card or a marker. It
  // needs innerText, which breaks lines as they are drawn; textContent would run the name into the
  // text after it.
  return cards(list).evaluateAll((all) =>
    all.map((card) => (card as HTMLElement).innerText.split('\n')[0].trim()),
  );
}

const markedCard = (page: Page) => cards(page.getByTestId('marked-row'));

/**
 * The role in the selector leaves out anything on the map that is not a button, such as the image
 * that shows the person's position. Without a map region the locator matches nothing.
 */
const markers = (page: Page) =>
  page.getByRole('region', { name: MAP }).locator('.list-marker[role="button"]');

/**
 * A marker without a label yields an empty string instead of being dropped, so it still shows up
 * as a difference when compared with the card names.
 */
async function markerNames(page: Page): Promise<string[]> {
  return markers(page).evaluateAll((all) => all.map((m) => m.getAttribute('aria-label') ?? ''));
}

// The loop registers two tests for each size, six in all. The width is part of each picture's
// name, so the sizes do not overwrite one another.
for (const viewport of [
  { width: 1024, height: 768 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
]) {
  test.describe(`${viewport.width} x ${viewport.height}`, () => {
    // The size is set before the page is created, so the app starts wide instead of being resized
    // after its first layout.
    test.use({ viewport });

    test('the results stand in the column beside a map with a named marker for each', async ({
      page,
    }) => {
      // The route must be in place before the page opens, because it catches just the requests
      // made after it.
      await noTiles(page);
      await openResults(page, 'clinique', 'Fès');
      const list = page.getByRole('region', { name: LIST });
      const map = page.getByRole('region', { name: MAP });
      await expect(cards(list).first()).toBeVisible();
      await expect(markers(page).first()).toBeVisible();
      const names = await cardNames(list);
      // Two empty lists would be equal, so the comparison below means something only once there is
      // at least one name.
      expect(names.length).toBeGreaterThan(0);
      // The markers are read again until they match, since they may arrive after the cards. The
      // order counts too: markers stand in the document in the order of the list.
      await expect.poll(() => markerNames(page)).toEqual(names);
      // Without tiles the map says so, and keeps its markers.
      await expect(map.getByText('Carte indisponible')).toBeVisible();

      const listBox = await box(list);
      const mapBox = await box(map);
      expect(listBox.x).toBe(0);
      // With 0 digits, toBeCloseTo accepts a difference under half a pixel.
      expect(listBox.width).toBeCloseTo(sizes.column, 0);
      // One pixel of overlap is allowed for fractional widths: beside a column ending at 440.4,
      // the map may start at 439.4 but no earlier.
      expect(mapBox.x).toBeGreaterThanOrEqual(listBox.x + listBox.width - 1);
      expect(mapBox.x + mapBox.width).toBeCloseTo(viewport.width, 0);
      // Fitted: every marker stands inside the map.
      for (const marker of await markers(page).all()) await expectInside(marker, mapBox);
      await shot(page, `results-${viewport.width}`);
    });

    test('a sheet shows its panel beside its map, the marker and the controls clear of it', async ({
      page,
    }) => {
      await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
      const panel = page.getByTestId('sheet-panel');
      const map = page.getByTestId('sheet-map');
      await expect(panel.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
      // The zoom control is drawn by Leaflet, so seeing it means the map has started and its box
      // can be measured.
      await expect(page.locator('.leaflet-control-zoom')).toBeVisible();
      const panelBox = await box(panel);
      const mapBox = await box(map);
      expect(panelBox.x).toBe(0);
      expect(panelBox.width).toBeCloseTo(sizes.column, 0);
      expect(panelBox.height).toBeCloseTo(viewport.height, 0);
      expect(mapBox.x).toBeGreaterThanOrEqual(panelBox.x + panelBox.width - 1);
      // The panel slides no more: it is whole beside the map.
      await expect(page.getByRole('button', { name: 'Abaisser la fiche' })).toHaveCount(0);
      const inMap = (what: Locator) => expectInside(what, mapBox);
      await inMap(page.locator('.leaflet-marker-icon.sheet-marker'));
      await inMap(page.locator('.leaflet-tooltip.sheet-tooltip'));
      await inMap(page.locator('.leaflet-control-zoom'));
      await inMap(page.getByRole('button', { name: 'Retour' }));
      await shot(page, `sheet-${viewport.width}`);
    });
  });
}

test.describe('1280 x 800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a hovered or focused card marks its marker; a touched marker marks its card', async ({
    page,
  }) => {
    await noTiles(page);
    await openResults(page, 'pharmacie', 'Fès');
    const list = page.getByRole('region', { name: LIST });
    await expect(markers(page).first()).toBeVisible();
    // These two names are the expected labels below, so the search must return at least two
    // listings.
    const [first, second] = await cardNames(list);
    // An assertion on this locator fails if it matches several elements, so each check also proves
    // that the previous marker lost its mark.
    const marked = page.locator('.list-marker-marked');

    await cards(list).first().hover();
    await expect(marked).toHaveAttribute('aria-label', first);
    await expect(page.locator('.leaflet-tooltip').getByText(first)).toBeVisible();

    // The pointer still rests on the first card here, so the newer focus has to win over the older
    // hover.
    await cards(list).nth(1).focus();
    await expect(marked).toHaveAttribute('aria-label', second);

    await shot(page, 'results-1280-marked');
    await page.mouse.move(0, 0);
    // The second marker was the last one checked as marked, so the test has to see the mark come
    // back to the first. The marker is picked by its label, not by its place on the map.
    await markers(page)
      .and(page.locator(`[aria-label="${first}"]`))
      .click();
    await expect(marked).toHaveAttribute('aria-label', first);
    await expect(markedCard(page)).toContainText(first);
  });

  test('the map follows the pages of a long list as they load', async ({ page }) => {
    await noTiles(page);
    await openResults(page, 'pharmacie', 'Casablanca');
    const list = page.getByRole('region', { name: LIST });
    // The first page brings ten listings. This count is the baseline that the next page has to
    // exceed.
    await expect(markers(page)).toHaveCount(10);
    // Reaching the last loaded card is what makes the list load its next page.
    await cards(list).last().scrollIntoViewIfNeeded();
    await expect.poll(async () => markers(page).count()).toBeGreaterThan(10);
    // A marker far down the list brings its card back into view when touched.
    const last = markers(page).last();
    const name = (await last.getAttribute('aria-label'))!;
    // The scrolling element may be any descendant of the region, so each one whose content
    // overflows by more than 10 pixels is sent back to its top. The last card is then out of view,
    // and the click itself has to bring it back.
    await list.evaluate((element) => {
      for (const node of element.querySelectorAll('*'))
        if (node.scrollHeight > node.clientHeight + 10) node.scrollTop = 0;
    });
    await last.click();
    await expect(markedCard(page)).toContainText(name);
    await expect(markedCard(page)).toBeInViewport();
  });

  test('markers are reached by Tab, pressed by Enter, named after their listing', async ({
    page,
  }) => {
    await noTiles(page);
    await openResults(page, 'pharmacie', 'Fès');
    await expect(markers(page).first()).toBeVisible();
    const names = await markerNames(page);
    // Leaflet's controls come after the markers: one Tab back from the first control.
    await page.getByRole('button', { name: 'Zoom avant' }).focus();
    await page.keyboard.press('Shift+Tab');
    // The selector asks for both the marker class and the focus, so the test fails if Shift+Tab
    // lands on anything but a marker.
    const focused = page.locator('.list-marker:focus');
    await expect(focused).toHaveAttribute('aria-label', names[names.length - 1]);
    await page.keyboard.press('Enter');
    await expect(markedCard(page)).toContainText(names[names.length - 1]);
  });

  test('around me shows the person beside the listings; reduced motion stills the map', async ({
    browser,
  }) => {
    // Position, permission and reduced motion belong to the context, so this test makes its own
    // instead of taking the page fixture, and closes it at the end.
    const context = await browser.newContext({
      viewport: { width: 1280, height: 800 },
      permissions: ['geolocation'],
      geolocation: CASABLANCA,
      reducedMotion: 'reduce',
    });
    const page = await context.newPage();
    await noTiles(page);
    await page.goto('/autour?quoi=Pharmacies');
    await expect(markers(page).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'Votre position' })).toBeVisible();
    // Leaflet's zoom animations are off: its markers hide through a zoom rather than glide.
    await expect(page.locator('.list-marker.leaflet-zoom-animated')).toHaveCount(0);
    // The zero count above would also hold on a map without markers; this check requires one that
    // carries the class.
    await expect(page.locator('.list-marker.leaflet-zoom-hide').first()).toBeAttached();
    await shot(page, 'autour-1280');

    // The same context keeps the granted permission and the position for this second screen.
    await page.goto('/garde');
    await expect(markers(page).first()).toBeVisible();
    await expect(page.getByRole('img', { name: 'Votre position' })).toBeVisible();
    await shot(page, 'garde-1280');
    await context.close();
  });

  test('the list beside its map passes an accessibility scan, its markers named', async ({
    page,
  }) => {
    await noTiles(page);
    await openResults(page, 'pharmacie', 'Fès');
    await expect(markers(page).first()).toBeVisible();
    await expect(
      page.getByRole('region', { name: MAP }).getByText('Carte indisponible'),
    ).toBeVisible();
    const { violations } = await new AxeBuilder({ page } as never).analyze();
    // Minor and moderate findings are left out. Each remaining one becomes a line with its rule
    // and the elements concerned, which a failure then prints in full.
    const serious = violations
      .filter((v) => v.impact === 'serious' || v.impact === 'critical')
      .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
    expect(serious).toEqual([]);
  });

  test('the map animates when motion is not reduced', async ({ page }) => {
    await noTiles(page);
    await openResults(page, 'pharmacie', 'Fès');
    await expect(markers(page).first()).toBeVisible();
    await expect(page.locator('.list-marker.leaflet-zoom-animated').first()).toBeAttached();
  });
});

test.describe('a phone', () => {
  test('keeps the list alone and never fetches the list map', async ({ page }) => {
    const fetched: string[] = [];
    // The listener is attached before the first navigation, so a request made during the initial
    // load would be recorded too.
    page.on('request', (request) => {
      if (/\/ListMap-[^/]*\.js/.test(request.url())) fetched.push(request.url());
    });
    await openResults(page, 'pharmacie', 'Fès');
    // The phone layout has no list region to search in, so the cards are looked for in the whole
    // body.
    await expect(cards(page.locator('body')).first()).toBeVisible();
    await expect(page.getByRole('region', { name: MAP })).toHaveCount(0);
    await expect(page.getByRole('region', { name: LIST })).toHaveCount(0);
    await shot(page, 'results-412');

    // Turned wide, the same list draws its map, and only then is its code fetched.
    expect(fetched).toEqual([]);
    // The window is resized without a reload, so the page keeps its state and the record of
    // requests goes on.
    await page.setViewportSize({ width: 1280, height: 800 });
    await expect(markers(page).first()).toBeVisible();
    // This check does not retry. The wait for a marker comes first because the map cannot draw one
    // before its code has arrived.
    expect(fetched).toHaveLength(1);
  });
});
