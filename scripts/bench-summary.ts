// The figures that matter to a person, each beside the blank Expo app of the same SDK (one text,
// our node_modules) built by the same `expo export` and served by the same service in the same
// run: the app's runs and the blank app's alternate (app, blank, app, blank...) so that a busy
// spell of the machine falls on both. Each figure is the median of RUNS runs, with its spread
// (min-max), timed in the first task after the frame that shows it (once painted). A row that
// has no blank counterpart (the blank app has no search box, sheet or list) shows the app alone.
// Lighthouse is its own bench (`npm run bench lighthouse`).

import { request } from 'node:http';
import { join } from 'node:path';

import type { Browser } from '@playwright/test';

import { oneSheetOpen } from './bench-search';
import { sheetMeasures, sheetSummaryRows } from './bench-sheet';
import { dropped, openThousand, steadyScroll } from './bench-scroll';
import { ms, ratio, runAlone, verdict, type BenchRow } from './bench-table';
import {
  AFTER_PAINT,
  BENCH_DIR,
  BLANK_TEXT,
  CONTEXT,
  choosePort,
  emulatePhone,
  ensureAppBuild,
  ensureBlankBuild,
  gzippedSize,
  launchChromium,
  liveAt,
  loadUntilShown,
  median,
  otherPort,
  scriptsBy,
  serveTiles,
  spawnService,
  startService,
  stop,
  watchRequests,
} from './bench-web';

// BENCH_RUNS=n takes fewer or more runs (a quick look while changing a bench).
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const GREETING = 'Bonjour,';
const TARGETS = {
  startJs: 1.35,
  coldStart: 0.6,
  earlyTouchExtraMs: 30,
  sheetMs: 120,
  dropped: 10,
  firstReplyMs: 100,
};
const TOUCH_AFTER_SCRIPTS_MS = 300;
// A later touch: the page has had its scripts this long, and its thread has been quiet a second.
const LATER_TOUCH_MS = 3000;

interface Spread {
  median: number;
  min: number;
  max: number;
}

const spread = (values: number[]): Spread => ({
  median: median(values),
  min: Math.min(...values),
  max: Math.max(...values),
});

const show = (s: Spread, suffix: string, digits = 0, scale = 1) => {
  const f = (v: number) => (v / scale).toFixed(digits);
  return f(s.min) === f(s.max)
    ? `${f(s.median)}${suffix}`
    : `${f(s.median)}${suffix} (${f(s.min)}-${f(s.max)}${suffix})`;
};

const ratios = (app: number[], blank: number[]) => spread(app.map((a, i) => a / blank[i]));
const showRatio = (app: Spread, blank: Spread, paired: Spread) =>
  `${ratio(app.median / blank.median)} (runs ${paired.min.toFixed(2)}-${paired.max.toFixed(2)})`;

/** Runs `app` and `blank` in turn, `RUNS` times each. */
async function alternate<T>(app: () => Promise<T>, blank: () => Promise<T>) {
  const runs = { app: [] as T[], blank: [] as T[] };
  for (let i = 0; i < RUNS; i++) {
    runs.app.push(await app());
    runs.blank.push(await blank());
  }
  return runs;
}

/**
 * Starts the service on `port` serving `dir` and asks for its page at once: the time from the
 * moment it accepts a connection to the whole reply, and from the process's start to then.
 */
async function firstReply(port: number, dir: string): Promise<{ reply: number; listen: number }> {
  const spawnedAt = performance.now();
  const child = spawnService(port, dir);
  try {
    const deadline = spawnedAt + 60_000;
    for (;;) {
      const result = await new Promise<{ reply: number; listen: number } | null>(
        (resolve, reject) => {
          let connectedAt = NaN;
          const asked = request(
            { host: '127.0.0.1', port, path: '/', headers: { 'Accept-Encoding': 'br, gzip' } },
            (reply) => {
              reply.resume();
              reply.on('end', () =>
                reply.statusCode === 200
                  ? resolve({
                      reply: performance.now() - connectedAt,
                      listen: connectedAt - spawnedAt,
                    })
                  : reject(new Error(`The service answered ${reply.statusCode} for /`)),
              );
            },
          );
          asked.on('socket', (socket) =>
            socket.on('connect', () => (connectedAt = performance.now())),
          );
          asked.on('error', (error: NodeJS.ErrnoException) =>
            error.code === 'ECONNREFUSED' ? resolve(null) : reject(error),
          );
          asked.end();
        },
      );
      if (result) return result;
      if (child.exitCode !== null) throw new Error(`The service stopped (${child.exitCode})`);
      if (performance.now() > deadline) throw new Error('The service did not listen');
      await new Promise((resolve) => setTimeout(resolve, 5));
    }
  } finally {
    await stop(child);
  }
}

/**
 * A phone-like cold start: when `text` was painted, and the gzipped JS fetched before the first
 * screen was live. The app's page paints its first screen before any script; it is live once the
 * app has taken it over (its `data-live` mark). The blank app is live as soon as its text shows.
 */
