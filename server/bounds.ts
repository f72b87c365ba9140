// The service's bounds, measured on loopback with bounded loops, on the service as `npm start`
// runs it (no heap flag): memory at start on large data files; large replies pipelined and read
// late, then a normal search while pipelining and field-flooding clients run; a normal search
// while slow-header clients connect and reconnect; a flood of long reviews on one firm and the
// start on large review files; a firm with 200,000 reviews; the first reply after start. Big
// files go to the system's temporary folder and are deleted after. Too slow for `npm test`:
//   npx tsx server/bounds.ts [memory] [flood] [slow] [posts] [reviews] [first]   (all by default)
// `flood` and `first` serve WEB_DIR (default dist/ or dist-e2e/, made by `npm start` or
// `npm test`; without one, a made-up build with a script of the same size). `flood` and `slow`
// run BOUNDS_SECONDS (120) each; `flood` with BOUNDS_PIPELINERS (1000) pipelining connections,
// `slow` with BOUNDS_SLOW (20000) slow-header sockets.

import { type ChildProcess, spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/**
 * A started service as the measures pass it around: startService makes it, and stop must be given
 * it whatever the measure's outcome, or the process outlives the script.
 */
interface Running {
  child: ChildProcess;
  port: number;
  /** Milliseconds from the spawn to the line saying it listens. */
  startMs: number;
}

function startService(env: Record<string, string>): Promise<Running> {
  const spawned = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        // e.g. BOUNDS_NODE_ARGS=--cpu-prof to see where the service's time goes
        ...(process.env.BOUNDS_NODE_ARGS?.split(' ').filter(Boolean) ?? []),
        '--import',
        'tsx',
        join(__dirname, 'main.ts'),
      ],
      {
        env: { ...process.env, PORT: '0', WEB_DIR: '', FAULTS: '', ...env },
        stdio: ['ignore', 'pipe', 'pipe'],
      },
    );
    let out = '';
    child.stdout!.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const m = out.match(/on http:\/\/[^:]+:(\d+)/);
      if (m) done({ child, port: Number(m[1]), startMs: performance.now() - spawned });
    });
    let errors = '';
    child.stderr!.on('data', (chunk: Buffer) => {
      errors += chunk.toString();
      if (process.env.BOUNDS_VERBOSE) process.stderr.write(chunk);
    });
    child.on('exit', (code) =>
      fail(new Error(`the service stopped at start (${code}): ${errors}`)),
    );
  });
}

/**
 * A child that has already ended will not emit 'exit' again, so waiting for it would hang; both
 * codes are checked because an ended process sets just one of them.
 */
function stop({ child }: Running): Promise<void> {
  return new Promise((done) => {
    if (child.exitCode !== null || child.signalCode !== null) return done();
    child.once('exit', () => done());
    // A profiled service writes its profile when it stops of its own.
    child.kill(process.env.BOUNDS_NODE_ARGS ? 'SIGTERM' : 'SIGKILL');
  });
}

/** Resident memory of a process in MB, now and at its peak, from /proc. */
async function memoryOf(pid: number): Promise<{ rssMb: number; peakMb: number }> {
  // The kernel gives these figures in kB: VmRSS is the present size, VmHWM the highest so far.
  // 204800 kB becomes 200 MB, and a name that is not found becomes 0. /proc makes this measure
  // depend on Linux.
  const status = readFileSync(`/proc/${pid}/status`, 'utf8');
  const kb = (name: string) => Number(status.match(new RegExp(`${name}:\\s+(\\d+)`))?.[1] ?? 0);
  return { rssMb: Math.round(kb('VmRSS') / 1024), peakMb: Math.round(kb('VmHWM') / 1024) };
}

/**
 * Builds a form body by hand, so that the raw-socket clients can send the same bytes as fetch.
 * Names and values go in unescaped: they must hold no quote, line break or the boundary itself.
 */
