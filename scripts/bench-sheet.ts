// A sheet from the results, timed from the pointer event of the card's touch (its own time
// stamp, so that a touch queued behind a busy page counts) to the first painted frame that shows
// what is looked for, timed in the first task after that frame:
// - the first open of a sheet in a fresh page against a second open in the same page (back,
//   then another card), to "Y ALLER" shown, at 1x CPU; each run gives one of each, in turn;
// - at 4x CPU, the first open to the map's first tile loaded and painted (the sheet's own first
//   tiles or Leaflet's, whichever shows first; a tile at opacity 0 does not count), the tiles
//   served by the bench's own tile server (`serveTiles`).
// Both answer the searches with the same page of results as the search bench.

import type { Page } from '@playwright/test';

import { PAGE, resultsPage } from './bench-search';
import { runAlone, spreadOf, verdict, ms, type BenchRow } from './bench-table';
import { AFTER_PAINT, median, withWeb, type Web } from './bench-web';

const RUNS = Number(process.env.BENCH_RUNS) || 7;
export const TARGETS = { firstOpenExtraMs: 60, firstTileMs: 250 };

const CARD = 'Activité :';

// From each pointer press, the first painted frames in which "Y ALLER" shows uncovered, the
// sheet's heading is laid out, and a tile of the map is loaded and visible.
const WATCH = `
(() => {
  ${AFTER_PAINT}
  const visible = (el) => {
    const box = el.getBoundingClientRect();
    if (box.width === 0 || box.height === 0 || box.bottom <= 0 || box.top >= innerHeight) return false;
    const top = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return !!top && (el.contains(top) || top.contains(el));
  };
  const goShown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (node.nodeValue === 'Y ALLER' && node.parentElement && visible(node.parentElement)) return true;
    return false;
  };
  const headingShown = (name) =>
    [...document.querySelectorAll('[role="heading"],h1,h2,h3')].some(
      (el) => el.textContent === name && el.getBoundingClientRect().height > 0);
  const opaque = (el) => {
    for (let e = el; e && e !== document.body; e = e.parentElement)
      if (Number(getComputedStyle(e).opacity) === 0) return false;
    return true;
  };
  // The sheet's panel covers most of the map: a tile counts once any point of a 4 x 4 grid on
  // it is the map's, not the panel's (a tile itself takes no pointer, so is never the hit).
  const uncovered = (img) => {
    const map = img.closest('[data-testid="sheet-map"]');
    const box = img.getBoundingClientRect();
    for (let i = 0; i < 4; i++)
      for (let j = 0; j < 4; j++) {
        const x = box.left + ((i + 0.5) * box.width) / 4;
        const y = box.top + ((j + 0.5) * box.height) / 4;
        if (x >= 0 && x < innerWidth && y >= 0 && y < innerHeight && map.contains(document.elementFromPoint(x, y)))
          return true;
      }
    return false;
  };
  const tileShown = () =>
    [...document.querySelectorAll('img.leaflet-tile, img.sheet-first-tile')].some(
      (img) => img.complete && img.naturalWidth > 0 && opaque(img) && uncovered(img));
  window.__open = {};
  addEventListener('pointerdown', (event) => {
    const open = { pressAt: event.timeStamp };
    window.__open = open;
    const watch = (key, shown) => {
      const frame = () => {
        if (window.__open !== open) return;
        if (shown()) afterPaint((at) => (open[key] = at));
        else requestAnimationFrame(frame);
      };
      requestAnimationFrame(frame);
    };
    watch('goAt', goShown);
    watch('nameAt', () => headingShown(window.__name));
    watch('tileAt', tileShown);
  }, true);
})();
`;

interface Open {
  pressAt: number;
  goAt?: number;
  nameAt?: number;
  tileAt?: number;
}

const NAMES: string[] = (
  JSON.parse(PAGE) as { hits: { hits: { _source: { rs_comp: string } }[] } }
).hits.hits.map((h) => String(h._source.rs_comp));

/** Touches the `nth` card and waits until `key` of its open has been noted. */
async function touchCard(page: Page, nth: number, key: keyof Open): Promise<Open> {
  await page.evaluate(
    (name) => ((window as unknown as { __name: string }).__name = name),
    NAMES[nth],
  );
  await page.getByText(CARD, { exact: false }).nth(nth).click();
  await page.waitForFunction(
    (k) => (window as unknown as { __open: Open }).__open[k as keyof Open] !== undefined,
    key,
    { timeout: 60_000 },
  );
  return page.evaluate(() => (window as unknown as { __open: Open }).__open);
}

