// "TROUVER" to the first card, beside the requests the app has to make one after another before
// it may show one: the submitted search, the listing's page search, then for each advertiser
// its logo probe and its gallery: 12 requests in a chain for a page of 10 hits of which 5 are
// advertisers with `pl` set. No query of the local service's fixtures answers exactly that
// (their 10-hit pages with 5 advertisers have `pl` = 0: no probes), so both searches are
// answered with such a page, built from fixture listings; the probes and galleries go to the
// service.
// The overhead is the time the app spends around those requests (rendering, navigation,
// scheduling). Also measured with 40 ms of added latency on every request of the chain, a phone
// network's order of magnitude, where the same overhead weighs less: the browser's emulation
// delays those that reach the service, and the two answered here wait as long before answering.
// Also: the first open of a sheet, from the touch of a card to its header and marker painted.

import type { CDPSession, Page } from '@playwright/test';

import { LISTINGS } from '../server/fixtures/listings';
import { isSet } from '../src/client/values';
import { runAlone, type BenchRow } from './bench-table';
import { ms, verdict } from './bench-table';
import { AFTER_PAINT, CONTEXT, median, watchRequests, withWeb, type Web } from './bench-web';

const RUNS = 15;
const SHEET_RUNS = 7;
const TARGET_SHEET_MS = 20;
/** The first open of a sheet at 4x CPU, the phone the summary bench stands for. */
const TARGET_SLOW_SHEET_MS = 120;
const TARGET_OVERHEAD = 0.1;
export const QUOI = 'Pharmacie';
export const VILLE = 'Casablanca';
const EXPECTED_CHAIN = 2 + 5 * 2;

const hit = (listing: Record<string, unknown>) => ({
  _index: 'annuaire',
  _id: String(listing.code_firme),
  _score: 1,
  _source: listing,
});

// Advertisers first, as the service orders them.
export const PAGE = JSON.stringify({
  hits: {
    total: { value: 10, relation: 'eq' },
    hits: [
      ...LISTINGS.filter((l) => isSet(l.annoceur) && isSet(l.pl)).slice(0, 5),
      ...LISTINGS.filter((l) => !isSet(l.annoceur)).slice(0, 5),
    ].map(hit),
  },
});

/**
 * A page script that notes the last pointer press (`window.__pressAt`) and, from it, the first
 * frame in which `shown()` holds (`setup` defines it), timed in the first task after that frame,
 * once it has been painted (`window[key]`).
 */
function watchPress(setup: string, key: string): string {
  return `
(() => {
  performance.setResourceTimingBufferSize(10000);
  ${setup}
  ${AFTER_PAINT}
  addEventListener('pointerdown', () => {
    window.__pressAt = performance.now();
    window.${key} = undefined;
    const frame = () => {
      if (shown()) afterPaint((at) => (window.${key} = at));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();
`;
}

// Notes the last pointer press, and from it the first frame with a card laid out: the time is
// taken in the first task after that frame, once it has been painted.
const WATCH_CARD = watchPress(
  `
  const shown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && /^Activité\\s:/.test(node.nodeValue)) {
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) return true;
      }
    }
    return false;
  };
`,
  '__cardAt',
);

interface Run {
  toCard: number;
  chain: number;
  requests: number;
  /** Where the time around the chain goes: before its first request, between, after its last. */
  lead: number;
  gaps: number;
  tail: number;
}

const inChain = (url: string) =>
  /\/(last\.php|galerie\.php)$|\/pubs\/photos\/PH[^/]*\.png$/.test(url);

async function oneSearch(web: Web, latencyMs: number): Promise<Run> {
  const context = await web.browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    let cdp: CDPSession | undefined;
    if (latencyMs > 0) {
      cdp = await context.newCDPSession(page);
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: latencyMs,
        downloadThroughput: -1,
        uploadThroughput: -1,
      });
    }
    const requests = watchRequests(page);
    await page.addInitScript(WATCH_CARD);
    // Answered from here: passing the request on to the service through the route would add
    // the browser-to-bench round trip to both searches and flatter the app. A routed request
    // escapes the browser's latency emulation, so it waits the latency here.
    await page.route('**/last.php', async (route) => {
      if (latencyMs > 0) await new Promise((resolve) => setTimeout(resolve, latencyMs));
      await route.fulfill({ status: 200, contentType: 'application/json', body: PAGE });
    });
    await page.goto(web.origin + '/');
    await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
    await page.getByPlaceholder('Quoi,qui...\u202f?').fill(QUOI);
    await page.getByPlaceholder('Ville\u202f?').fill(VILLE);
    // Let the suggestion requests settle so that they do not share the timed window.
    await requests.settled();
    await page.getByRole('button', { name: 'TROUVER' }).click();
    await page.waitForFunction(() => (window as { __cardAt?: number }).__cardAt !== undefined);
    const { pressAt, cardAt, entries } = await page.evaluate(() => ({
      pressAt: (window as { __pressAt?: number }).__pressAt ?? NaN,
      cardAt: (window as { __cardAt?: number }).__cardAt ?? NaN,
      entries: performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.initiatorType === 'fetch')
        .map((e) => ({ url: e.name, start: e.startTime, end: e.responseEnd })),
    }));
    const chain = entries
      .filter((e) => e.start >= pressAt && e.start <= cardAt && inChain(e.url))
      .sort((a, b) => a.start - b.start);
    let gaps = 0;
    for (let i = 1; i < chain.length; i++) gaps += Math.max(0, chain[i].start - chain[i - 1].end);
    return {
      toCard: cardAt - pressAt,
      chain: chain.reduce((sum, e) => sum + (e.end - e.start), 0),
      requests: chain.length,
      lead: chain.length ? chain[0].start - pressAt : NaN,
      gaps,
      tail: chain.length ? cardAt - chain[chain.length - 1].end : NaN,
    };
  } finally {
    await context.close();
  }
}

