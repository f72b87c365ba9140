// On slow networks: 150 ms and 300 ms of latency added by the browser's own network emulation to
// every request (the page, its code, every request to the service, which answers them all). Two
// touches that start a chain of requests: TROUVER ("pharmacie" in "Casablanca", to the first
// card) and an establishment suggestion ("benali", "Dr Amina Benali à Casablanca", to the sheet's
// name and marker). Each is timed from the touch's release to the first visible feedback, and to
// its end against the sum of the round trips of the requests it waited for.
// Feedback is a progress indicator (role "progressbar") that was not on screen before, or the
// scene change (the search screen's field no longer shown), whichever is painted first; when
// neither comes before the end, the first painted change of the page is reported instead.

// Then the touch on sight, on a slow phone network (300 ms, 400 kbit/s, no cache): the search
// box touched as soon as it is painted, timed from the pointer event's own time stamp (a touch
// that waits behind a busy page counts its wait) to the first visible feedback (a progress
// indicator, the box shown pressed, or the search screen), and to the search screen painted,
// against the blank app's paint on the same network, the runs alternating.

import type { Browser, CDPSession, Locator, Page } from '@playwright/test';

import { runAlone, spreadOf, verdict, type BenchRow } from './bench-table';
import {
  AFTER_PAINT,
  BLANK_TEXT,
  CONTEXT,
  ensureBlankBuild,
  loadUntilShown,
  median,
  otherPort,
  serveStatic,
  watchRequests,
  withWeb,
} from './bench-web';

// BENCH_RUNS=n takes fewer or more runs (a quick look while changing a bench).
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const LATENCIES = [150, 300];
const TARGET_OVER_CHAIN = 0.1;
const SHEET_NAME = 'Dr Amina Benali';

interface Flow {
  label: string;
  end: string;
  /** Page code: true once the flow's end is laid out. */
  done: string;
  /** From the home screen to the moment before the timed touch; returns what to touch. */
  prepare(page: Page): Promise<Locator>;
}

const laidOut = `const laidOut = (el) => {
    const box = el && el.getBoundingClientRect();
    return !!box && box.width > 0 && box.height > 0 && box.bottom > 0 && box.top < innerHeight;
  };`;

const FLOWS: Flow[] = [
  {
    label: 'TROUVER',
    end: 'first card',
    done: `(() => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.nodeValue && /^Activité\\s:/.test(node.nodeValue) && laidOut(node.parentElement)) return true;
      return false;
    })()`,
    async prepare(page) {
      await page.getByPlaceholder('Quoi,qui...\u202f?').fill('pharmacie');
      await page.getByPlaceholder('Ville\u202f?').fill('Casablanca');
      return page.getByRole('button', { name: 'TROUVER' });
    },
  },
  {
    label: 'establishment suggestion',
    end: "sheet's name and marker",
    done: `laidOut(document.querySelector('.sheet-marker')) &&
      [...document.querySelectorAll('[role="heading"],h1,h2,h3')].some(
        (el) => el.textContent === ${JSON.stringify(SHEET_NAME)} && laidOut(el))`,
    async prepare(page) {
      await page.getByPlaceholder('Quoi,qui...\u202f?').pressSequentially('benali');
      const suggestion = page.getByRole('option', { name: `${SHEET_NAME} à Casablanca` });
      await suggestion.waitFor();
      return suggestion;
    },
  },
];

// From the last pointer release: the painted frames (time, and the frame's number counted from
// the release) of a new progress indicator, of the scene change, of any change, and of the end.
const watchFlow = (done: string) => `
(() => {
  ${AFTER_PAINT}
  ${laidOut}
  const progress = () => [...document.querySelectorAll('[role="progressbar"]')].filter(laidOut);
  addEventListener('pointerup', () => {
    const w = window;
    w.__releaseAt = performance.now();
    const seen = (w.__seen = {});
    const before = new Set(progress());
    const field = document.querySelector('input[placeholder="Quoi,qui...\u202f?"]');
    let changed = false;
    const observer = new MutationObserver(() => (changed = true));
    observer.observe(document.body, { subtree: true, childList: true, attributes: true, characterData: true });
    let frames = 0;
    const note = (key, holds) => {
      if (!holds || key in seen) return;
      const frame = frames;
      seen[key] = null;
      afterPaint((at) => (seen[key] = { at, frame }));
    };
    const frame = () => {
      frames += 1;
      note('progress', progress().some((el) => !before.has(el)));
      note('scene', !laidOut(field));
      note('change', changed);
      note('end', ${done});
      if ('end' in seen) observer.disconnect();
      else requestAnimationFrame(frame);
    };
    requestAnimationFrame(frame);
  }, true);
})();
`;

interface Mark {
  at: number;
  frame: number;
}

interface Run {
  feedback: Mark & { kind: string };
  end: number;
  chain: number;
  requests: number;
}

