// Cold start in chromium: from navigation start to the home greeting "Bonjour," on screen, in a
// fresh browser context (empty cache) each time. Once as the local service serves the app, and
// once phone-like (CPU four times slower, 40 ms latency, 10 Mbit/s, files gzipped as a host
// serves them) beside the blank Expo app of the same SDK under the same conditions.

import type { Browser } from '@playwright/test';

import { runAlone, ms, ratio, verdict, type BenchRow } from './bench-table';
import {
  BENCH_DIR,
  BLANK_TEXT,
  CONTEXT,
  emulatePhone,
  ensureBlankBuild,
  loadUntilShown,
  median,
  otherPort,
  serveStatic,
  withWeb,
  type Web,
} from './bench-web';

/**
 * Applies to each of the three series (local, phone-like app, phone-like blank), so a full bench
 * makes 15 page loads.
 */
const RUNS = 5;
const TARGET_MS = 1000;
/**
 * An inclusive limit on the app's median over the blank app's: a blank median of 800 ms allows the
 * app 1200 ms.
 */
const TARGET_PHONE_RATIO = 1.5;

async function oneStart(
  browser: Browser,
  origin: string,
  text: string,
  phone: boolean,
): Promise<{ shown: number; domContentLoaded: number }> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    // Must come before the load, or the page and its scripts would arrive at full speed.
    if (phone) await emulatePhone(page);
    const { shownAt } = await loadUntilShown(page, origin, text);
    // Read after the load, since the entry describes the page's latest navigation; its times count
    // in ms from that navigation's start.
    const domContentLoaded = await page.evaluate(
      () =>
        (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
          .domContentLoadedEventEnd,
    );
    return { shown: shownAt, domContentLoaded };
  } finally {
    await context.close();
  }
}

/**
 * Runs go one after another: started together, they would compete for the CPU and network and
 * inflate each other's times.
 */
async function runs(browser: Browser, origin: string, text: string, phone: boolean) {
  const all = [];
  for (let i = 0; i < RUNS; i++) all.push(await oneStart(browser, origin, text, phone));
  return all;
}

/**
 * Keeps the order of the runs and rounds to whole ms: 812.4 then 790.6 gives "812 / 791".
 */
const each = (all: { shown: number }[]) => all.map((r) => r.shown.toFixed(0)).join(' / ');

export async function startRows(): Promise<BenchRow[]> {
  // Built before the first timed run, so that a build cannot slow the page loads being measured.
  const blankDir = await ensureBlankBuild();
  return withWeb(async (web: Web) => {
    const local = await runs(web.browser, web.origin, 'Bonjour,', false);
    const port = await otherPort([Number(new URL(web.origin).port)]);
    const app = await serveStatic(BENCH_DIR, port);
    // The next server reuses this port, so `finally` closes this one first, even when a run
    // throws. `close` is passed detached and so must work without `this`.
    const phoneApp = await runs(web.browser, app.origin, 'Bonjour,', true).finally(app.close);
    const blank = await serveStatic(blankDir, port);
    const phoneBlank = await runs(web.browser, blank.origin, BLANK_TEXT, true).finally(blank.close);
    const greeting = median(local.map((r) => r.shown));
    const phoneGreeting = median(phoneApp.map((r) => r.shown));
    // The ratio below divides the two medians instead of pairing runs, because all the app's runs
    // come before the blank app's.
    const phoneBlankText = median(phoneBlank.map((r) => r.shown));
    return [
      {
        measure: `navigation start to "Bonjour," (median of ${RUNS}, build ${web.build})`,
        value: ms(greeting),
        target: `<= ${ms(TARGET_MS)}`,
        result: verdict(greeting <= TARGET_MS),
      },
      {
        measure: '  of which: DOMContentLoaded (script downloaded and run)',
        value: ms(median(local.map((r) => r.domContentLoaded))),
        target: '',
        result: '',
      },
      { measure: '  each run', value: each(local), target: '', result: '' },
      {
        measure: `phone-like (4x CPU, 40 ms, 10 Mbit/s, gzip): blank app to "${BLANK_TEXT}"`,
        value: ms(phoneBlankText),
        target: '',
        result: '',
      },
      {
        measure: 'phone-like: app to "Bonjour,"',
        value: ms(phoneGreeting),
        target: `<= ${ms(phoneBlankText * TARGET_PHONE_RATIO)}`,
        result: '',
      },
      {
        measure: 'phone-like: app / blank',
        value: ratio(phoneGreeting / phoneBlankText),
        target: `<= ${TARGET_PHONE_RATIO}x`,
        result: verdict(phoneGreeting / phoneBlankText <= TARGET_PHONE_RATIO),
      },
      {
        measure: '  of which: DOMContentLoaded (script downloaded and run), app / blank',
        value: `${ms(median(phoneApp.map((r) => r.domContentLoaded)))} / ${ms(median(phoneBlank.map((r) => r.domContentLoaded)))}`,
        target: '',
        result: '',
      },
      {
        measure: '  each run, app / blank',
        value: `${each(phoneApp)}  |  ${each(phoneBlank)}`,
        target: '',
        result: '',
      },
    ];
  });
}

// Importing `startRows` from another script starts no bench; only running this script directly
// does.
if (require.main === module) runAlone(startRows);