function multipart(fields: [string, string][]): { body: Buffer; type: string } {
  const b = 'boundsboundary';
  const text =
    fields
      .map(([n, v]) => `--${b}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`)
      .join('') + `--${b}--\r\n`;
  return { body: Buffer.from(text), type: `multipart/form-data; boundary=${b}` };
}

/**
 * Encoded once and shared by the timed searches, the pipelined bursts and the headers of the slow
 * body.
 */
const SEARCH = multipart([
  ['quoi', 'pharmacie'],
  ['ville', 'Casablanca'],
]);

/**
 * The time runs from before the request until the reply is parsed. The total is compared with the
 * expected 28 so that a quick but wrong reply cannot pass for a fast search; a timeout or a wrong
 * total throws, and the caller decides whether that ends the measure.
 */
async function searchMs(port: number): Promise<number> {
  const started = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}/last.php`, {
    method: 'POST',
    headers: { 'content-type': SEARCH.type },
    body: new Uint8Array(SEARCH.body),
    signal: AbortSignal.timeout(60_000),
  });
  const reply = (await response.json()) as { hits: { total: { value: number } } };
  if (reply.hits.total.value !== 28) throw new Error('a wrong search reply');
  return performance.now() - started;
}

/**
 * Sorts a copy and picks by rank, without interpolation. With 20 times, the median is index 10,
 * p95 is index 19, and the maximum's index 20 is pulled back to 19. An empty list gives NaN, which
 * JSON prints as null beside n: 0.
 */
function summary(times: number[]) {
  const sorted = [...times].sort((a, b) => a - b);
  const at = (q: number) =>
    Math.round(sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] * 10) / 10;
  return { n: sorted.length, medianMs: at(0.5), p95Ms: at(0.95), maxMs: at(1) };
}

const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));

/** `block` written again and again until the file has `mb` megabytes more. */
function writeBlocks(file: string, mb: number, block: Buffer, flags: 'a' | 'w'): void {
  const fd = openSync(file, flags);
  try {
    for (let written = 0; written < mb * 1024 * 1024; written += block.length) writeSync(fd, block);
  } finally {
    closeSync(fd);
  }
}

/** A data file of `mb` megabytes of posted messages of about 1 KB each. */
function writeMessages(file: string, mb: number): void {
  const record = (i: number) =>
    JSON.stringify({
      at: '2025-03-14 09:05:07',
      fields: [
        ['nom', 'Alami'],
        ['code-firme', '10003'],
        ['message', `${i} ${'Bonjour, je souhaite un rendez-vous. '.repeat(25)}`],
      ],
    }) + '\n';
  const block = Buffer.from(Array.from({ length: 1024 }, (_, i) => record(i)).join(''));
  writeBlocks(file, mb, block, 'a');
}

async function memory() {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-memory-'));
  try {
    const figures: Record<string, unknown> = {};
    for (const mb of [600, 2048]) {
      // The size is what to add, not the total: the first round writes 600 MB, the second adds
      // 2048 - 600 = 1448 to the same file.
      writeMessages(join(dir, 'messages.jsonl'), mb - (mb === 600 ? 0 : 600));
      const running = await startService({ DATA_DIR: dir });
      // Memory is read after one real search, so the figure belongs to a service that has started
      // and answered.
      await searchMs(running.port);
      figures[`${mb} MB of messages`] = {
        startMs: Math.round(running.startMs),
        ...(await memoryOf(running.child.pid!)),
      };
      // The service must have ended before the next round appends to its data file.
      await stop(running);
    }
    return figures;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * An empty or zero setting falls back to 1000. The load process inherits the environment and so
 * reads the same number.
 */
const PIPELINERS = Number(process.env.BOUNDS_PIPELINERS || 1000);

/**
 * Pipelined requests written as fast as the service takes them, no reply ever read; a
 * connection the service closes is opened again.
 */
function pipeliner(
  port: number,
  until: { stopped: boolean },
  counts: { connections: number },
): void {
  // The body is turned into text here; it is plain ASCII, so its length in bytes still matches the
  // Content-Length.
  const one = `POST /last.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${SEARCH.type}\r\nContent-Length: ${SEARCH.body.length}\r\n\r\n${SEARCH.body}`;
  const burst = one.repeat(64);
  // Run again from the 'close' handler, so each pipeliner holds about one connection at a time,
  // while `connections` counts every opening.
  const open = () => {
    if (until.stopped) return;
    counts.connections++;
    const socket = connect(port, '127.0.0.1');
    socket.pause(); // never reads
    // A connection reset is expected here, and an 'error' without a listener would end the
    // process. 'close' follows and does the reopening.
    socket.on('error', () => undefined);
    const write = () => {
      // The loop has no body: write returns false once the socket's own buffer is full, and
      // 'drain' then resumes it. Ignoring that result would pile the bursts up in this process's
      // memory.
      while (!until.stopped && !socket.destroyed && socket.write(burst));
      if (until.stopped) socket.destroy();
      else if (!socket.destroyed) socket.once('drain', write);
    };
    socket.on('connect', write);
    // The short wait keeps a connection that is closed at once from becoming a tight loop.
    socket.on('close', () => setTimeout(open, 10));
  };
  open();
}

/** Posts of 1 MB holding 500,000 empty fields, one after the other. */
async function fieldFlooder(
  port: number,
  until: { stopped: boolean },
  counts: { refused: number },
) {
  // Two bytes a field: 500,000 times 'a&' is 1,000,000 bytes.
  const body = Buffer.from('a&'.repeat(500_000));
  while (!until.stopped) {
    try {
      const response = await fetch(`http://127.0.0.1:${port}/last.php`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body,
      });
      // The reply is read to its end so that its connection is released before the next post.
      await response.arrayBuffer();
      // Only a 400 counts as refused; another status goes uncounted, and a connection cut off goes
      // to the catch below.
      if (response.status === 400) counts.refused++;
    } catch {
      await sleep(10);
    }
  }
}

