// What the browser benches share: the app's web build in dist-bench (rebuilt only when the
// sources changed or it points at another port), the local service on a free port serving it,
// and Debian's chromium driven by Playwright.

import { spawn, type ChildProcess } from 'node:child_process';
import {
  existsSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  readdirSync,
  rmSync,
  statSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { createServer as createHttpServer, type Server } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { extname, join, normalize, sep } from 'node:path';
import { crc32, deflateSync, gzipSync } from 'node:zlib';

import { chromium, type Browser, type Page, type Request } from '@playwright/test';

import { CHROMIUM_ARGS, chromiumPath } from './chromium';

export const REPO = join(__dirname, '..');
export const BENCH_DIR = join(REPO, 'dist-bench');
const STAMP = join(BENCH_DIR, 'bench-build.json');
const PORTS = [8790, 8799] as const;

/** The same viewport, locale and time zone as the end-to-end runs. */
export const CONTEXT = {
  viewport: { width: 412, height: 860 },
  locale: 'fr-FR',
  timezoneId: 'Africa/Casablanca',
} as const;

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 === 1 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/** The value at or under which p% of the values lie (nearest rank). */
export function percentile(values: number[], p: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.max(0, Math.ceil((p / 100) * sorted.length) - 1)];
}

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('close', (code) =>
      code === 0
        ? resolve()
        : reject(
            new Error(`${command} ${args.join(' ')} failed (${code}):\n${output.slice(-2000)}`),
          ),
    );
  });
}

/** `expo export --platform <platform>` of the project in `cwd`, with the bundle-time settings given. */
export function exportFor(
  platform: 'web' | 'android',
  cwd: string,
  outDir: string,
  publicEnv: Record<string, string> = {},
) {
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
  };
  for (const name of Object.keys(env)) if (name.startsWith('EXPO_PUBLIC_')) delete env[name];
  Object.assign(env, publicEnv);
  return run(
    join(REPO, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outDir],
    cwd,
    env,
  );
}

/** `expo export --platform web` of the project in `cwd`, with the bundle-time settings given. */
export const exportWeb = (cwd: string, outDir: string, publicEnv: Record<string, string> = {}) =>
  exportFor('web', cwd, outDir, publicEnv);

/** Every file under `dir`, recursively. */
export function filesUnder(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    return entry.isDirectory() ? filesUnder(path) : [path];
  });
}

/** Sum of the gzip (level 9) sizes of the export's .js files, in bytes. */
export function gzippedJs(dir: string): number {
  return filesUnder(dir)
    .filter((f) => f.endsWith('.js'))
    .reduce((sum, f) => sum + gzipSync(readFileSync(f), { level: 9 }).length, 0);
}

/** Gzip (level 9) size of one file, in bytes. */
export const gzippedSize = (file: string) => gzipSync(readFileSync(file), { level: 9 }).length;

// What goes into the web bundle; a build older than any of these is stale.
const SOURCES = [
  'src',
  'index.ts',
  'app.json',
  'metro.config.js',
  'package.json',
  'package-lock.json',
];

function newestSource(): number {
  return Math.max(
    ...SOURCES.map((s) => join(REPO, s))
      .filter((p) => existsSync(p))
      .flatMap((p) => (statSync(p).isDirectory() ? filesUnder(p) : [p]))
      .map((p) => statSync(p).mtimeMs),
  );
}

function readStamp(): { port: number; builtAt: number } | null {
  try {
    const stamp = JSON.parse(readFileSync(STAMP, 'utf8')) as {
      port: number;
      builtAt: number;
      tiles?: string;
    };
    return typeof stamp.port === 'number' &&
      typeof stamp.builtAt === 'number' &&
      stamp.tiles === tileAddress(stamp.port)
      ? stamp
      : null;
  } catch {
    return null;
  }
}

/** The port the current build points at, if that build is up to date. */
export function freshBuildPort(): number | null {
  const stamp = readStamp();
  return stamp && stamp.builtAt >= newestSource() ? stamp.port : null;
}

/**
 * Builds dist-bench with both hosts at http://localhost:port and the map's tiles at the bench's
 * tile server (`serveTiles`), unless an up-to-date one is there.
 */
export async function ensureAppBuild(port: number): Promise<'built' | 'reused'> {
  if (freshBuildPort() === port) return 'reused';
  const startedAt = Date.now();
  const host = `http://localhost:${port}`;
  const tiles = tileAddress(port);
  await exportWeb(REPO, BENCH_DIR, {
    EXPO_PUBLIC_SEARCH_HOST: host,
    EXPO_PUBLIC_SITE_HOST: host,
    EXPO_PUBLIC_MAP_TILES: tiles,
  });
  // Stamp with the start time: a file saved during the build makes the next run build again.
  writeFileSync(STAMP, JSON.stringify({ port, builtAt: startedAt, tiles }));
  return 'built';
}

