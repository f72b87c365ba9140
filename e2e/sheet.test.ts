/*
 * Checks a business's sheet in the browser: the panel that moves over the map, what its buttons
 * hand to the outside, and where its first frame draws things. stubOutside swaps the share sheet
 * and new windows for lists kept on the page's window, and recorded reads those lists back. Init
 * scripts and routes have to be set before openSheet, because it is the one that loads the page.
 * The last two tests note boxes inside the page as the sheet appears, then compare them with the
 * settled layout to within one pixel.
 */
import { expect, test, type Page } from '@playwright/test';

import { framesPass } from './helpers/faults';
import * as pictures from '../src/images/pictures';

// The browser's share sheet and new windows are stubbed: each records what it was given.
async function stubOutside(page: Page) {
  // The function is sent to the page and runs there at each load, so it can use no variable of the
  // test, and a reload starts the lists empty again.
  await page.addInitScript(() => {
    const w = window as unknown as { shared: unknown[]; opened: unknown[]; ran: boolean };
    w.shared = [];
    w.opened = [];
    // Turned to true only by the script address that one test plants as a website.
    w.ran = false;
    // Defined on the object itself, this works whether or not the browser has a share function of
    // its own.
    Object.defineProperty(navigator, 'share', {
      configurable: true,
      // The void drops the new length that push returns, so the promise resolves to undefined as
      // the real share does.
      value: async (data: unknown) => void w.shared.push(data),
    });
    window.open = ((url?: string | URL) => {
      // Made into text because the list has to travel back to the test, and a URL object would not
      // arrive as a plain address.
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
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially(typed);
  await page.getByRole('option', { name: suggestion }).click();
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
}

/**
 * Without a box the result is NaN, which is close to no number, so a polled comparison fails and
 * is tried again until the panel is there.
 */
const panelTop = async (page: Page) =>
  (await page.getByTestId('sheet-panel').boundingBox())?.y ?? NaN;

/**
 * The button's name changes with the panel's position, so asking for the picture by name also
 * asserts which position the sheet is in.
 */
const toggleImage = (page: Page, name: string) => page.getByRole('button', { name }).locator('img');

/**
 * An image that failed to load counts as complete too, so a missing picture cannot block this
 * wait. A page with no image passes at once.
 */
const picturesLoaded = (page: Page) =>
  page.waitForFunction(() => [...document.images].every((image) => image.complete));

/**
 * What comes back is a copy taken at that moment, so callers poll this function rather than hold
 * on to one result.
 */
const recorded = (page: Page, key: 'shared' | 'opened') =>
  page.evaluate((k) => (window as unknown as Record<string, unknown[]>)[k], key);

test('an advertiser sheet: map and marker, panel moves, share and directions', async ({
  page,
  baseURL,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await stubOutside(page);
  await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
  // The positions below are fractions of this height. In a window 900 high the raised panel starts
  // at 60, the lowered one at about 692, and the map is about 698 high, so it reaches some 5
  // pixels under the lowered panel. A precision of 0 allows less than half a pixel of difference.
  const height = page.viewportSize()!.height;

  const map = page.getByTestId('sheet-map');
  await expect(map.locator('.sheet-marker')).toBeVisible();
  await expect(map.getByText('Dr Amina Benali')).toBeVisible();
  await expect(page.getByRole('heading', { name: 'Dr Amina Benali' })).toBeVisible();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 15, 0);
  // The map is a touch taller than the lowered panel's top (height / 1.3).
  expect((await map.boundingBox())?.height).toBeCloseTo(height / 1.29, 0);
  // Raised, the toggle shows the lowering picture; lowered, the raising one.
  await expect(toggleImage(page, 'Abaisser la fiche')).toHaveAttribute('src', pictures.down.uri);
  await page.screenshot({ path: 'test-results/sheet-advertiser.png' });

  // The label says what a touch will do, not where the panel is: "Abaisser" while raised,
  // "Relever" while lowered.
  await page.getByRole('button', { name: 'Abaisser la fiche' }).click();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 1.3, 0);
  await expect(toggleImage(page, 'Relever la fiche')).toHaveAttribute('src', pictures.up.uri);
  await page.screenshot({ path: 'test-results/sheet-lowered.png' });
  await page.getByRole('button', { name: 'Relever la fiche' }).click();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 15, 0);

  // The address row lowers the panel to uncover the marker.
  await page.getByRole('button', { name: /^45, Boulevard Zerktouni/ }).click();
  await expect.poll(() => panelTop(page)).toBeCloseTo(height / 1.3, 0);
  await expect(page.getByRole('button', { name: 'Relever la fiche' })).toBeVisible();
  await expect(map.locator('.sheet-marker')).toBeInViewport();
  await page.getByRole('button', { name: 'Relever la fiche' }).click();

  await page.getByRole('button', { name: 'Partager' }).click();
  // Exactly one share, holding a text and neither a title nor a separate url. The business's name
  // is in lower case with hyphens in that text, while the city keeps its capital.
  await expect
    .poll(() => recorded(page, 'shared'))
    .toEqual([{ text: `${baseURL}/annonceur/dr-amina-benali/10001/Casablanca.php` }]);

  await page.getByRole('button', { name: 'Y ALLER' }).click();
  await page.getByText('www.dr-benali.ma').click();
  // The entries stand in the order of the touches, directions first. The website is shown without
  // a scheme and opened with https in front.
  await expect
    .poll(() => recorded(page, 'opened'))
    .toEqual(['https://www.google.com/maps?daddr=33.58512,-7.62621', 'https://www.dr-benali.ma']);
  expect(problems).toEqual([]);
});

test('another listing: its keyword links to the heading search, with legal information and reviews', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await stubOutside(page);
  await openSheet(page, 'al amal', 'Pharmacie Al Amal à Casablanca');

  const map = page.getByTestId('sheet-map');
  await expect(map.getByText('Pharmacie Al Amal')).toBeVisible();
  // The accessible name carries the words "Appeler le", while the text on show has to be the
  // number alone.
  await expect(page.getByRole('button', { name: 'Appeler le 05 22 39 12 08' })).toHaveText(
    '05 22 39 12 08',
  );
  await expect(page.getByRole('button', { name: 'Y ALLER' })).toBeVisible();
  await expect(page.getByText('Envoyer un message')).toHaveCount(0);
  await expect(page.getByText('Informations juridiques')).toBeVisible();
  await expect(page.getByRole('button', { name: 'DÉPOSER UN AVIS' })).toBeAttached();
  await page.screenshot({ path: 'test-results/sheet-other.png' });
  await page.getByRole('button', { name: 'DÉPOSER UN AVIS' }).scrollIntoViewIfNeeded();
  await page.screenshot({ path: 'test-results/sheet-other-foot.png' });

  // The link reads the keyword and searches the heading.
  await page.getByRole('link', { name: 'Pharmacie', exact: true }).click();
  await expect(page.getByText('Pharmacies à Casablanca')).toBeVisible();
  expect(problems).toEqual([]);
});

test('a website that is a script runs nothing; a position that is not a number shows no map', async ({
  page,
}) => {
  const problems: string[] = [];
  page.on('pageerror', (e) => problems.push(e.message));
  await stubOutside(page);
  // The name search behind the suggestion answers with a hostile website for the garage.
  await page.route(/\/last\.php$/, async (route) => {
    // The real answer is fetched and edited rather than made up, so the other fields and the other
    // businesses stay as the server sent them.
    const reply = await (await route.fetch()).json();
    for (const hit of reply.hits.hits) {
      if (hit._source.code_firme === 'MA10003') {
        hit._source.site_web = 'javascript:window.ran=true//https://x';
        // Only the latitude is spoiled. The longitude stays a number, and one bad half is enough
        // to leave the sheet without a map.
        hit._source.latitude = 'inconnue';
      }
    }
    await route.fulfill({ json: reply });
  });
  await openSheet(page, 'atlas auto', 'Garage Atlas Auto à Casablanca');

  // A business taking e-mail, with pl 0: message and quote side by side.
  await expect(page.getByRole('button', { name: 'Envoyer un message' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Demander un devis' }).first()).toBeVisible();
  // Keeps the screenshot from being taken while pictures are still loading.
  await picturesLoaded(page);
  await page.screenshot({ path: 'test-results/sheet-quote.png' });

  await page.getByText('javascript:window.ran=true//https://x').click();
  // No event marks a thing that does not happen, so some frames go by before the list and the flag
  // are read. Read at once, they could pass before the click had any effect.
  await framesPass(page);
  expect(await recorded(page, 'opened')).toEqual([]);
  expect(await page.evaluate(() => (window as unknown as { ran: boolean }).ran)).toBe(false);

  // Attached is all that is asked while the panel is raised; the message has to be in the viewport
  // once the panel is lowered.
  await expect(page.getByText('Carte indisponible')).toBeAttached();
  await page.getByRole('button', { name: 'Abaisser la fiche' }).click();
  await expect(page.getByText('Carte indisponible')).toBeInViewport();
  await expect.poll(() => panelTop(page)).toBeCloseTo(page.viewportSize()!.height / 1.3, 0);
  await page.screenshot({ path: 'test-results/sheet-no-map.png' });
  await page.getByRole('button', { name: 'Y ALLER' }).click();
  // A list of one: the script website touched earlier has still added nothing. The word given as
  // latitude reads NaN here, and the longitude is kept.
  await expect
    .poll(() => recorded(page, 'opened'))
    .toEqual(['https://www.google.com/maps?daddr=NaN,-7.61239']);
  expect(await page.evaluate(() => (window as unknown as { ran: boolean }).ran)).toBe(false);
  await expect(page.getByRole('button', { name: 'Partager' })).toBeVisible();
  expect(problems).toEqual([]);
});

test("the sheet's first frame draws the marker and its tooltip where the map then keeps them", async ({
  page,
}) => {
  // Notes each marker and tooltip box as it joins the page, before the map library has run.
  await page.addInitScript(() => {
    const w = window as unknown as { firstBoxes: Record<string, number[]> };
    w.firstBoxes = {};
    // An observer is called after a change to the page and before the browser next paints, so the
    // box noted is the one the first frame draws. It watches the document itself because the body
    // does not exist yet when this script runs.
    new MutationObserver(() => {
      for (const name of ['sheet-marker', 'sheet-tooltip']) {
        const element = document.querySelector(`.${name}`);
        // Only the first box under each name is kept; later changes, such as the map library
        // placing its own marker, leave it alone.
        if (!element || w.firstBoxes[name]) continue;
        const box = element.getBoundingClientRect();
        w.firstBoxes[name] = [box.x, box.y, box.width, box.height];
      }
    }).observe(document, { childList: true, subtree: true });
  });
  await stubOutside(page);
  await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
  const map = page.getByTestId('sheet-map');
  // Waits for the marker that carries Leaflet's own class, and for it to be the only one, so the
  // boxes measured below are those of the running map.
  await expect(map.locator('.leaflet-marker-icon.sheet-marker')).toHaveCount(1);
  await expect(map.locator('.leaflet-marker-pane .sheet-marker')).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { firstBoxes: Record<string, number[]> }).firstBoxes,
  );
  for (const name of ['sheet-marker', 'sheet-tooltip']) {
    const box = await map.locator(`.${name}`).boundingBox();
    // Checked first so that an element that was never noted fails under its own name rather than
    // as an error on the next line.
    expect(first[name], name).toHaveLength(4);
    const [x, y, width, height] = first[name];
    // Both boxes are measured from the viewport's corner, so they compare directly. One pixel is
    // left for rounding.
    expect(Math.abs(box!.x - x), `${name} x`).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.y - y), `${name} y`).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.width - width), `${name} width`).toBeLessThanOrEqual(1);
    expect(Math.abs(box!.height - height), `${name} height`).toBeLessThanOrEqual(1);
  }
});