/** 1x CPU: the first card's sheet in a fresh page, then, back at the results, the second's. */
async function firstAndSecond(web: Pick<Web, 'origin' | 'browser'>) {
  const { context, page, requests } = await resultsPage(web, 1, WATCH);
  try {
    const first = await touchCard(page, 0, 'goAt');
    await requests.settled();
    await page.goBack();
    await page.getByText(CARD, { exact: false }).nth(1).waitFor();
    await requests.settled();
    const second = await touchCard(page, 1, 'goAt');
    return { first: first.goAt! - first.pressAt, second: second.goAt! - second.pressAt };
  } finally {
    await context.close();
  }
}

/**
 * 4x CPU: the first open to the map's first tile painted, with its steps: the heading painted,
 * Leaflet's code fetched, the first tile asked and received.
 */
async function firstTile(web: Pick<Web, 'origin' | 'browser'>) {
  const { context, page } = await resultsPage(web, 4, WATCH);
  try {
    const open = await touchCard(page, 0, 'tileAt');
    await page.waitForFunction(
      () => (window as unknown as { __open: Open }).__open.nameAt !== undefined,
    );
    const steps = await page.evaluate((pressAt) => {
      const entries = performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.startTime >= pressAt - 5000);
      const leaflet = entries.find((e) => /\/leaflet[^/]*\.js$/.test(new URL(e.name).pathname));
      const tile = entries
        .filter((e) => e.initiatorType === 'img' && /\/\d+\/\d+\/\d+\.png$/.test(e.name))
        .sort((a, b) => a.startTime - b.startTime)[0];
      return {
        leafletEnd: leaflet ? leaflet.responseEnd - pressAt : NaN,
        tileAsked: tile ? tile.startTime - pressAt : NaN,
        tileReceived: tile ? tile.responseEnd - pressAt : NaN,
      };
    }, open.pressAt);
    const final = await page.evaluate(() => (window as unknown as { __open: Open }).__open);
    return { tile: open.tileAt! - open.pressAt, name: final.nameAt! - open.pressAt, ...steps };
  } finally {
    await context.close();
  }
}

/** Both measures, `RUNS` of each; the 1x runs give a first and a second open in turn. */
export async function sheetMeasures(web: Pick<Web, 'origin' | 'browser'>) {
  const pairs = [];
  for (let i = 0; i < RUNS; i++) pairs.push(await firstAndSecond(web));
  const tiles = [];
  for (let i = 0; i < RUNS; i++) tiles.push(await firstTile(web));
  return { pairs, tiles };
}

/** The two rows in the summary's columns. */
export function sheetSummaryRows({
  pairs,
  tiles,
}: Awaited<ReturnType<typeof sheetMeasures>>): BenchRow[] {
  const first = pairs.map((p) => p.first);
  const second = pairs.map((p) => p.second);
  const extra = median(first) - median(second);
  const gaps = pairs.map((p) => p.first - p.second);
  const signed = (v: number) => `${v >= 0 ? '+' : '-'}${ms(Math.abs(v))}`;
  const tile = tiles.map((t) => t.tile);
  const step = (pick: (t: (typeof tiles)[number]) => number) => ms(median(tiles.map(pick)));
  return [
    {
      measure:
        'first open of a sheet in a fresh page against a second (back, another card), 1x CPU: card touch to "Y ALLER" painted',
      app: spreadOf(first, ' ms'),
      blank: `second open: ${spreadOf(second, ' ms')}`,
      'app / blank': `${signed(extra)} (runs ${signed(Math.min(...gaps))} to ${signed(Math.max(...gaps))})`,
      target: `<= +${ms(TARGETS.firstOpenExtraMs)}`,
      result: verdict(extra <= TARGETS.firstOpenExtraMs),
    },
    {
      measure: `4x CPU: sheet touch to the map's first tile painted (name ${step((t) => t.name)}, map code ${median(tiles.map((t) => t.leafletEnd)) <= 0 ? 'there before the touch' : `in ${step((t) => t.leafletEnd)}`}, tile asked ${step((t) => t.tileAsked)}, received ${step((t) => t.tileReceived)})`,
      app: spreadOf(tile, ' ms'),
      blank: '-',
      'app / blank': '-',
      target: `<= ${ms(TARGETS.firstTileMs)}`,
      result: verdict(median(tile) <= TARGETS.firstTileMs),
    },
  ];
}

export const sheetPairRows = () =>
  withWeb(async (web) => sheetSummaryRows(await sheetMeasures(web)));

if (require.main === module) runAlone(sheetPairRows);