function portIsFree(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    probe.once('error', () => resolve(false));
    probe.listen(port, () => probe.close(() => resolve(true)));
  });
}

/** The build's port when it is free, else the first free port of the bench's range. */
export async function choosePort(): Promise<number> {
  const built = freshBuildPort();
  if (built !== null && built >= PORTS[0] && built <= PORTS[1] && (await portIsFree(built)))
    return built;
  for (let port = PORTS[0]; port <= PORTS[1]; port++) if (await portIsFree(port)) return port;
  throw new Error(`No free port in ${PORTS[0]}-${PORTS[1]}`);
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_ARGS,
  });
}

/**
 * The local service as `npm start` runs it (no fault routes), in a node process of its own (no
 * tsx wrapper in between, so that stopping it stops the service), serving `webDir`.
 */
export function spawnService(port: number, webDir: string): ChildProcess {
  const dataDir = mkdtempSync(join(tmpdir(), 'mirvalo-bench-'));
  const child = spawn(process.execPath, ['--import', 'tsx', 'server/main.ts'], {
    cwd: REPO,
    env: {
      ...process.env,
      PORT: String(port),
      DATA_DIR: dataDir,
      WEB_DIR: webDir,
      FAULTS: '',
      // The tile host the bench build was made with, which the page's policy must allow.
      EXPO_PUBLIC_MAP_TILES: tileAddress(port),
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // Should the bench itself die (an error, a closed pipe), the service goes with it.
  const orphaned = () => child.kill();
  process.once('exit', orphaned);
  child.once('close', () => {
    process.off('exit', orphaned);
    rmSync(dataDir, { recursive: true, force: true });
  });
  return child;
}

/** The service started, once it says it listens. */
export function startService(port: number, webDir: string): Promise<ChildProcess> {
  const child = spawnService(port, webDir);
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => {
      child.kill();
      reject(new Error(`The service did not start:\n${output}`));
    }, 30_000);
    const listen = (chunk: Buffer) => {
      output += chunk;
      if (output.includes('Mirvalo service on')) {
        clearTimeout(timer);
        resolve(child);
      }
    };
    child.stdout?.on('data', listen);
    child.stderr?.on('data', (chunk: Buffer) => (output += chunk));
    child.once('close', (code) => {
      clearTimeout(timer);
      reject(new Error(`The service stopped (${code}):\n${output}`));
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

export interface Web {
  origin: string;
  browser: Browser;
  build: 'built' | 'reused' | 'trial';
}

// The blank Expo app of the same SDK: one text, "Bonjour", built with our node_modules.
const BLANK_DIR = join(REPO, 'dist-bench-blank');
const BLANK_STAMP = join(BLANK_DIR, 'bench-build.json');
export const BLANK_TEXT = 'Bonjour';
const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function App() {
  return createElement(Text, null, ${JSON.stringify(BLANK_TEXT)});
}

registerRootComponent(App);
`;

/** The blank app's web export, rebuilt when the dependencies changed. */
export async function ensureBlankBuild(): Promise<string> {
  const dependencies = statSync(join(REPO, 'package-lock.json')).mtimeMs;
  try {
    const stamp = JSON.parse(readFileSync(BLANK_STAMP, 'utf8')) as { builtAt: number };
    if (stamp.builtAt >= dependencies) return BLANK_DIR;
  } catch {
    // no build yet
  }
  const startedAt = Date.now();
  await inBlankProject(async (dir) => {
    rmSync(BLANK_DIR, { recursive: true, force: true });
    mkdirSync(BLANK_DIR);
    await exportWeb(dir, BLANK_DIR);
  });
  writeFileSync(BLANK_STAMP, JSON.stringify({ builtAt: startedAt }));
  return BLANK_DIR;
}

/** Runs `work` in a blank Expo app of our SDK (borrowing our node_modules), removed after. */
export async function inBlankProject<T>(work: (dir: string) => Promise<T>): Promise<T> {
  const dir = temporaryFolder('mirvalo-blank-');
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    writeFileSync(join(dir, 'index.js'), BLANK_INDEX);
    symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'));
    return await work(dir);
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'application/javascript',
  '.json': 'application/json',
  '.css': 'text/css',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.ttf': 'font/ttf',
};
const COMPRESSED = new Set(['.html', '.js', '.json', '.css']);

/**
 * Serves a web export's files as a plain host would, text gzipped (compressed once per file);
 * an unknown path gets index.html. For the cold-start runs, where the app's own service is not
 * the subject.
 */
export async function serveStatic(
  dir: string,
  port: number,
): Promise<{ origin: string; close(): Promise<void> }> {
  const cache = new Map<string, { body: Buffer; gzipped: boolean }>();
  const root = normalize(dir + sep);
  const server: Server = createHttpServer((request, response) => {
    const path = decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname);
    let file = normalize(join(dir, path));
    if (!file.startsWith(root) || !existsSync(file) || statSync(file).isDirectory())
      file = join(dir, 'index.html');
    const type = extname(file);
    let entry = cache.get(file);
    if (!entry) {
      const raw = readFileSync(file);
      entry = COMPRESSED.has(type)
        ? { body: gzipSync(raw, { level: 9 }), gzipped: true }
        : { body: raw, gzipped: false };
      cache.set(file, entry);
    }
    response.writeHead(200, {
      'Content-Type': TYPES[type] ?? 'application/octet-stream',
      'Content-Length': entry.body.length,
      ...(entry.gzipped ? { 'Content-Encoding': 'gzip' } : {}),
    });
    response.end(entry.body);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  return {
    origin: `http://localhost:${port}`,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

// The map's tiles come from the internet, out of reach here: the bench build asks a tile server
// of its own, on a port that follows from the service's, for one picture at every address.
const tilePort = (port: number) => port + 100;

/** The tile address template the bench build of a service on `port` asks. */
export const tileAddress = (port: number) => `http://127.0.0.1:${tilePort(port)}/{z}/{x}/{y}.png`;

/** A 256 px square PNG: a light ground crossed by a darker street every 32 px. */
function tilePicture(): Buffer {
  const size = 256;
  const rows = Buffer.alloc(size * (1 + size * 3));
  for (let y = 0; y < size; y++) {
    const row = y * (1 + size * 3);
    rows[row] = 0; // no filter
    for (let x = 0; x < size; x++) {
      const street = x % 32 < 3 || y % 32 < 3;
      const [r, g, b] = street ? [200, 190, 170] : [242, 239, 233];
      rows.set([r, g, b], row + 1 + x * 3);
    }
  }
  const chunk = (type: string, data: Buffer) => {
    const head = Buffer.alloc(8);
    head.writeUInt32BE(data.length, 0);
    head.write(type, 4, 'ascii');
    const crc = Buffer.alloc(4);
    crc.writeUInt32BE(crc32(Buffer.concat([head.subarray(4), data])), 0);
    return Buffer.concat([head, data, crc]);
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(size, 0);
  header.writeUInt32BE(size, 4);
  header.set([8, 2, 0, 0, 0], 8); // 8 bits, RGB, deflate, no filter, no interlace
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', deflateSync(rows)),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/** The tile server of the bench build of a service on `port`: any path gets the one tile. */
export async function serveTiles(port: number): Promise<{ close(): Promise<void> }> {
  const picture = tilePicture();
  const server = createHttpServer((_, response) => {
    response.writeHead(200, {
      'Content-Type': 'image/png',
      'Content-Length': picture.length,
      'Cache-Control': 'max-age=86400',
      'Access-Control-Allow-Origin': '*',
    });
    response.end(picture);
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(tilePort(port), '127.0.0.1', resolve);
  });
  return {
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A free port of the bench's range other than those given. */
export async function otherPort(taken: number[]): Promise<number> {
  for (let port = PORTS[0]; port <= PORTS[1]; port++)
    if (!taken.includes(port) && (await portIsFree(port))) return port;
  throw new Error(`No free port in ${PORTS[0]}-${PORTS[1]}`);
}

/** A phone on a mobile network: the CPU four times slower, 40 ms latency, 10 Mbit/s. */
export async function emulatePhone(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 40,
    downloadThroughput: (10 * 1024 * 1024) / 8,
    uploadThroughput: (5 * 1024 * 1024) / 8,
  });
}

/**
 * Runs `done(now)` in the first task after the current frame: once that frame has been painted.
 * A requestAnimationFrame timestamp is the frame's start, before its script, style, layout and
 * paint, so it reads early by as much as the frame's own work.
 */
export const AFTER_PAINT = `
  const afterPaint = (done) => {
    const channel = new MessageChannel();
    channel.port1.onmessage = () => done(performance.now());
    channel.port2.postMessage(null);
  };
`;

/**
 * Runs in the page before any of its scripts: notes in `window.__shownAt` the time, from
 * navigation start, at which the first frame where `text` is laid out (has a size) was painted,
 * and in `window.__liveAt` the time the app marked its first screen live (`data-live` on the
 * page's root element, once it has taken the prebuilt page over and answers a touch).
 */
export const watchText = (text: string) => `
(() => {
  ${AFTER_PAINT}
  const shown = () => {
    const walker = document.createTreeWalker(document.body ?? document.documentElement, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      if (node.nodeValue === ${JSON.stringify(text)}) {
        const box = node.parentElement && node.parentElement.getBoundingClientRect();
        if (box && box.width > 0 && box.height > 0) return true;
      }
    }
    return false;
  };
  const frame = () => {
    if (shown()) afterPaint((at) => (window.__shownAt = at));
    else requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
  new MutationObserver(() => {
    // The page's root element is not there yet as this runs: the document is watched whole.
    if (window.__liveAt === undefined && document.documentElement?.hasAttribute('data-live'))
      window.__liveAt = performance.now();
  }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-live'] });
})();
`;

/** The JS files (paths) `page` had fetched by `at` (from navigation start). */
export function scriptsBy(page: Page, at: number): Promise<string[]> {
  return page.evaluate(
    (by) =>
      performance
        .getEntriesByType('resource')
        .map((e) => e as PerformanceResourceTiming)
        .filter((e) => e.responseEnd <= by && new URL(e.name).pathname.endsWith('.js'))
        .map((e) => new URL(e.name).pathname),
    at,
  );
}

/** Once `page` (loaded with `watchText`) has marked its first screen live: when it did. */
export async function liveAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __liveAt?: number }).__liveAt !== undefined, null, {
    timeout: 60_000,
  });
  return page.evaluate(() => (window as { __liveAt?: number }).__liveAt ?? NaN);
}

/**
 * Loads `origin` in `page` until `text` is painted; the time it was, and the JS files (paths)
 * fetched by then.
 */
export async function loadUntilShown(
  page: Page,
  origin: string,
  text: string,
): Promise<{ shownAt: number; scripts: string[] }> {
  await page.addInitScript(watchText(text));
  await page.goto(origin + '/');
  await page.waitForFunction(
    () => (window as { __shownAt?: number }).__shownAt !== undefined,
    null,
    { timeout: 60_000 },
  );
  const shownAt = await page.evaluate(() => (window as { __shownAt?: number }).__shownAt ?? NaN);
  return { shownAt, scripts: await scriptsBy(page, shownAt) };
}

/**
 * From now on, `settled()` waits until no request of the page (its frames included) has been in
 * flight for `quietMs`. Playwright's own "networkidle" at times never comes on a slowed page
 * with frames (the banners), though every request has ended.
 */
export function watchRequests(
  page: Page,
  quietMs = 500,
): { settled(timeoutMs?: number): Promise<void> } {
  const inFlight = new Set<Request>();
  let lastActivity = Date.now();
  page.on('request', (r) => {
    inFlight.add(r);
    lastActivity = Date.now();
  });
  const ended = (r: Request) => {
    inFlight.delete(r);
    lastActivity = Date.now();
  };
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
  return {
    async settled(timeoutMs = 90_000) {
      const deadline = Date.now() + timeoutMs;
      while (inFlight.size > 0 || Date.now() - lastActivity < quietMs) {
        if (Date.now() > deadline)
          throw new Error(
            `Requests still in flight: ${[...inFlight].map((r) => r.url()).join(', ')}`,
          );
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

/** Runs `body` with the build served on a free port and chromium open; closes both after. */
// BENCH_WEB_DIR and BENCH_PORT serve a build made elsewhere (say, of a trial change in a copy
// of the sources) as it is, on the port its hosts point at.
export async function withWeb<T>(body: (web: Web) => Promise<T>): Promise<T> {
  const trial = process.env.BENCH_WEB_DIR;
  const port = trial ? Number(process.env.BENCH_PORT) : await choosePort();
  if (!Number.isInteger(port) || port <= 0) throw new Error('BENCH_WEB_DIR needs BENCH_PORT');
  const build = trial ? 'trial' : await ensureAppBuild(port);
  const service = await startService(port, trial ?? BENCH_DIR);
  const tiles = await serveTiles(port);
  try {
    const browser = await launchChromium();
    try {
      return await body({ origin: `http://localhost:${port}`, browser, build });
    } finally {
      await browser.close();
    }
  } finally {
    await tiles.close();
    await stop(service);
  }
}

export function temporaryFolder(prefix: string): string {
  return mkdtempSync(join(tmpdir(), prefix));
}