function rows(label: string, runs: Run[]): BenchRow[] {
  const toCard = median(runs.map((r) => r.toCard));
  const chain = median(runs.map((r) => r.chain));
  const overhead = median(runs.map((r) => (r.toCard - r.chain) / r.chain));
  const counts = [...new Set(runs.map((r) => r.requests))].join('/');
  return [
    { measure: `${label}: "TROUVER" to first card`, value: ms(toCard), target: '', result: '' },
    {
      measure: `${label}: sum of the ${counts} chained requests (${EXPECTED_CHAIN} expected)`,
      value: ms(chain),
      target: '',
      result: '',
    },
    {
      measure: `${label}: overhead over the sum (median of ${RUNS})`,
      value: `${(overhead * 100).toFixed(0)} % (${ms(toCard - chain)})`,
      target: `<= ${TARGET_OVERHEAD * 100} %`,
      result: verdict(overhead <= TARGET_OVERHEAD),
    },
    {
      measure: `${label}: around the chain: before its first request / between / after its last`,
      value: [
        median(runs.map((r) => r.lead)),
        median(runs.map((r) => r.gaps)),
        median(runs.map((r) => r.tail)),
      ]
        .map(ms)
        .join(' / '),
      target: '',
      result: '',
    },
  ];
}

export async function searchRows(): Promise<BenchRow[]> {
  return withWeb(async (web) => {
    const local: Run[] = [];
    for (let i = 0; i < RUNS; i++) local.push(await oneSearch(web, 0));
    const slow: Run[] = [];
    for (let i = 0; i < RUNS; i++) slow.push(await oneSearch(web, 40));
    return [...rows('local service', local), ...rows('+40 ms latency', slow)];
  });
}

const FIRST_NAME = String(JSON.parse(PAGE).hits.hits[0]._source.rs_comp);

// Notes the last pointer press, and from it the first frame with the sheet's heading (the
// listing's name) and its map marker laid out, timed once that frame has been painted.
const WATCH_SHEET = watchPress(
  `
  const laidOut = (el) => { const box = el && el.getBoundingClientRect(); return !!box && box.width > 0 && box.height > 0; };
  const shown = () =>
    laidOut(document.querySelector('.sheet-marker')) &&
    [...document.querySelectorAll('[role="heading"],h1,h2,h3')].some(
      (el) => el.textContent === ${JSON.stringify(FIRST_NAME)} && laidOut(el));
`,
  '__sheetAt',
);

export interface Open {
  toSheet: number;
  /** Time within the open spent fetching code, the only requests a sheet waits for. */
  requests: number;
  /** The longest task on the page's thread during the open, in ms. */
  longestTask: number;
  /**
   * From the press to the presentation of the frame that follows the click's handlers, which
   * draw the sheet (the browser's event timing, to 8 ms): unlike `toSheet`, it does not wait
   * for the tasks that run between that frame and the bench's own.
   */
  presented: number;
}

async function timeOpen(page: Page): Promise<Open> {
  await page.evaluate(() => {
    const w = window as unknown as {
      __sheetAt?: number;
      tasks: number[];
      inputs: PerformanceEntry[];
    };
    w.__sheetAt = undefined;
    w.tasks = [];
    w.inputs = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.tasks.push(entry.duration);
    }).observe({ type: 'longtask' });
    new PerformanceObserver((list) => void w.inputs.push(...list.getEntries())).observe({
      type: 'event',
      durationThreshold: 16,
    } as PerformanceObserverInit);
  });
  await page.getByText('Activité :', { exact: false }).first().click();
  await page.waitForFunction(() => (window as { __sheetAt?: number }).__sheetAt !== undefined);
  return page.evaluate(() => {
    const w = window as unknown as {
      __pressAt?: number;
      __sheetAt?: number;
      tasks: number[];
      inputs: PerformanceEntry[];
    };
    const pressAt = w.__pressAt ?? NaN;
    const click = w.inputs.find((e) => e.name === 'click' && e.startTime >= pressAt - 50);
    const presented = click ? click.startTime + click.duration - pressAt : NaN;
    const sheetAt = w.__sheetAt ?? NaN;
    // The union of the code downloads that lie within the open. The sheet's own reviews and
    // similar businesses start with it, but its header and map wait for neither.
    const spans = performance
      .getEntriesByType('resource')
      .map((e) => e as PerformanceResourceTiming)
      .filter((e) => new URL(e.name).pathname.endsWith('.js'))
      .map((e) => [Math.max(e.startTime, pressAt), Math.min(e.responseEnd, sheetAt)])
      .filter(([a, b]) => b > a)
      .sort((x, y) => x[0] - y[0]);
    let covered = 0;
    let end = -Infinity;
    for (const [a, b] of spans) {
      if (b <= end) continue;
      covered += b - Math.max(a, end);
      end = b;
    }
    return {
      toSheet: sheetAt - pressAt,
      requests: covered,
      longestTask: Math.max(0, ...w.tasks),
      presented,
    };
  });
}