async function oneRun(browser: Browser, origin: string, flow: Flow, latency: number) {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', {
      offline: false,
      latency,
      downloadThroughput: -1,
      uploadThroughput: -1,
    });
    // No map tiles (no internet here); blocked in the browser, since a routed request would
    // escape the latency emulation.
    await cdp.send('Network.setBlockedURLs', { urls: ['*tile.openstreetmap.org*'] });
    const requests = watchRequests(page);
    await page.addInitScript(watchFlow(flow.done));
    await page.goto(origin + '/');
    await page.getByText('Quoi,qui\u202f?', { exact: false }).first().click();
    const target = await flow.prepare(page);
    // The suggestions' requests settled, so that none shares the timed window.
    await requests.settled();
    await target.click();
    await page.waitForFunction(
      () => {
        const seen = (window as unknown as { __seen?: Record<string, Mark | null> }).__seen;
        return !!seen && !!seen.end;
      },
      null,
      { timeout: 90_000 },
    );
    const { releaseAt, seen, spans } = await page.evaluate(() => {
      const w = window as unknown as { __releaseAt: number; __seen: Record<string, Mark | null> };
      return {
        releaseAt: w.__releaseAt,
        seen: w.__seen,
        spans: performance
          .getEntriesByType('resource')
          .map((e) => e as PerformanceResourceTiming)
          .filter((e) => e.initiatorType === 'fetch' || e.initiatorType === 'xmlhttprequest')
          .map((e) => [e.startTime, e.responseEnd]),
      };
    });
    const end = seen.end as Mark;
    const first = (['progress', 'scene'] as const)
      .filter((k) => seen[k] && seen[k]!.at <= end.at)
      .map((k) => ({ kind: k === 'progress' ? 'progress indicator' : 'scene change', ...seen[k]! }))
      .sort((a, b) => a.at - b.at)[0];
    const feedback = first ?? { kind: 'first change', ...(seen.change ?? end) };
    // The requests the flow waited for: those it made after the release and that were answered
    // before its end. Their union is the sum of the round trips of a chain, and counts twice no
    // time that two requests in flight together shared.
    const waited = spans
      .filter(([a, b]) => a >= releaseAt && b <= end.at)
      .sort((x, y) => x[0] - y[0]);
    let chain = 0;
    let reached = -Infinity;
    for (const [a, b] of waited) {
      if (b <= reached) continue;
      chain += b - Math.max(a, reached);
      reached = b;
    }
    return {
      feedback: { ...feedback, at: feedback.at - releaseAt },
      end: end.at - releaseAt,
      chain,
      requests: waited.length,
    } satisfies Run;
  } finally {
    await context.close();
  }
}

function rows(flow: Flow, latency: number, runs: Run[]): BenchRow[] {
  const kinds = [...new Set(runs.map((r) => r.feedback.kind))].join(', ');
  const frames = runs.map((r) => r.feedback.frame);
  const nextFrame = median(frames) <= 1 && runs.every((r) => r.feedback.kind !== 'first change');
  const over = runs.map((r) => (r.end - r.chain) / r.chain);
  const counts = [...new Set(runs.map((r) => r.requests))].join('/');
  return [
    {
      measure: `${latency} ms: ${flow.label} to the first visible feedback (${kinds})`,
      value: `${spreadOf(
        runs.map((r) => r.feedback.at),
        ' ms',
      )}, frame ${spreadOf(frames)} after the release`,
      target: 'the next frame',
      result: verdict(nextFrame),
    },
    {
      measure: `${latency} ms: ${flow.label} to the ${flow.end}, against the round trips waited for`,
      value: `${spreadOf(
        runs.map((r) => r.end),
        ' ms',
      )} against ${spreadOf(
        runs.map((r) => r.chain),
        ' ms',
      )} (${counts} requests): ${spreadOf(
        over.map((v) => v * 100),
        ' %',
      )} over`,
      target: `<= ${TARGET_OVER_CHAIN * 100} % over`,
      result: verdict(median(over) <= TARGET_OVER_CHAIN),
    },
  ];
}

const PHONE_NETWORK = { latency: 300, bytesPerSecond: 400_000 / 8 };
const TARGET_FEEDBACK_MS = 100;
const TARGET_SIGHT_RATIO = 1.3;
const LOST_AFTER_MS = 30_000;

async function slowPhoneNetwork(cdp: CDPSession): Promise<void> {
  await cdp.send('Network.enable');
  await cdp.send('Network.setCacheDisabled', { cacheDisabled: true });
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE_NETWORK.latency,
    downloadThroughput: PHONE_NETWORK.bytesPerSecond,
    uploadThroughput: PHONE_NETWORK.bytesPerSecond,
  });
  await cdp.send('Network.setBlockedURLs', { urls: ['*tile.openstreetmap.org*'] });
}

