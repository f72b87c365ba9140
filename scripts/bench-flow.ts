// Lighthouse's user flow, mobile, with devtools throttling (4x CPU, 150 ms added to every
// request): home navigated to, then one timespan of what a person does next: the search box,
// "pharmacie" in "Casablanca", TROUVER, the results scrolled, a card opened to its sheet
// ("Y ALLER" shown), and back. Prints home's performance score and, over the timespan, the
// interaction to next paint, the total blocking time and the layout shift, each the median of
// RUNS flows (a fresh headless chromium each) with its spread.

import { join } from 'node:path';

import { spreadOf, runAlone, verdict, type BenchRow } from './bench-table';
import { BENCH_DIR, choosePort, ensureAppBuild, temporaryFolder } from './bench-web';
import { launchChromium, serve, stop } from './bench-lighthouse';

const RUNS = Number(process.env.BENCH_RUNS) || 5;
const TARGETS = { inp: 100, tbt: 100, cls: 0.01, home: 100 };

const SETTINGS = {
  formFactor: 'mobile',
  throttlingMethod: 'devtools',
  throttling: {
    cpuSlowdownMultiplier: 4,
    requestLatencyMs: 150,
    downloadThroughputKbps: 10_240,
    uploadThroughputKbps: 10_240,
  },
  onlyCategories: ['performance'],
};

interface ShiftItem {
  score?: number;
  node?: { snippet?: string; nodeLabel?: string };
}

interface FlowFigures {
  home: number;
  inp: number;
  tbt: number;
  cls: number;
}

type Box = { x: number; y: number; width: number; height: number };
type Page = {
  waitForSelector(
    selector: string,
    options?: object,
  ): Promise<{ boundingBox(): Promise<Box | null> } | null>;
  type(selector: string, text: string): Promise<void>;
  setViewport(viewport: {
    width: number;
    height: number;
    deviceScaleFactor: number;
    isMobile: boolean;
    hasTouch: boolean;
  }): Promise<void>;
  evaluate(code: string): Promise<unknown>;
  mouse: {
    move(x: number, y: number): Promise<void>;
    click(x: number, y: number): Promise<void>;
    wheel(o: { deltaY: number }): Promise<void>;
  };
};
type Flow = {
  navigate(url: string): Promise<void>;
  startTimespan(): Promise<void>;
  endTimespan(): Promise<void>;
  createFlowResult(): Promise<{
    steps: {
      lhr: {
        categories: { performance?: { score: number | null } };
        audits: Record<string, { numericValue?: number; details?: { items?: ShiftItem[] } }>;
      };
    }[];
  }>;
};

// A touch where a person would make it: on what shows at the middle of the element, whichever
// element lies over it (a card's text lies under the card's own press frame).
async function click(page: Page, selector: string): Promise<void> {
  const handle = await page.waitForSelector(selector, { visible: true, timeout: 30_000 });
  const box = await handle!.boundingBox();
  if (!box) throw new Error(`${selector} has no box`);
  await page.mouse.click(box.x + box.width / 2, box.y + box.height / 2);
}

