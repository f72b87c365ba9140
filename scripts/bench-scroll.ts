// 1,000 results loaded by scrolling the results listing: the searches are answered here with
// 100 pages of 10 plain fixture listings, then an empty page. Reports how many card rows the
// DOM holds once all are loaded (the list must stay virtualised) and the frames dropped during a
// steady scroll through them, with the CPU at full speed and four times slower. A frame counts
// as dropped when the gap between two animation frames spans more than one display interval
// (measured on the idle page): a frame-time percentile cannot tell, since headless chromium
// paces every page at the display's interval.

import type { BrowserContext, CDPSession, Page } from '@playwright/test';

import { LISTINGS } from '../server/fixtures/listings';
import { isSet } from '../src/client/values';
import { runAlone, type BenchRow } from './bench-table';
import { verdict } from './bench-table';
import { CONTEXT, median, percentile, withWeb, type Web } from './bench-web';

const PAGES = 100;
const PAGE_SIZE = 10;
const TARGET_ROWS = 60;
const TARGET_DROPPED = 10;
const SCROLL_FRAMES = 300;
const SCROLL_STEP_PX = 40;

const PLAIN = LISTINGS.filter((l) => !isSet(l.annoceur));

function pageReply(pageNumber: number): string {
  const hits =
    pageNumber >= 1 && pageNumber <= PAGES
      ? Array.from({ length: PAGE_SIZE }, (_, i) => {
          const n = (pageNumber - 1) * PAGE_SIZE + i;
          const listing = PLAIN[n % PLAIN.length];
          return {
            _index: 'annuaire',
            _id: String(n),
            _score: 1,
            _source: { ...listing, rs_comp: `${String(listing.rs_comp)} (${n + 1})` },
          };
        })
      : [];
  return JSON.stringify({ hits: { total: { value: PAGES * PAGE_SIZE, relation: 'eq' }, hits } });
}

/** The `page` field of a multipart search request; 1 when absent. */
function pageField(body: string | null): number {
  const match = /name="page"\r?\n\r?\n(\d+)/.exec(body ?? '');
  return match ? Number(match[1]) : 1;
}

// Marks the list's scroll container: the tallest element that scrolls vertically.
async function markScroller(page: Page): Promise<void> {
  const found = await page.evaluate(() => {
    let best: Element | null = null;
    for (const el of Array.from(document.querySelectorAll('div'))) {
      const style = getComputedStyle(el);
      if (!/(auto|scroll)/.test(style.overflowY) || el.scrollHeight <= el.clientHeight + 10)
        continue;
      if (!best || el.scrollHeight > best.scrollHeight) best = el;
    }
    best?.setAttribute('data-bench-scroller', '');
    return best !== null;
  });
  if (!found) throw new Error('No scrolling list found');
}

const renderedCards = (page: Page) =>
  page.evaluate(() => {
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    let count = 0;
    for (let node = walker.nextNode(); node; node = walker.nextNode())
      if (/^Activité\s:/.test(node.nodeValue ?? '')) count += 1;
    return count;
  });

/** Frame deltas (ms) over `frames` frames, moving the list by `step` px each frame. */
// A text, not a function: tsx would wrap the inner named function in a helper the page lacks.
const frameTimes = (page: Page, frames: number, step: number): Promise<number[]> =>
  page.evaluate(`new Promise((resolve) => {
    const scroller = document.querySelector('[data-bench-scroller]');
    const deltas = [];
    let last = 0;
    const frame = (at) => {
      if (last > 0) deltas.push(at - last);
      last = at;
      if (${step} > 0) scroller.scrollTop += ${step};
      if (deltas.length < ${frames}) requestAnimationFrame(frame);
      else resolve(deltas);
    };
    requestAnimationFrame(frame);
  })`);

/** Frames missed in `deltas`, given the display's interval. */
export function dropped(deltas: number[], interval: number): number {
  return deltas.reduce((sum, d) => sum + Math.max(0, Math.round(d / interval) - 1), 0);
}

export interface Scroll {
  deltas: number[];
  /** Tasks of 50 ms or more on the page's thread during the scroll, in ms. */
  longTasks: number[];
}

export async function steadyScroll(page: Page, cdp: CDPSession, rate: number): Promise<Scroll> {
  await page.evaluate(() => {
    (document.querySelector('[data-bench-scroller]') as HTMLElement).scrollTop = 0;
    const w = window as unknown as { longTasks: number[] };
    w.longTasks = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) w.longTasks.push(entry.duration);
    }).observe({ type: 'longtask' });
  });
  await page.waitForTimeout(500);
  await page.evaluate(() => ((window as unknown as { longTasks: number[] }).longTasks = []));
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  try {
    const deltas = await frameTimes(page, SCROLL_FRAMES, SCROLL_STEP_PX);
    const longTasks = await page.evaluate(
      () => (window as unknown as { longTasks: number[] }).longTasks,
    );
    return { deltas, longTasks };
  } finally {
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  }
}

