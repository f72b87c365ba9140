// Lighthouse, mobile (its default: simulated slow 4G and a 4x slower CPU), on the app's web build
// as `npm start` serves it, beside the benches' blank Expo app (same SDK, borrowing our
// node_modules) built by the same `expo export` and served by the same service, in the same run. Each page is audited
// RUNS times, in turn with the other, each time in a fresh headless chromium; the run with the
// median performance score is shown.
// LIGHTHOUSE_REPORTS=<folder> keeps every run's full JSON report there.

import { spawn, type ChildProcess } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { runAlone, verdict, type BenchRow } from './bench-table';
import {
  BENCH_DIR,
  REPO,
  choosePort,
  ensureAppBuild,
  ensureBlankBuild,
  otherPort,
  temporaryFolder,
} from './bench-web';
import { CHROMIUM_ARGS, chromiumPath } from './chromium';

const RUNS = 5;
const CATEGORIES = ['performance', 'accessibility', 'best-practices', 'seo'] as const;
type Category = (typeof CATEGORIES)[number];
const TARGETS: Record<Category, number> = {
  performance: 95,
  accessibility: 100,
  'best-practices': 100,
  seo: 100,
};

/** The service as `npm start` runs it (no fault routes), in its own process, serving `webDir`. */
export function serve(port: number, webDir: string, dataDir: string): Promise<ChildProcess> {
  mkdirSync(dataDir, { recursive: true });
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: { ...process.env, PORT: String(port), DATA_DIR: dataDir, WEB_DIR: webDir, FAULTS: '' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  return whenPrinted(child, /Mirvalo service on/, 'the service');
}

/** Headless chromium with its DevTools endpoint on a free port, for Lighthouse to drive. */
export function launchChromium(profile: string): Promise<{ child: ChildProcess; port: number }> {
  const child = spawn(
    chromiumPath(),
    [
      ...CHROMIUM_ARGS,
      '--headless=new',
      // As Playwright launches it: the sandbox needs privileges that containers seldom grant.
      '--no-sandbox',
      '--remote-debugging-port=0',
      `--user-data-dir=${profile}`,
      'about:blank',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let port = 0;
  const seen = whenPrinted(child, /DevTools listening on ws:\/\/[^:]+:(\d+)\//, 'chromium', (m) => {
    port = Number(m[1]);
  });
  return seen.then(() => ({ child, port }));
}

function whenPrinted(
  child: ChildProcess,
  pattern: RegExp,
  what: string,
  onMatch?: (match: RegExpMatchArray) => void,
): Promise<ChildProcess> {
  // Should the bench die first, the child goes with it.
  const orphaned = () => child.kill();
  process.once('exit', orphaned);
  child.once('close', () => process.off('exit', orphaned));
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`${what} did not start:\n${output}`));
    }, 60_000);
    const listen = (chunk: Buffer) => {
      output += chunk;
      const match = output.match(pattern);
      if (match) {
        clearTimeout(timer);
        child.stdout?.off('data', listen);
        child.stderr?.off('data', listen);
        onMatch?.(match);
        resolve(child);
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', listen);
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`${what} stopped (${code}):\n${output}`));
    });
  });
}

export function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('close', () => resolve());
    child.kill('SIGTERM');
  });
}

interface Audit {
  scores: Record<Category, number>;
  fcp: number;
  lcp: number;
  /** Weighted audits of the four categories that did not pass, as "id (score)". */
  failing: string[];
}

interface LighthouseResult {
  lhr: {
    runtimeError?: { message: string };
    categories: Record<
      string,
      { score: number | null; auditRefs: { id: string; weight: number }[] }
    >;
    audits: Record<
      string,
      { score: number | null; scoreDisplayMode: string; numericValue?: number }
    >;
  };
}

type LighthouseRun = (
  url: string,
  flags: Record<string, unknown>,
) => Promise<LighthouseResult | undefined>;

// Lighthouse is an ES module; tsx loads it through a dynamic import.
async function loadLighthouse(): Promise<LighthouseRun> {
  const module = (await import('lighthouse')) as unknown as { default: LighthouseRun };
  return module.default;
}