async function coldStart(
  browser: Browser,
  origin: string,
  dir: string,
  text: string,
  marksLive: boolean,
) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await emulatePhone(page);
    const shown = await loadUntilShown(page, origin, text);
    const scripts = marksLive ? await scriptsBy(page, await liveAt(page)) : shown.scripts;
    const shownAt = shown.shownAt;
    const js = [...new Set(scripts)].reduce((sum, path) => sum + gzippedSize(join(dir, path)), 0);
    return { shown: shownAt, js };
  } finally {
    await context.close();
  }
}

// Notes when the page has fetched every script of `expected` (paths), the last pointer press,
// and from it the first painted frame in which the search screen's field shows, uncovered.
const watchTouch = (expected: string[]) => `
(() => {
  ${AFTER_PAINT}
  const expected = new Set(${JSON.stringify(expected)});
  const fetched = new Map();
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) {
      const path = new URL(e.name).pathname;
      if (expected.has(path)) fetched.set(path, e.responseEnd);
      if (window.__scriptsAt === undefined && fetched.size === expected.size)
        window.__scriptsAt = Math.max(...fetched.values());
    }
  }).observe({ type: 'resource', buffered: true });
  window.__lastLongTask = 0;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__lastLongTask = e.startTime + e.duration;
  }).observe({ type: 'longtask', buffered: true });
  const shown = () => {
    const field = document.querySelector('input[placeholder="Quoi,qui...\u202f?"]');
    const box = field && field.getBoundingClientRect();
    if (!box || box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) return false;
    return document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2) === field;
  };
  addEventListener('pointerdown', () => {
    window.__pressAt = performance.now();
    window.__screenAt = undefined;
    const frame = () => {
      if (shown()) afterPaint((at) => (window.__screenAt = at));
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();
`;

type PageWindow = {
  __scriptsAt?: number;
  __lastLongTask: number;
  __pressAt?: number;
  __screenAt?: number;
};

/** The scripts a page fetches on its own (no touch) at 4x CPU, once it has settled. */
async function scriptsOfThePage(browser: Browser, origin: string): Promise<string[]> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const requests = watchRequests(page);
    await page.goto(origin + '/');
    await requests.settled();
    await page.waitForTimeout(1000);
    return await page.evaluate(() => [
      ...new Set(
        performance
          .getEntriesByType('resource')
          .map((e) => new URL(e.name).pathname)
          .filter((p) => p.endsWith('.js')),
      ),
    ]);
  } finally {
    await context.close();
  }
}

/** At 4x CPU, the home's search box touched early or late: the time to the search screen. */
async function touchSearch(browser: Browser, origin: string, scripts: string[], late: boolean) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.addInitScript(watchTouch(scripts));
    await page.goto(origin + '/');
    await page.waitForFunction(
      () => (window as unknown as PageWindow).__scriptsAt !== undefined,
      null,
      {
        polling: 20,
        timeout: 60_000,
      },
    );
    const box = await page.getByText('Quoi,qui\u202f?', { exact: false }).first().boundingBox();
    if (!box) throw new Error('No search box on the home screen');
    if (late) {
      await page.waitForFunction(
        (after) => {
          const w = window as unknown as PageWindow;
          const now = performance.now();
          return now >= (w.__scriptsAt ?? Infinity) + after && now - w.__lastLongTask >= 1000;
        },
        LATER_TOUCH_MS,
        { polling: 100, timeout: 60_000 },
      );
    } else {
      await page.evaluate(
        (after) =>
          new Promise((resolve) => {
            const at = ((window as unknown as PageWindow).__scriptsAt ?? 0) + after;
            setTimeout(resolve, Math.max(0, at - performance.now()));
          }),
        TOUCH_AFTER_SCRIPTS_MS,
      );
    }
    await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForFunction(
      () => (window as unknown as PageWindow).__screenAt !== undefined,
      null,
      {
        timeout: 60_000,
      },
    );
    return await page.evaluate(() => {
      const w = window as unknown as PageWindow;
      return {
        toScreen: (w.__screenAt ?? NaN) - (w.__pressAt ?? NaN),
        touchedAfter: (w.__pressAt ?? NaN) - (w.__scriptsAt ?? NaN),
      };
    });
  } finally {
    await context.close();
  }
}