/** A web build to serve: WEB_DIR, dist/ or dist-e2e/, else one made up with a script as large. */
function webBuild(): { dir: string; madeUp: boolean } {
  const root = join(__dirname, '..');
  for (const dir of [process.env.WEB_DIR, join(root, 'dist'), join(root, 'dist-e2e')])
    if (dir && existsSync(join(dir, 'index.html'))) return { dir, madeUp: false };
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-web-'));
  mkdirSync(join(dir, '_expo', 'static', 'js', 'web'), { recursive: true });
  writeFileSync(join(dir, 'index.html'), '<!doctype html><html><body></body></html>');
  const script = Array.from({ length: 36_000 }, (_, i) => `v${(i * 7919).toString(36)}=${i};`);
  writeFileSync(
    join(dir, '_expo', 'static', 'js', 'web', 'index-0123456789abcdef0123456789abcdef.js'),
    script.join('').slice(0, 408 * 1024),
  );
  return { dir, madeUp: true };
}

/** The largest file of a build, by its address. */
function largestFile(root: string, prefix = ''): { address: string; bytes: number } {
  let best = { address: '', bytes: 0 };
  for (const name of readdirSync(join(root, prefix))) {
    if (name.startsWith('.')) continue;
    const relative = prefix ? `${prefix}/${name}` : name;
    const stat = statSync(join(root, relative));
    const found = stat.isDirectory()
      ? largestFile(root, relative)
      : { address: `/${relative}`, bytes: stat.size };
    if (found.bytes > best.bytes) best = found;
  }
  return best;
}