test("the sheet's first frame holds its name and buttons where they stay, the contact rows follow under them", async ({
  page,
}) => {
  // In every frame from the touch of the suggestion, until the sheet's heading is drawn: the
  // boxes of what that frame holds, and whether a contact row or the map library is there yet.
  await page.addInitScript(() => {
    const w = window as unknown as { first?: Record<string, number[] | boolean> };
    // A missing element gives an empty list. Its numbers then come out undefined, the differences
    // below are NaN, and the comparison fails with the element's name.
    const box = (element: Element | null | undefined) => {
      if (!element) return [];
      const { x, y, width, height } = element.getBoundingClientRect();
      return [x, y, width, height];
    };
    // Matches the whole name, from aria-label when there is one and from the text otherwise. It
    // finds only elements with a written role attribute, not those whose role comes from their
    // tag.
    const named = (role: string, name: string) =>
      [...document.querySelectorAll(`[role="${role}"]`)].find(
        (element) => (element.getAttribute('aria-label') ?? element.textContent) === name,
      );
    const watch = () => {
      // The heading is the signal that the sheet is drawn. The boxes are all taken in this one
      // call, so they describe the same frame, and once stored they are not replaced.
      if (!w.first && named('heading', 'Dr Amina Benali')) {
        w.first = {
          heading: box(named('heading', 'Dr Amina Benali')),
          back: box(named('button', 'Retour')),
          share: box(named('button', 'Partager')),
          directions: box(named('button', 'Y ALLER')),
          message: box(named('button', 'Envoyer un message')),
          marker: box(document.querySelector('.sheet-marker')),
          contactRows: document.body.textContent!.includes('www.dr-benali.ma'),
          map: document.querySelector('.leaflet-map-pane') !== null,
        };
        return;
      }
      requestAnimationFrame(watch);
    };
    // Listening in the capture phase hears the touch even if a handler further down stops it.
    // Earlier touches, such as the one on the home box, start a watch too; it finds no heading and
    // tries again at the next frame.
    addEventListener('pointerdown', () => requestAnimationFrame(watch), true);
  });
  await stubOutside(page);
  await openSheet(page, 'benali', 'Dr Amina Benali à Casablanca');
  const website = page.getByRole('link', { name: 'www.dr-benali.ma' });
  // The contact rows and the map's marker are the two late arrivals. Both are awaited so that the
  // boxes measured below include any shift they cause.
  await expect(website).toBeVisible();
  await expect(
    page.getByTestId('sheet-map').locator('.leaflet-marker-pane .sheet-marker'),
  ).toBeVisible();
  const first = await page.evaluate(
    () => (window as unknown as { first: Record<string, number[] | boolean> }).first,
  );
  // Proves that the boxes were noted before the late parts came. Otherwise the comparison would
  // set the settled layout against itself.
  expect(first.contactRows).toBe(false);
  expect(first.map).toBe(false);
  // The keys have to be those stored by the script in the page, since the loop looks up each first
  // box by the same name.
  const settled = {
    heading: page.getByRole('heading', { name: 'Dr Amina Benali' }),
    back: page.getByRole('button', { name: 'Retour' }),
    share: page.getByRole('button', { name: 'Partager' }),
    directions: page.getByRole('button', { name: 'Y ALLER' }),
    message: page.getByRole('button', { name: 'Envoyer un message' }),
    marker: page.getByTestId('sheet-map').locator('.sheet-marker'),
  };
  for (const [name, locator] of Object.entries(settled)) {
    const now = await locator.boundingBox();
    const [x, y, width, height] = first[name] as number[];
    expect(Math.abs(now!.x - x), `${name} x`).toBeLessThanOrEqual(1);
    expect(Math.abs(now!.y - y), `${name} y`).toBeLessThanOrEqual(1);
    expect(Math.abs(now!.width - width), `${name} width`).toBeLessThanOrEqual(1);
    expect(Math.abs(now!.height - height), `${name} height`).toBeLessThanOrEqual(1);
  }
  // What came later lies under what the first frame drew.
  const [, messageY, , messageHeight] = first.message as number[];
  // Compares with the message button's lower edge: a button at 400 that is 48 high puts the
  // website row at 448 or below.
  expect((await website.boundingBox())!.y).toBeGreaterThanOrEqual(messageY + messageHeight);
});