export async function summaryRows(): Promise<BenchRow[]> {
  const appPort = await choosePort();
  const build = await ensureAppBuild(appPort);
  const blankDir = await ensureBlankBuild();
  const blankPort = await otherPort([appPort]);

  const replies = await alternate(
    () => firstReply(appPort, BENCH_DIR),
    () => firstReply(blankPort, blankDir),
  );

  const appService = await startService(appPort, BENCH_DIR);
  const blankService = await startService(blankPort, blankDir);
  const tiles = await serveTiles(appPort);
  const browser = await launchChromium();
  try {
    const app = { browser, origin: `http://localhost:${appPort}` };
    const blankOrigin = `http://localhost:${blankPort}`;
    // A service's first reply waits for its start-up work, measured above, not here.
    await Promise.all([app.origin, blankOrigin].map((origin) => fetch(origin + '/')));
    const starts = await alternate(
      () => coldStart(browser, app.origin, BENCH_DIR, GREETING, true),
      () => coldStart(browser, blankOrigin, blankDir, BLANK_TEXT, false),
    );

    const scripts = await scriptsOfThePage(browser, app.origin);
    const touches = await alternate(
      () => touchSearch(browser, app.origin, scripts, false),
      () => touchSearch(browser, app.origin, scripts, true),
    );

    const sheets = [];
    for (let i = 0; i < RUNS; i++) sheets.push((await oneSheetOpen(app, 4, true)).first.toSheet);
    const sheetPairs = await sheetMeasures(app);

    const list = await openThousand(app);
    const drops: number[] = [];
    try {
      for (let i = 0; i < RUNS; i++)
        drops.push(dropped((await steadyScroll(list.page, list.cdp, 4)).deltas, list.interval));
    } finally {
      await list.context.close();
    }

    const js = {
      app: spread(starts.app.map((r) => r.js)),
      blank: spread(starts.blank.map((r) => r.js)),
    };
    const shown = {
      app: spread(starts.app.map((r) => r.shown)),
      blank: spread(starts.blank.map((r) => r.shown)),
    };
    const early = spread(touches.app.map((t) => t.toScreen));
    const later = spread(touches.blank.map((t) => t.toScreen));
    const touchedAfter = spread(touches.app.map((t) => t.touchedAfter));
    const sheet = spread(sheets);
    const drop = spread(drops);
    const reply = {
      app: spread(replies.app.map((r) => r.reply)),
      blank: spread(replies.blank.map((r) => r.reply)),
    };
    const listen = spread(replies.app.map((r) => r.listen));
    const none = '-';
    return [
      {
        measure: `gzipped JS fetched before the first screen is live (the blank app: its text shown) (build ${build})`,
        app: show(js.app, ' KB', 1, 1024),
        blank: show(js.blank, ' KB', 1, 1024),
        'app / blank': showRatio(
          js.app,
          js.blank,
          ratios(
            starts.app.map((r) => r.js),
            starts.blank.map((r) => r.js),
          ),
        ),
        target: `<= ${TARGETS.startJs}x`,
        result: verdict(js.app.median / js.blank.median <= TARGETS.startJs),
      },
      {
        measure: 'phone-like cold start (4x CPU, 40 ms, 10 Mbit/s, no cache) to "Bonjour," painted',
        app: show(shown.app, ' ms'),
        blank: show(shown.blank, ' ms'),
        'app / blank': showRatio(
          shown.app,
          shown.blank,
          ratios(
            starts.app.map((r) => r.shown),
            starts.blank.map((r) => r.shown),
          ),
        ),
        target: `<= ${TARGETS.coldStart}x`,
        result: verdict(shown.app.median / shown.blank.median <= TARGETS.coldStart),
      },
      {
        measure: `4x CPU: search box touched ${show(touchedAfter, '')} ms after the page fetched its scripts, to the search screen painted`,
        app: show(early, ' ms'),
        blank: `later touch: ${show(later, ' ms')}`,
        'app / blank': `${early.median >= later.median ? '+' : '-'}${ms(Math.abs(early.median - later.median))}`,
        target: `<= +${ms(TARGETS.earlyTouchExtraMs)}`,
        result: verdict(early.median - later.median <= TARGETS.earlyTouchExtraMs),
      },
      {
        measure: '4x CPU: first open of a sheet, card touch to its name and marker painted',
        app: show(sheet, ' ms'),
        blank: none,
        'app / blank': none,
        target: `<= ${ms(TARGETS.sheetMs)}`,
        result: verdict(sheet.median <= TARGETS.sheetMs),
      },
      ...sheetSummaryRows(sheetPairs),
      {
        measure: `4x CPU: dropped frames scrolling 1,000 results (300 frames, 40 px a frame; loaded in ${list.loadSeconds.toFixed(0)} s)`,
        app: show(drop, ''),
        blank: none,
        'app / blank': none,
        target: String(TARGETS.dropped),
        result: verdict(drop.median <= TARGETS.dropped),
      },
      {
        measure: `first reply after the service starts: listening to index.html received (listening ${show(listen, '')} ms after the process started)`,
        app: show(reply.app, ' ms'),
        blank: show(reply.blank, ' ms'),
        'app / blank': ratio(reply.app.median / reply.blank.median),
        target: `< ${ms(TARGETS.firstReplyMs)}`,
        result: verdict(reply.app.median < TARGETS.firstReplyMs),
      },
    ];
  } finally {
    await browser.close();
    await tiles.close();
    await stop(appService);
    await stop(blankService);
  }
}

if (require.main === module) runAlone(summaryRows);