// From the first pointer press: the painted frames of the first feedback and of the search screen.
const watchSight = `
(() => {
  ${AFTER_PAINT}
  ${laidOut}
  addEventListener('pointerdown', (event) => {
    const w = window;
    if (w.__downAt !== undefined) return;
    w.__downAt = event.timeStamp;
    const seen = (w.__seen = {});
    const field = () => document.querySelector('input[placeholder="Quoi,qui...\u202f?"]');
    const note = (key, holds) => {
      if (!holds || key in seen) return;
      seen[key] = null;
      afterPaint((at) => (seen[key] = at));
    };
    const frame = () => {
      const opened = laidOut(field());
      note('feedback', opened || document.querySelector('[data-early-press]') ||
        [...document.querySelectorAll('[role="progressbar"]')].some(laidOut));
      note('end', opened);
      if (!('end' in seen)) requestAnimationFrame(frame);
    };
    frame();
  }, true);
})();
`;

interface Sight {
  touchAt: number;
  feedback: number;
  /** From navigation start to the search screen painted; null when the touch was lost. */
  end: number | null;
}

async function sightRun(browser: Browser, origin: string): Promise<Sight> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await slowPhoneNetwork(await context.newCDPSession(page));
    await page.addInitScript(watchSight);
    await page.goto(origin + '/', { waitUntil: 'commit' });
    await page.getByText('Quoi,qui ?', { exact: false }).first().click({ timeout: 60_000 });
    const ended = await page
      .waitForFunction(() => (window as { __seen?: { end?: number } }).__seen?.end, null, {
        timeout: LOST_AFTER_MS,
      })
      .then(() => true)
      .catch(() => false);
    const marks = await page.evaluate(() => {
      const w = window as unknown as { __downAt: number; __seen: Record<string, number | null> };
      return { downAt: w.__downAt, feedback: w.__seen.feedback, end: w.__seen.end };
    });
    return {
      touchAt: marks.downAt,
      feedback: (marks.feedback ?? Infinity) - marks.downAt,
      end: ended ? marks.end : null,
    };
  } finally {
    await context.close();
  }
}

async function blankSightRun(browser: Browser, origin: string): Promise<number> {
  const context = await browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await slowPhoneNetwork(await context.newCDPSession(page));
    return (await loadUntilShown(page, origin, BLANK_TEXT)).shownAt;
  } finally {
    await context.close();
  }
}

/** The touch on sight on a slow phone network, beside the blank app's paint. */
async function sightRows(browser: Browser, appOrigin: string, appPort: number) {
  const blank = await serveStatic(await ensureBlankBuild(), await otherPort([appPort]));
  const runs: Sight[] = [];
  const blanks: number[] = [];
  try {
    for (let i = 0; i < RUNS; i++) {
      runs.push(await sightRun(browser, appOrigin));
      blanks.push(await blankSightRun(browser, blank.origin));
    }
  } finally {
    await blank.close();
  }
  const answered = runs.filter((r) => r.end !== null);
  const ends = answered.map((r) => r.end as number);
  const ratio = answered.length > 0 ? median(ends) / median(blanks) : Infinity;
  const net = `${PHONE_NETWORK.latency} ms, 400 kbit/s`;
  return [
    {
      measure: `${net}: search box touched on sight (at ${spreadOf(
        runs.map((r) => r.touchAt),
        ' ms',
      )}), to the first visible feedback`,
      value: spreadOf(
        runs.map((r) => r.feedback),
        ' ms',
      ),
      target: `<= ${TARGET_FEEDBACK_MS} ms`,
      result: verdict(median(runs.map((r) => r.feedback)) <= TARGET_FEEDBACK_MS),
    },
    {
      measure: `${net}: touches on sight lost (nothing opened within ${LOST_AFTER_MS / 1000} s)`,
      value: `${runs.length - answered.length} of ${runs.length}`,
      target: '0',
      result: verdict(answered.length === runs.length),
    },
    {
      measure: `${net}: navigation to the search screen painted, against the blank app's paint (${spreadOf(blanks, ' ms')})`,
      value: `${answered.length > 0 ? spreadOf(ends, ' ms') : 'lost'}: ${ratio.toFixed(2)}x`,
      target: `<= ${TARGET_SIGHT_RATIO}x`,
      result: verdict(ratio <= TARGET_SIGHT_RATIO),
    },
  ];
}

export async function networkRows(): Promise<BenchRow[]> {
  return withWeb(async (web) => {
    const table: BenchRow[] = [];
    table.push(...(await sightRows(web.browser, web.origin, Number(new URL(web.origin).port))));
    for (const latency of LATENCIES)
      for (const flow of FLOWS) {
        const runs: Run[] = [];
        for (let i = 0; i < RUNS; i++)
          runs.push(await oneRun(web.browser, web.origin, flow, latency));
        table.push(...rows(flow, latency, runs));
      }
    return table;
  });
}

if (require.main === module) runAlone(networkRows);