export interface Thousand {
  context: BrowserContext;
  page: Page;
  cdp: CDPSession;
  /** The page numbers asked, in order. */
  served: number[];
  loadSeconds: number;
  /** The display interval: the idle page's median frame gap. */
  interval: number;
}

/** A fresh page with the results listing scrolled until all 1,000 results are loaded. */
export async function openThousand(web: Pick<Web, 'origin' | 'browser'>): Promise<Thousand> {
  const context = await web.browser.newContext(CONTEXT);
  const page = await context.newPage();
  const served: number[] = [];
  await page.route('**/last.php', (route) => {
    const pageNumber = pageField(route.request().postData());
    served.push(pageNumber);
    return route.fulfill({
      status: 200,
      contentType: 'application/json',
      body: pageReply(pageNumber),
    });
  });
  await page.goto(web.origin + '/');
  await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
  await page.getByPlaceholder('Quoi,qui...\u202f?').fill('Pharmacie');
  await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
  await page.getByRole('button', { name: 'TROUVER' }).click();
  await page.getByText('Activité :', { exact: false }).first().waitFor();
  await markScroller(page);

  // Scroll to the end again and again until the empty page has stopped the spinner.
  const spinner = page.getByLabel('Chargement des résultats');
  const startedAt = Date.now();
  while ((await spinner.count()) > 0) {
    if (Date.now() - startedAt > 180_000) throw new Error(`Stuck after pages ${served.join(',')}`);
    await page.evaluate(() => {
      const scroller = document.querySelector('[data-bench-scroller]') as HTMLElement;
      scroller.scrollTop = scroller.scrollHeight;
    });
    await page.waitForTimeout(50);
  }
  const loadSeconds = (Date.now() - startedAt) / 1000;
  await page.waitForTimeout(500);
  const cdp = await context.newCDPSession(page);
  const interval = median(await frameTimes(page, 120, 0));
  return { context, page, cdp, served, loadSeconds, interval };
}

export async function scrollRows(): Promise<BenchRow[]> {
  return withWeb(async (web) => {
    const { context, page, cdp, served, loadSeconds, interval } = await openThousand(web);
    try {
      const pagesWithHits = new Set(served.filter((p) => p >= 1 && p <= PAGES)).size;
      const rowsAtEnd = await renderedCards(page);

      // From the top, a steady scroll down through the loaded list, at 1x then 4x CPU.
      const fast = await steadyScroll(page, cdp, 1);
      const rowsAfterScroll = await renderedCards(page);
      const slow = await steadyScroll(page, cdp, 4);
      const f = (v: number) => `${v.toFixed(1)} ms`;
      const droppedRows = (label: string, { deltas, longTasks }: Scroll) => {
        const n = dropped(deltas, interval);
        return [
          {
            measure: `dropped frames, steady scroll of ${SCROLL_FRAMES} frames, ${label}`,
            value: `${n} (frame p50 / max ${f(percentile(deltas, 50))} / ${f(Math.max(...deltas))})`,
            target: `${TARGET_DROPPED}`,
            result: verdict(n <= TARGET_DROPPED),
          },
          {
            measure: '  tasks of 50 ms or more meanwhile: count, total, longest',
            value: `${longTasks.length}, ${f(longTasks.reduce((a, b) => a + b, 0))}, ${f(Math.max(0, ...longTasks))}`,
            target: '',
            result: '',
          },
        ];
      };
      return [
        {
          measure: 'results loaded by scrolling',
          value: `${pagesWithHits * PAGE_SIZE} (${served.length} page requests, ${loadSeconds.toFixed(1)} s)`,
          target: `${PAGES * PAGE_SIZE}`,
          result: verdict(pagesWithHits === PAGES),
        },
        {
          measure: 'card rows in the DOM, all loaded, at the end',
          value: String(rowsAtEnd),
          target: `<= ${TARGET_ROWS}`,
          result: verdict(rowsAtEnd <= TARGET_ROWS),
        },
        {
          measure: `card rows in the DOM after scrolling ${SCROLL_FRAMES * SCROLL_STEP_PX} px`,
          value: String(rowsAfterScroll),
          target: `<= ${TARGET_ROWS}`,
          result: verdict(rowsAfterScroll <= TARGET_ROWS),
        },
        ...droppedRows(`1x CPU (${SCROLL_STEP_PX} px/frame, no GPU)`, fast),
        ...droppedRows('4x CPU slowdown', slow),
        {
          measure: '  display interval (idle page, median frame gap)',
          value: f(interval),
          target: '',
          result: '',
        },
      ];
    } finally {
      await context.close();
    }
  });
}

if (require.main === module) runAlone(scrollRows);
