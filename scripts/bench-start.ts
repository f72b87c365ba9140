// Cold start in chromium: from navigation start to the home greeting "Bonjour," on screen, in a
// fresh browser context (empty cache) each time.

import type { BenchRow } from './bench-patterns';
import { CONTEXT, median, ms, verdict, withWeb, type Web } from './bench-web';

const RUNS = 5;
const TARGET_MS = 1000;

// Runs in the page before any of its scripts: notes the time of the first frame in which the
// greeting is laid out (has a size), relative to navigation start.
const WATCH_GREETING = `
(() => {
  const shown = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === 'Bonjour,') {
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) return true;
      }
    }
    return false;
  };
  const frame = (at) => {
    if (shown()) window.__greetingAt = at;
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
})();
`;

async function oneStart(web: Web): Promise<{ greeting: number; domContentLoaded: number }> {
  const context = await web.browser.newContext(CONTEXT);
  try {
    const page = await context.newPage();
    await page.addInitScript(WATCH_GREETING);
    await page.goto(web.origin + '/');
    await page.getByText('Bonjour,', { exact: true }).waitFor({ state: 'visible' });
    await page.waitForFunction(
      () => (window as { __greetingAt?: number }).__greetingAt !== undefined,
    );
    return page.evaluate(() => ({
      greeting: (window as { __greetingAt?: number }).__greetingAt ?? NaN,
      domContentLoaded: (
        performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming
      ).domContentLoadedEventEnd,
    }));
  } finally {
    await context.close();
  }
}

export async function startRows(): Promise<BenchRow[]> {
  return withWeb(async (web) => {
    const runs = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneStart(web));
    const greeting = median(runs.map((r) => r.greeting));
    return [
      {
        measure: `navigation start to "Bonjour," (median of ${RUNS}, build ${web.build})`,
        value: ms(greeting),
        target: `<= ${ms(TARGET_MS)}`,
        result: verdict(greeting <= TARGET_MS),
      },
      {
        measure: '  of which: DOMContentLoaded (script downloaded and run)',
        value: ms(median(runs.map((r) => r.domContentLoaded))),
        target: '',
        result: '',
      },
      {
        measure: '  each run',
        value: runs.map((r) => r.greeting.toFixed(0)).join(' / '),
        target: '',
        result: '',
      },
    ];
  });
}

if (require.main === module) {
  void import('./bench').then(({ printTable }) => startRows().then(printTable));
}
