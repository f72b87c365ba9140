// Gzipped JS of the app's web build beside that of a blank Expo app of the same SDK exported in
// the same run (it borrows our node_modules). "At start" is exactly the JS the browser has
// fetched when the first screen is live: for the app once it has taken its prebuilt page over
// (its `data-live` mark), for the blank app when its one text shows. Both are loaded in chromium
// and their requests counted. Every chunk is listed with its size. The Android bytecode, as
// `expo export --platform android` ships it (Hermes bytecode), is weighed the same way against
// the blank app's.

import { rmSync, statSync } from 'node:fs';
import { basename, join } from 'node:path';

import { runAlone, kb, ratio, verdict, type BenchRow } from './bench-table';
import {
  BENCH_DIR,
  BLANK_TEXT,
  CONTEXT,
  choosePort,
  ensureAppBuild,
  ensureBlankBuild,
  exportFor,
  filesUnder,
  gzippedSize,
  inBlankProject,
  launchChromium,
  liveAt,
  loadUntilShown,
  otherPort,
  scriptsBy,
  serveStatic,
  temporaryFolder,
  REPO,
} from './bench-web';

const TARGET_RATIO = 1.35;
const ANDROID_TARGET_RATIO = 1.5;

/** Bytes of the Hermes bytecode that the Android export of the project in `cwd` writes. */
async function androidBytecode(cwd: string): Promise<number> {
  const out = temporaryFolder('mirvalo-android-');
  try {
    await exportFor('android', cwd, out);
    const bytecode = filesUnder(out).filter((file) => file.endsWith('.hbc'));
    if (bytecode.length !== 1) throw new Error(`one .hbc expected in ${out}: ${bytecode.length}`);
    return statSync(bytecode[0]).size;
  } finally {
    rmSync(out, { recursive: true, force: true });
  }
}

const bytes = (n: number) => `${n.toLocaleString('en-US')} B`;

async function androidRows(): Promise<BenchRow[]> {
  const blank = await inBlankProject(androidBytecode);
  const app = await androidBytecode(REPO);
  return [
    {
      measure: 'blank Expo app (same SDK), Android bytecode',
      value: bytes(blank),
      target: '',
      result: '',
    },
    {
      measure: 'app, Android bytecode / blank',
      value: `${bytes(app)} = ${(app / blank).toFixed(3)}x`,
      target: `<= ${ANDROID_TARGET_RATIO}x`,
      result: verdict(app / blank <= ANDROID_TARGET_RATIO),
    },
  ];
}

/** The JS files that `dir`'s first screen has fetched by the time `text` shows. */
async function startScripts(
  dir: string,
  text: string,
  port: number,
  marksLive: boolean,
): Promise<string[]> {
  const host = await serveStatic(dir, port);
  const browser = await launchChromium();
  try {
    const context = await browser.newContext(CONTEXT);
    const page = await context.newPage();
    const shown = await loadUntilShown(page, host.origin, text);
    const scripts = marksLive ? await scriptsBy(page, await liveAt(page)) : shown.scripts;
    return [...new Set(scripts)].map((path) => join(dir, path));
  } finally {
    await browser.close();
    await host.close();
  }
}

const sum = (files: string[]) => files.reduce((total, f) => total + gzippedSize(f), 0);

export async function bundleRows(): Promise<BenchRow[]> {
  const appPort = await choosePort();
  const build = await ensureAppBuild(appPort);
  const blankDir = await ensureBlankBuild();
  const port = await otherPort([appPort]);
  const blankStart = await startScripts(blankDir, BLANK_TEXT, port, false);
  const appStart = await startScripts(BENCH_DIR, 'Bonjour,', port, true);
  const blank = sum(blankStart);
  const start = sum(appStart);
  const chunks = filesUnder(BENCH_DIR).filter((f) => f.endsWith('.js'));
  const all = sum(chunks);
  const name = (file: string) => basename(file).replace(/-[0-9a-f]{16,}\.js$/, '.js');
  return [
    {
      measure: `blank Expo app (same SDK), gzipped JS at start (${blankStart.length} files)`,
      value: kb(blank),
      target: '',
      result: '',
    },
    {
      measure: `app, gzipped JS at start (${appStart.map(name).join(', ')}; build ${build})`,
      value: kb(start),
      target: `<= ${kb(blank * TARGET_RATIO)}`,
      result: '',
    },
    {
      measure: 'app at start / blank',
      value: ratio(start / blank),
      target: `<= ${TARGET_RATIO}x`,
      result: verdict(start / blank <= TARGET_RATIO),
    },
    {
      measure: 'app, every chunk',
      value: `${kb(all)} (${ratio(all / blank)})`,
      target: '',
      result: '',
    },
    ...chunks
      .map((file) => ({ file, size: gzippedSize(file) }))
      .sort((a, b) => b.size - a.size)
      .map(({ file, size }) => ({
        measure: `  ${name(file)}${appStart.includes(file) ? ' (at start)' : ''}`,
        value: kb(size),
        target: '',
        result: '',
      })),
    ...(await androidRows()),
  ];
}

if (require.main === module) runAlone(bundleRows);
