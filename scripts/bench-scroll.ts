// 1,000 results loaded by scrolling the results listing: the searches are answered here with
// 100 pages of 10 plain fixture listings, then an empty page. Reports how many card rows the
// DOM holds once all are loaded (the list must stay virtualised) and the frame times of a steady
// scroll through them, beside the frame times of the idle page (the display's own cadence).

import type { Page } from '@playwright/test';

import { LISTINGS } from '../server/fixtures/listings';
import { isSet } from '../src/client/values';
import type { BenchRow } from './bench-patterns';
import { CONTEXT, percentile, verdict, withWeb } from './bench-web';

const PAGES = 100;
const PAGE_SIZE = 10;
const TARGET_ROWS = 60;
const TARGET_FRAME_MS = 16;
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
      if (node.nodeValue?.startsWith('Activité :')) count += 1;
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

export async function scrollRows(): Promise<BenchRow[]> {
  return withWeb(async (web) => {
    const context = await web.browser.newContext(CONTEXT);
    try {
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
      await page.getByText('Quoi,qui ?', { exact: false }).first().click();
      await page.getByPlaceholder('Quoi,qui... ?').fill('Pharmacie');
      await page.getByPlaceholder('Ville ?').fill('Casablanca');
      await page.getByRole('button', { name: 'TROUVER' }).click();
      await page.getByText('Activité :', { exact: false }).first().waitFor();
      await markScroller(page);

      // Scroll to the end again and again until the empty page has stopped the spinner.
      const spinner = page.getByLabel('Chargement des résultats');
      const startedAt = Date.now();
      while ((await spinner.count()) > 0) {
        if (Date.now() - startedAt > 180_000)
          throw new Error(`Stuck after pages ${served.join(',')}`);
        await page.evaluate(() => {
          const scroller = document.querySelector('[data-bench-scroller]') as HTMLElement;
          scroller.scrollTop = scroller.scrollHeight;
        });
        await page.waitForTimeout(50);
      }
      const loadSeconds = (Date.now() - startedAt) / 1000;
      const pagesWithHits = new Set(served.filter((p) => p >= 1 && p <= PAGES)).size;
      await page.waitForTimeout(500);
      const rowsAtEnd = await renderedCards(page);

      // Back to the top, then a steady scroll down through the loaded list.
      await page.evaluate(() => {
        (document.querySelector('[data-bench-scroller]') as HTMLElement).scrollTop = 0;
      });
      await page.waitForTimeout(500);
      const idle = await frameTimes(page, 120, 0);
      const scrolling = await frameTimes(page, SCROLL_FRAMES, SCROLL_STEP_PX);
      const rowsAfterScroll = await renderedCards(page);
      const p95 = percentile(scrolling, 95);
      const f = (v: number) => `${v.toFixed(1)} ms`;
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
        {
          measure: `frame time p95, steady scroll (${SCROLL_STEP_PX} px/frame, no GPU)`,
          value: f(p95),
          target: `<= ${TARGET_FRAME_MS} ms`,
          result: verdict(p95 <= TARGET_FRAME_MS),
        },
        {
          measure: '  frame time p50 / max, steady scroll',
          value: `${f(percentile(scrolling, 50))} / ${f(Math.max(...scrolling))}`,
          target: '',
          result: '',
        },
        {
          measure: '  frame time p50 / p95, idle page (display cadence)',
          value: `${f(percentile(idle, 50))} / ${f(percentile(idle, 95))}`,
          target: '',
          result: '',
        },
      ];
    } finally {
      await context.close();
    }
  });
}

if (require.main === module) {
  void import('./bench').then(({ printTable }) => scrollRows().then(printTable));
}