/** `count` GETs of one address written at once, the replies read only after `lateMs`. */
function pipelinedLate(
  port: number,
  address: string,
  count: number,
  lateMs = 2000,
): Promise<{ replies: number; mb: number }> {
  return new Promise((done) => {
    const socket = connect(port, '127.0.0.1');
    socket.pause();
    let tail = '';
    let replies = 0;
    let bytes = 0;
    const finish = () => {
      socket.destroy();
      done({ replies, mb: Math.round(bytes / 1024 / 102.4) / 10 });
    };
    const limit = setTimeout(finish, 30_000);
    socket.on('error', () => undefined);
    socket.on('close', () => {
      clearTimeout(limit);
      finish();
    });
    socket.on('data', (chunk: Buffer) => {
      bytes += chunk.length;
      // Status lines only, even when one is cut between two reads.
      const text = tail + chunk.toString('latin1');
      replies += text.split('HTTP/1.1 200 ').length - 1;
      tail = text.slice(-16);
      if (replies >= count) {
        clearTimeout(limit);
        setTimeout(finish, 50);
      }
    });
    socket.write(`GET ${address} HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n`.repeat(count));
    setTimeout(() => socket.resume(), lateMs);
  });
}

/** The service's resident memory every few seconds while `until` runs. */
function sampleMemory(pid: number, everyMs = 5000) {
  const samples: { atS: number; rssMb: number }[] = [];
  const began = performance.now();
  const timer = setInterval(() => {
    void memoryOf(pid).then(({ rssMb }) =>
      samples.push({ atS: Math.round((performance.now() - began) / 1000), rssMb }),
    );
  }, everyMs);
  return {
    stop: () => {
      clearInterval(timer);
      const rss = samples.map((s) => s.rssMb);
      return {
        maxRssMb: Math.max(...rss),
        lastRssMb: rss.at(-1),
        every: `${everyMs / 1000} s`,
        samples: samples.map((s) => `${s.atS}s:${s.rssMb}`).join(' '),
      };
    },
  };
}

/** A normal client's searches, one every 50 ms, until the deadline. */
async function normalClient(port: number, seconds: number) {
  const alive = setInterval(() => undefined, 1000);
  const times: number[] = [];
  const slowOnes: string[] = [];
  const began = performance.now();
  let failed = 0;
  while (performance.now() - began < seconds * 1000) {
    try {
      const ms = await searchMs(port);
      times.push(ms);
      if (ms >= 50 && slowOnes.length < 20)
        slowOnes.push(`${Math.round(ms)} ms at ${Math.round(performance.now() - began)} ms`);
    } catch (error) {
      failed++;
      if (slowOnes.length < 20)
        slowOnes.push(
          `${String((error as Error).cause ?? error)} at ${Math.round(performance.now() - began)} ms`,
        );
    }
    await sleep(50);
  }
  clearInterval(alive);
  return {
    searches: summary(times),
    answered: `${times.length} of ${times.length + failed} (${((100 * times.length) / Math.max(1, times.length + failed)).toFixed(2)} %)`,
    failed,
    slowOnes,
  };
}

function isUp({ child }: Running): boolean {
  return child.exitCode === null && child.signalCode === null;
}

