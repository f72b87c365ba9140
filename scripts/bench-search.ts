// "TROUVER" to the first card, beside the requests the app has to make one after another before
// it may show one: the submitted search, the listing's page search, then for each advertiser
// its logo probe and its gallery: 12 requests in a chain for a page of 10 hits of which 5 are
// advertisers with `pl` set. No query of the local service's fixtures answers exactly that
// (their 10-hit pages with 5 advertisers have `pl` = 0: no probes), so both searches are
// answered with such a page, built from fixture listings; the probes and galleries go to the
// service.
// The overhead is the time the app spends around those requests (rendering, navigation,
// scheduling). Also measured with 40 ms of added latency per request, a phone network's order
// of magnitude, where the same overhead weighs less.

import type { CDPSession } from '@playwright/test';

import { LISTINGS } from '../server/fixtures/listings';
import { isSet } from '../src/client/values';
import type { BenchRow } from './bench-patterns';
import { CONTEXT, median, ms, verdict, withWeb, type Web } from './bench-web';

const RUNS = 5;
const TARGET_OVERHEAD = 0.1;
const QUOI = 'Pharmacie';
const VILLE = 'Casablanca';
const EXPECTED_CHAIN = 2 + 5 * 2;

const hit = (listing: Record<string, unknown>) => ({
  _index: 'annuaire',
  _id: String(listing.code_firme),
  _score: 1,
  _source: listing,
});

// Advertisers first, as the service orders them.
const PAGE = JSON.stringify({
  hits: {
    total: { value: 10, relation: 'eq' },
    hits: [
      ...LISTINGS.filter((l) => isSet(l.annoceur) && isSet(l.pl)).slice(0, 5),
      ...LISTINGS.filter((l) => !isSet(l.annoceur)).slice(0, 5),
    ].map(hit),
  },
});

// Notes the last pointer press, and from it the first frame with a card laid out.
const WATCH_CARD = `
(() => {
  performance.setResourceTimingBufferSize(10000);
  const cardShown = () => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue && node.nodeValue.startsWith('Activité :')) {
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0 && box.top < innerHeight) return true;
      }
    }
    return false;
  };
  addEventListener('pointerdown', () => {
    window.__pressAt = performance.now();
    window.__cardAt = undefined;
    const frame = (at) => {
      if (cardShown()) window.__cardAt = at;
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();
`;

interface Run {
  toCard: number;
  chain: number;
  requests: number;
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
    await page.addInitScript(WATCH_CARD);
    // Answered from here: passing the request on to the service through the route would add
    // the browser-to-bench round trip to both searches and flatter the app.
    await page.route('**/last.php', (route) =>
      route.fulfill({ status: 200, contentType: 'application/json', body: PAGE }),
    );
    await page.goto(web.origin + '/');
    await page.getByText('Quoi,qui ?', { exact: false }).first().click();
    await page.getByPlaceholder('Quoi,qui... ?').fill(QUOI);
    await page.getByPlaceholder('Ville ?').fill(VILLE);
    // Let the suggestion requests settle so that they do not share the timed window.
    await page.waitForLoadState('networkidle');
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
    const chain = entries.filter((e) => e.start >= pressAt && e.start <= cardAt && inChain(e.url));
    return {
      toCard: cardAt - pressAt,
      chain: chain.reduce((sum, e) => sum + (e.end - e.start), 0),
      requests: chain.length,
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

if (require.main === module) {
  void import('./bench').then(({ printTable }) => searchRows().then(printTable));
}