async function oneFlow(origin: string): Promise<FlowFigures> {
  const { startFlow } = (await import('lighthouse')) as unknown as {
    startFlow(page: Page, options: object): Promise<Flow>;
  };
  const puppeteer = (await import('puppeteer-core')) as unknown as {
    default: {
      connect(o: object): Promise<{ newPage(): Promise<Page>; disconnect(): Promise<void> }>;
    };
  };
  const profile = temporaryFolder('mirvalo-flow-');
  const { child, port } = await launchChromium(profile);
  try {
    const browser = await puppeteer.default.connect({ browserURL: `http://127.0.0.1:${port}` });
    try {
      const page = await browser.newPage();
      // The phone's own window from the start, as Lighthouse emulates it: otherwise the window
      // changes size as the timespan starts, and the page's shifts then (marked as just after
      // input, which Lighthouse counts in a trace's first shifts) are the bench's, not the app's.
      await page.setViewport({
        width: 412,
        height: 823,
        deviceScaleFactor: 1.75,
        isMobile: true,
        hasTouch: true,
      });
      const flow = await startFlow(page, {
        config: { extends: 'lighthouse:default', settings: SETTINGS },
      });
      await flow.navigate(`${origin}/`);
      await flow.startTimespan();
      await click(page, '::-p-text(Quoi,qui\u202f?)');
      await page.waitForSelector('input[placeholder="Quoi,qui...\u202f?"]', { visible: true });
      await page.type('input[placeholder="Quoi,qui...\u202f?"]', 'pharmacie');
      await page.type('input[placeholder="Ville\u202f?"]', 'Casablanca');
      await click(page, '::-p-text(TROUVER)');
      await page.waitForSelector('::-p-text(Activité\u00a0:)', { visible: true, timeout: 30_000 });
      await page.mouse.move(200, 500);
      for (let i = 0; i < 4; i++) {
        await page.mouse.wheel({ deltaY: 600 });
        await page.evaluate('new Promise((r) => setTimeout(r, 400))');
      }
      // The first card wholly on screen, else the one whose middle is (the wheel may have
      // reached the end of the list, its last card half under the header). Rows a quick wheel
      // has gone past may still be mounting: a person waits for them.
      const cardOnScreen = `(() => {
        const cards = [...document.querySelectorAll('[role="button"]')]
          .filter((el) => el.textContent.includes('Activité\u00a0:'))
          .map((el) => el.getBoundingClientRect());
        const middle = (r) => ({ x: r.left + r.width / 2, y: r.top + r.height / 2 });
        const whole = cards.find((r) => r.top > 60 && r.bottom < innerHeight);
        if (whole) return middle(whole);
        const half = cards.find((r) => middle(r).y > 60 && middle(r).y < innerHeight - 10);
        return half ? middle(half) : null;
      })()`;
      let card: { x: number; y: number } | null = null;
      for (let waited = 0; !card && waited < 10_000; waited += 100) {
        card = (await page.evaluate(cardOnScreen)) as { x: number; y: number } | null;
        if (!card) await page.evaluate('new Promise((r) => setTimeout(r, 100))');
      }
      if (!card) throw new Error('no card on screen');
      await page.mouse.click(card.x, card.y);
      await page.waitForSelector('::-p-text(Y ALLER)', { visible: true, timeout: 30_000 });
      await page.evaluate('history.back()');
      await page.waitForSelector('::-p-text(Activité\u00a0:)', { visible: true, timeout: 30_000 });
      await page.evaluate('new Promise((r) => setTimeout(r, 1000))');
      await flow.endTimespan();
      const [home, span] = (await flow.createFlowResult()).steps.map((s) => s.lhr);
      // What moved, for a shift to be found.
      for (const item of span.audits['layout-shifts']?.details?.items ?? [])
        console.log(
          `layout shift ${item.score?.toFixed(3)}: ${item.node?.nodeLabel ?? ''} ${item.node?.snippet ?? ''}`,
        );
      return {
        home: Math.round((home.categories.performance?.score ?? 0) * 100),
        inp: span.audits['interaction-to-next-paint']?.numericValue ?? NaN,
        tbt: span.audits['total-blocking-time']?.numericValue ?? NaN,
        cls: span.audits['cumulative-layout-shift']?.numericValue ?? NaN,
      };
    } finally {
      await browser.disconnect();
    }
  } finally {
    await stop(child);
  }
}

export async function flowRows(): Promise<BenchRow[]> {
  const port = await choosePort();
  const build = await ensureAppBuild(port);
  const service = await serve(port, BENCH_DIR, join(temporaryFolder('mirvalo-flow-data-'), 'app'));
  try {
    const runs: FlowFigures[] = [];
    for (let i = 0; i < RUNS; i++) runs.push(await oneFlow(`http://localhost:${port}`));
    const of = (key: keyof FlowFigures) => runs.map((r) => r[key]);
    const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1];
    return [
      {
        measure: `Lighthouse flow (${build}), home's performance score`,
        value: `${spreadOf(of('home'))}`,
        target: `${TARGETS.home}`,
        result: verdict(median(of('home')) >= TARGETS.home),
      },
      {
        measure: '  search → results → scroll → sheet → back: interaction to next paint',
        value: spreadOf(of('inp'), ' ms'),
        target: `<= ${TARGETS.inp} ms`,
        result: verdict(median(of('inp')) <= TARGETS.inp),
      },
      {
        measure: '  total blocking time',
        value: spreadOf(of('tbt'), ' ms'),
        target: `<= ${TARGETS.tbt} ms`,
        result: verdict(median(of('tbt')) <= TARGETS.tbt),
      },
      {
        measure: '  cumulative layout shift',
        value: spreadOf(of('cls'), '', 3),
        target: `<= ${TARGETS.cls}`,
        result: verdict(median(of('cls')) <= TARGETS.cls),
      },
    ];
  } finally {
    await stop(service);
  }
}

if (require.main === module) runAlone(flowRows);