async function audit(run: LighthouseRun, url: string): Promise<Audit> {
  const profile = temporaryFolder('mirvalo-lighthouse-');
  const { child, port } = await launchChromium(profile);
  try {
    const result = await run(url, {
      port,
      logLevel: 'error',
      output: 'json',
      onlyCategories: [...CATEGORIES],
    });
    if (!result) throw new Error(`Lighthouse returned nothing for ${url}`);
    const { lhr } = result;
    const reports = process.env.LIGHTHOUSE_REPORTS;
    if (reports) {
      mkdirSync(reports, { recursive: true });
      const name = `${new URL(url).port}-${Date.now()}.json`;
      writeFileSync(join(reports, name), JSON.stringify(lhr, null, 1));
    }
    if (lhr.runtimeError) throw new Error(`Lighthouse on ${url}: ${lhr.runtimeError.message}`);
    const scores = Object.fromEntries(
      CATEGORIES.map((c) => [c, Math.round((lhr.categories[c]?.score ?? 0) * 100)]),
    ) as Record<Category, number>;
    const failing = new Set<string>();
    for (const category of CATEGORIES) {
      for (const ref of lhr.categories[category]?.auditRefs ?? []) {
        const a = lhr.audits[ref.id];
        const scored =
          ref.weight > 0 &&
          a &&
          (a.scoreDisplayMode === 'binary' || a.scoreDisplayMode === 'numeric');
        if (scored && a.score !== null && a.score < (a.scoreDisplayMode === 'binary' ? 1 : 0.9))
          failing.add(`${ref.id} (${a.score.toFixed(2)})`);
      }
    }
    return {
      scores,
      fcp: lhr.audits['first-contentful-paint']?.numericValue ?? NaN,
      lcp: lhr.audits['largest-contentful-paint']?.numericValue ?? NaN,
      failing: [...failing],
    };
  } finally {
    await stop(child);
    rmSync(profile, { recursive: true, force: true });
  }
}

interface Summary {
  /** The run with the median performance score. */
  median: Audit;
  /** Every run's performance score, in order. */
  performances: number[];
}

function summarise(runs: Audit[]): Summary {
  const sorted = [...runs].sort((a, b) => a.scores.performance - b.scores.performance);
  return {
    median: sorted[Math.floor(sorted.length / 2)],
    performances: runs.map((r) => r.scores.performance),
  };
}

/** RUNS audits of each address, taken in turn so that a busy machine weighs on all alike. */
async function auditInTurn(run: LighthouseRun, urls: string[]): Promise<Summary[]> {
  const runs: Audit[][] = urls.map(() => []);
  for (let i = 0; i < RUNS; i++)
    for (const [index, url] of urls.entries()) runs[index].push(await audit(run, url));
  return runs.map(summarise);
}

const seconds = (value: number) => `${(value / 1000).toFixed(1)} s`;

function rowOf(page: string, { median, performances }: Summary, targets: boolean): BenchRow {
  const row: BenchRow = { page };
  for (const c of CATEGORIES) {
    const score = median.scores[c];
    row[c] = targets && score < TARGETS[c] ? `${score} (< ${TARGETS[c]})` : `${score}`;
  }
  row['FCP / LCP'] = `${seconds(median.fcp)} / ${seconds(median.lcp)}`;
  row['performance of each run'] = performances.join(', ');
  return row;
}

export async function lighthouseRows(): Promise<BenchRow[]> {
  const run = await loadLighthouse();
  const port = await choosePort();
  const build = await ensureAppBuild(port);
  const blankDist = await ensureBlankBuild();
  const scratch = temporaryFolder('mirvalo-lighthouse-data-');
  try {
    const appService = await serve(port, BENCH_DIR, join(scratch, 'app'));
    try {
      // The blank app calls no service: any other free port will do.
      const blankPort = await otherPort([port]);
      const blankService = await serve(blankPort, blankDist, join(scratch, 'blank'));
      try {
        const [app, blank] = await auditInTurn(run, [
          `http://localhost:${port}/`,
          `http://localhost:${blankPort}/`,
        ]);
        for (const [name, { median }] of [
          ['app', app],
          ['blank', blank],
        ] as const) {
          if (median.failing.length > 0)
            console.log(`${name}, audits not passed: ${median.failing.join(', ')}`);
        }
        const all = CATEGORIES.every((c) => app.median.scores[c] >= TARGETS[c]);
        return [
          {
            ...rowOf(`app (${build}), as npm start serves it`, app, true),
            result: verdict(all),
          },
          { ...rowOf('blank Expo app, same SDK and service', blank, false), result: '' },
        ];
      } finally {
        await stop(blankService);
      }
    } finally {
      await stop(appService);
    }
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

if (require.main === module) runAlone(lighthouseRows);