async function flood(seconds = 120) {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-flood-'));
  const web = webBuild();
  const running = await startService({ DATA_DIR: dir, WEB_DIR: web.dir });
  const memory = sampleMemory(running.child.pid!);
  const counts = { refused: 0, connections: 0 };
  try {
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await searchMs(running.port));
    // Large replies asked ahead and read late, one connection at a time.
    const big = largestFile(web.dir);
    const pipelined: Record<string, unknown> = {};
    for (const n of [12, 20, 30]) {
      pipelined[`${n} GETs`] = await pipelinedLate(running.port, big.address, n);
      if (!isUp(running)) throw new Error(`the service stopped after ${n} pipelined GETs`);
    }
    const afterPipelining = await memoryOf(running.child.pid!);
    // The attackers run in a process of their own, so that they do not slow the probe down.
    const attackers = spawn(
      process.execPath,
      ['--import', 'tsx', __filename, 'attack', String(running.port), String(seconds + 2)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let report = '';
    attackers.stdout!.on('data', (chunk: Buffer) => (report += chunk.toString()));
    const attacked = new Promise((done) => attackers.once('exit', done));
    await sleep(2000);
    const probe = await normalClient(running.port, seconds);
    if (!isUp(running))
      throw new Error(`the service stopped under the attack (${running.child.signalCode})`);
    const memoryDuring = await memoryOf(running.child.pid!);
    await attacked;
    Object.assign(counts, JSON.parse(report));
    return {
      webBuild: web.madeUp ? 'made up (no build found)' : web.dir,
      largestFile: `${big.address} (${Math.round(big.bytes / 1024)} KB)`,
      pipelinedAndReadLate: pipelined,
      memoryAfterPipelining: afterPipelining,
      quiet: summary(quiet),
      [`for ${seconds} s beside ${PIPELINERS} pipelining connections and 4 field floods`]: probe,
      pipeliningConnectionsOpened: counts.connections,
      fieldFloodsRefused: counts.refused,
      serviceMemory: memoryDuring,
      memoryOverTime: memory.stop(),
      up: isUp(running),
    };
  } finally {
    memory.stop();
    await stop(running);
    rmSync(dir, { recursive: true, force: true });
    if (web.madeUp) rmSync(web.dir, { recursive: true, force: true });
  }
}

const SLOW = Number(process.env.BOUNDS_SLOW || 20_000);

/**
 * Sockets that send a request's first lines, then a header line every second, never the end of
 * the headers; a socket the service closes connects again at once. Its figures as JSON.
 */
async function slowAttack(port: number, count: number, from: string, seconds: number) {
  let opened = 0;
  let closed = 0;
  let stopped = false;
  const sockets = new Set<Socket>();
  const open = () => {
    if (stopped) return;
    opened++;
    const socket = connect({ port, host: '127.0.0.1', localAddress: from });
    sockets.add(socket);
    socket.on('error', () => undefined);
    socket.on('connect', () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
    socket.on('close', () => {
      closed++;
      sockets.delete(socket);
      setImmediate(open);
    });
  };
  for (let i = 0; i < count; i++) {
    open();
    if (i % 500 === 499) await sleep(10); // the first wave, without an error storm of our own
  }
  const drip = setInterval(() => {
    for (const s of sockets) if (s.writable) s.write('X-Slow: 1\r\n');
  }, 1000);
  await sleep(seconds * 1000);
  stopped = true;
  clearInterval(drip);
  const stillOpen = sockets.size;
  for (const s of sockets) s.destroy();
  process.stdout.write(
    JSON.stringify({ opened, closedByTheService: closed, openAtTheEnd: stillOpen }),
  );
  process.exit(0);
}

async function slow(seconds = 120) {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-slow-'));
  const running = await startService({ DATA_DIR: dir });
  const memory = sampleMemory(running.child.pid!);
  try {
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await searchMs(running.port));
    // Two processes of half each, from two loopback addresses: each within its descriptors
    // and the system's range of ports.
    const halves = [Math.ceil(SLOW / 2), Math.floor(SLOW / 2)];
    const attackers = halves.map((n, i) => {
      const child = spawn(
        process.execPath,
        [
          '--import',
          'tsx',
          __filename,
          'slowAttack',
          String(running.port),
          String(n),
          `127.0.0.${i + 2}`,
          String(seconds + 5),
        ],
        { stdio: ['ignore', 'pipe', 'inherit'] },
      );
      let report = '';
      child.stdout!.on('data', (chunk: Buffer) => (report += chunk.toString()));
      return new Promise<Record<string, number>>((done) =>
        child.once('exit', () => done(report ? JSON.parse(report) : {})),
      );
    });
    await sleep(3000);
    const probe = await normalClient(running.port, seconds);
    const up = isUp(running);
    const reports = await Promise.all(attackers);
    // A slow body: a declared 1,000 bytes sent a byte a second, alone.
    const body = connect(running.port, '127.0.0.1');
    body.on('error', () => undefined);
    body.write(
      `POST /last.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${SEARCH.type}\r\nContent-Length: 1000\r\n\r\n`,
    );
    const bodyDrip = setInterval(() => body.destroyed || body.write('x'), 1000);
    const bodyStarted = performance.now();
    await new Promise((done) => body.on('close', done));
    clearInterval(bodyDrip);
    return {
      quiet: summary(quiet),
      [`for ${seconds} s beside ${SLOW} slow-header sockets that reconnect`]: probe,
      attackers: reports,
      slowBodyClosedAfterMs: Math.round(performance.now() - bodyStarted),
      memoryOverTime: memory.stop(),
      up,
    };
  } finally {
    memory.stop();
    await stop(running);
    rmSync(dir, { recursive: true, force: true });
  }
}

async function post(port: number, path: string, fields: [string, string][]) {
  const { body, type } = multipart(fields);
  const started = performance.now();
  const response = await fetch(`http://127.0.0.1:${port}${path}`, {
    method: 'POST',
    headers: { 'content-type': type, 'accept-encoding': 'br, gzip' },
    body: new Uint8Array(body),
  });
  const bytes = (await response.arrayBuffer()).byteLength;
  return { status: response.status, ms: performance.now() - started, bytes };
}

/** `count` posts of one firm, `parallel` at a time: how many got each status. */
async function postReviews(port: number, count: number, comment: string, parallel = 8) {
  const statuses: Record<number, number> = {};
  let next = 0;
  await Promise.all(
    Array.from({ length: parallel }, async () => {
      while (next < count) {
        next++;
        const { status } = await post(port, '/mobile/add_review.php', [
          ['code_firme', '10003'],
          ['rating', '4'],
          ['commentaire', comment],
        ]);
        statuses[status] = (statuses[status] ?? 0) + 1;
      }
    }),
  );
  return statuses;
}

async function firmReviews(port: number, times = 20) {
  const ms: number[] = [];
  let last = { status: 0, bytes: 0 };
  for (let i = 0; i < times; i++) {
    const reply = await post(port, '/mobile/reviews.php', [['code_firme', '10003']]);
    ms.push(reply.ms);
    last = reply;
  }
  return { status: last.status, replyKb: Math.round(last.bytes / 1024), ...summary(ms) };
}

/** A reviews file of `mb` megabytes: records of `commentBytes` each, all valid but their size. */
function writeReviews(file: string, mb: number, commentBytes: number): void {
  const record = (i: number) =>
    JSON.stringify({
      at: `2025-${String(1 + (i % 12)).padStart(2, '0')}-01 10:00:00`,
      fields: [
        ['code_firme', String(10001 + (i % 9))],
        ['rating', String(1 + (i % 5))],
        ['commentaire', `${i} `.padEnd(commentBytes, 'x')],
      ],
    }) + '\n';
  const block = Buffer.from(
    Array.from({ length: Math.max(1, Math.floor((1024 * 1024) / commentBytes)) }, (_, i) =>
      record(i),
    ).join(''),
  );
  writeBlocks(file, mb, block, 'w');
}

async function posts() {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-posts-'));
  let running = await startService({ DATA_DIR: dir });
  try {
    const megabyte = 'Tres long avis. '.repeat(65_536).slice(0, 1024 * 1024 - 4096);
    const longPosts = await postReviews(running.port, 300, megabyte);
    const afterLong = {
      reviews: await firmReviews(running.port),
      ...(await memoryOf(running.child.pid!)),
    };
    // Then comments of the longest length taken, as many: kept within the firm's bytes.
    const longest = 'é'.repeat(2000);
    const longestPosts = await postReviews(running.port, 300, longest);
    const reviewsAfter = await firmReviews(running.port);
    // Others beside four clients that ask for that firm's reviews without a pause.
    let asking = true;
    const askers = Array.from({ length: 4 }, async () => {
      while (asking) await post(running.port, '/mobile/reviews.php', [['code_firme', '10003']]);
    });
    const beside: number[] = [];
    for (let i = 0; i < 100; i++) {
      beside.push(await searchMs(running.port));
      await sleep(20);
    }
    asking = false;
    await Promise.all(askers);
    const memory = await memoryOf(running.child.pid!);
    await stop(running);
    running = await startService({ DATA_DIR: dir });
    const restart = {
      startMs: Math.round(running.startMs),
      reviews: await firmReviews(running.port, 5),
    };
    await stop(running);
    // The start on a reviews file of 1.5 GB: of 1 MB records, then of small ones.
    const starts: Record<string, unknown> = {};
    for (const [name, commentBytes] of [
      ['1.5 GB of 1 MB reviews', 1024 * 1024],
      ['1.5 GB of 200-byte reviews', 200],
    ] as const) {
      writeReviews(join(dir, 'reviews.jsonl'), 1536, commentBytes);
      running = await startService({ DATA_DIR: dir });
      starts[name] = {
        startMs: Math.round(running.startMs),
        reviews: await firmReviews(running.port, 5),
        ...(await memoryOf(running.child.pid!)),
      };
      await stop(running);
    }
    return {
      '300 posts of 1 MB comments on one firm': longPosts,
      'after them': afterLong,
      '300 posts of 2,000-character comments': longestPosts,
      "that firm's reviews after them": reviewsAfter,
      "a search beside 4 clients asking for that firm's reviews": summary(beside),
      memory,
      restart,
      ...starts,
    };
  } finally {
    await stop(running);
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * The file is complete before the service starts, so startMs includes reading the stored reviews
 * back.
 */
async function reviews(count = 200_000) {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-reviews-'));
  const fd = openSync(join(dir, 'reviews.jsonl'), 'w');
  for (let i = 0; i < count; i++) {
    // Months and ratings go round in turn: i = 14 gives month 03 and rating 5. All reviews belong
    // to one firm, the one asked for below.
    const at = `2025-${String(1 + (i % 12)).padStart(2, '0')}-01 10:00:00`;
    writeSync(
      fd,
      JSON.stringify({
        at,
        fields: [
          ['code_firme', '10003'],
          ['rating', String(1 + (i % 5))],
          ['commentaire', `Avis ${i}`],
        ],
      }) + '\n',
    );
  }
  closeSync(fd);
  const running = await startService({ DATA_DIR: dir });
  try {
    const { body, type } = multipart([['code_firme', '10003']]);
    const times: number[] = [];
    let listed = 0;
    for (let i = 0; i < 20; i++) {
      const started = performance.now();
      const response = await fetch(`http://127.0.0.1:${running.port}/mobile/reviews.php`, {
        method: 'POST',
        headers: { 'content-type': type },
        body: new Uint8Array(body),
      });
      // Keeps the length of the last reply, printed beside the number stored so that the two can
      // be compared. The time taken includes parsing the JSON.
      listed = ((await response.json()) as unknown[]).length;
      times.push(performance.now() - started);
    }
    return {
      storedReviews: count,
      startMs: Math.round(running.startMs),
      listed,
      reply: summary(times),
      ...(await memoryOf(running.child.pid!)),
    };
  } finally {
    await stop(running);
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Each run uses a new process and an empty data folder, so nothing an earlier run left in the
 * service's memory can speed up the next.
 */
async function first(webDir = process.env.WEB_DIR || join(__dirname, '..', 'dist'), runs = 5) {
  if (!existsSync(join(webDir, 'index.html'))) return { skipped: `no web build in ${webDir}` };
  const afterListen: number[] = [];
  const fromSpawn: number[] = [];
  const script: number[] = [];
  for (let run = 0; run < runs; run++) {
    const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-first-'));
    const running = await startService({ DATA_DIR: dir, WEB_DIR: webDir });
    const listened = performance.now();
    const response = await fetch(`http://127.0.0.1:${running.port}/`, {
      headers: { 'accept-encoding': 'br, gzip' },
    });
    const html = await response.text();
    afterListen.push(performance.now() - listened);
    // Adds the time to listen to the time since: 900 ms to start and 40 ms for the page give about
    // 940.
    fromSpawn.push(running.startMs + performance.now() - listened);
    // The page's first script, asked for right after it.
    const src = html.match(/<script[^>]+src="([^"]+)"/)?.[1];
    // A page without a script leaves its list empty, which the summary reports as n: 0.
    if (src) {
      const started = performance.now();
      await (await fetch(`http://127.0.0.1:${running.port}${src}`)).arrayBuffer();
      script.push(performance.now() - started);
    }
    await stop(running);
    rmSync(dir, { recursive: true, force: true });
  }
  return {
    'index.html after the service listens': summary(afterListen),
    'first script right after': summary(script),
    'index.html from the spawn of the process': summary(fromSpawn),
  };
}

/** The attackers of `flood`, in a process of their own: its figures as JSON on stdout. */
async function attack(port: number, seconds: number) {
  // One object shared by all clients, so setting it once below ends every loop.
  const until = { stopped: false };
  const counts = { refused: 0, connections: 0 };
  for (let i = 0; i < PIPELINERS; i++) pipeliner(port, until, counts);
  const flooders = Array.from({ length: 4 }, () => fieldFlooder(port, until, counts));
  await sleep(seconds * 1000);
  until.stopped = true;
  // Each flooder finishes the request it is in, so its last refusal is counted before the figures
  // are printed.
  await Promise.all(flooders);
  // Must be the only thing written to stdout, since the parent parses the whole output as JSON.
  process.stdout.write(JSON.stringify(counts));
  // Pipelining sockets may still be open or waiting to reopen, and would delay the process's end.
  process.exit(0);
}

/**
 * What the connection gate of limits.ts costs a well-behaved client: the same service answered
 * through it and by the HTTP server reading its sockets itself, in alternating rounds, in this
 * process (so both share its warm-up): 2,000 searches one after the other, then 8 clients at once.
 */
async function overhead(rounds = 4) {
  const { Service } = await import('./app');
  const figures: Record<string, { sequential: number[]; parallelPerS: number[] }> = {
    'through the gate': { sequential: [], parallelPerS: [] },
    'the HTTP server alone': { sequential: [], parallelPerS: [] },
  };
  for (let round = 0; round < rounds; round++) {
    for (const [name, gated] of [
      ['through the gate', true],
      ['the HTTP server alone', false],
    ] as const) {
      const service = new Service({ dataDir: mkdtempSync(join(tmpdir(), 'mirvalo-bounds-o-')) });
      const port = gated
        ? await service.listen(0)
        : await new Promise<number>((done) =>
            service.http.listen(0, '127.0.0.1', () =>
              done((service.http.address() as { port: number }).port),
            ),
          );
      for (let i = 0; i < 200; i++) await searchMs(port); // warm-up
      for (let i = 0; i < 2000; i++) figures[name].sequential.push(await searchMs(port));
      const began = performance.now();
      let done = 0;
      await Promise.all(
        Array.from({ length: 8 }, async () => {
          while (performance.now() - began < 3000) {
            await searchMs(port);
            done++;
          }
        }),
      );
      figures[name].parallelPerS.push(Math.round(done / ((performance.now() - began) / 1000)));
      if (gated) await service.close();
      else {
        service.http.closeAllConnections();
        await new Promise((go) => service.http.close(go));
      }
    }
  }
  return Object.fromEntries(
    Object.entries(figures).map(([name, f]) => [
      name,
      { sequential: summary(f.sequential), '8 clients, searches a second': f.parallelPerS },
    ]),
  );
}

const SECONDS = Number(process.env.BOUNDS_SECONDS || 120);

const MEASURES: Record<string, () => Promise<unknown>> = {
  memory,
  flood: () => flood(SECONDS),
  slow: () => slow(SECONDS),
  posts,
  reviews,
  first,
  overhead,
};

async function main() {
  const [, , mode, ...args] = process.argv;
  if (mode === 'attack') return attack(Number(args[0]), Number(args[1]));
  if (mode === 'slowAttack')
    return slowAttack(Number(args[0]), Number(args[1]), args[2], Number(args[3]));
  const asked = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(MEASURES);
  for (const name of asked) {
    if (!MEASURES[name])
      throw new Error(`unknown measure "${name}": ${Object.keys(MEASURES).join(', ')}`);
    console.log(name, JSON.stringify(await MEASURES[name](), null, 2));
  }
}

if (require.main === module)
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