/**
 * A fresh page at `cpu` times slower with `watch` run before its scripts, showing the results of
 * `PAGE`, its requests settled; its context is the caller's to close.
 */
export async function resultsPage(
  web: Pick<Web, 'origin' | 'browser'>,
  cpu: number,
  watch: string,
) {
  const context = await web.browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    if (cpu !== 1) {
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: cpu });
    }
    const requests = watchRequests(page);
    await page.addInitScript(watch);
    // A build that asks OpenStreetMap (one made elsewhere) must not wait for the internet.
    await page.route(/tile\.openstreetmap\.org/, (route) => route.abort());
    await page.route('**/last.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: PAGE }),
    );
    await page.goto(web.origin + '/');
    await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
    await page.getByPlaceholder('Quoi,qui...\u202f?').fill(QUOI);
    await page.getByPlaceholder('Ville\u202f?').fill(VILLE);
    await page.getByRole('button', { name: 'TROUVER' }).click();
    await page.getByText('Activité :', { exact: false }).first().waitFor();
    await requests.settled();
    return { context, page, requests };
  } catch (error) {
    await context.close();
    throw error;
  }
}

/**
 * A sheet opened from the results, then (unless `once`) again after going back; `cpu` slows the
 * page's thread.
 */
export async function oneSheetOpen(
  web: Pick<Web, 'origin' | 'browser'>,
  cpu = 1,
  once = false,
): Promise<{ first: Open; again?: Open }> {
  const { context, page, requests } = await resultsPage(web, cpu, WATCH_SHEET);
  try {
    // The map library arrives with the scenes once the first screen is up.
    await page.waitForFunction(() =>
      performance.getEntriesByType('resource').some((e) => /\/leaflet[^/]*\.js$/.test(e.name)),
    );
    await requests.settled();
    const first = await timeOpen(page);
    if (once) return { first };
    await page.goBack();
    await page.getByText('Activité :', { exact: false }).first().waitFor();
    await requests.settled();
    const again = await timeOpen(page);
    return { first, again };
  } finally {
    await context.close();
  }
}

export async function sheetRows(): Promise<BenchRow[]> {
  return withWeb(async (web) => {
    const opens: { first: Open; again: Open }[] = [];
    for (let i = 0; i < SHEET_RUNS; i++) {
      const { first, again } = await oneSheetOpen(web);
      opens.push({ first, again: again! });
    }
    // A phone's CPU: the first open only, as the summary bench times it.
    const slow: Open[] = [];
    for (let i = 0; i < SHEET_RUNS; i++) slow.push((await oneSheetOpen(web, 4, true)).first);
    const beyond = (o: Open) => o.toSheet - o.requests;
    const first = median(opens.map((o) => beyond(o.first)));
    const summary = (picked: Open[]) =>
      `${ms(median(picked.map((o) => o.toSheet)))} (its frame presented at ${ms(median(picked.map((o) => o.presented)))}; code fetched meanwhile: ${ms(median(picked.map((o) => o.requests)))}, longest task ${ms(median(picked.map((o) => o.longestTask)))})`;
    const row = (label: string, pick: (o: { first: Open; again: Open }) => Open) => ({
      measure: label,
      value: summary(opens.map(pick)),
      target: '',
      result: '',
    });
    const slowest = median(slow.map((o) => o.toSheet));
    return [
      row(
        `card touch to the sheet's heading and marker, first open (median of ${SHEET_RUNS})`,
        (o) => o.first,
      ),
      {
        measure: '  first open beyond its requests',
        value: ms(first),
        target: `<= ${ms(TARGET_SHEET_MS)}`,
        result: verdict(first <= TARGET_SHEET_MS),
      },
      row('  the same sheet opened again', (o) => o.again),
      {
        measure: '  each first open',
        value: opens.map((o) => o.first.toSheet.toFixed(0)).join(' / '),
        target: '',
        result: '',
      },
      {
        measure: `4x CPU: the same first open (median of ${SHEET_RUNS})`,
        value: summary(slow),
        target: `<= ${ms(TARGET_SLOW_SHEET_MS)}`,
        result: verdict(slowest <= TARGET_SLOW_SHEET_MS),
      },
      {
        measure: '  each first open at 4x CPU',
        value: slow.map((o) => o.toSheet.toFixed(0)).join(' / '),
        target: '',
        result: '',
      },
    ];
  });
}

if (require.main === module)
  runAlone(async () => [...(await searchRows()), ...(await sheetRows())]);
