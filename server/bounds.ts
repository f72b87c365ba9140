// The service's bounds, measured on loopback with bounded loops: memory at start on large data
// files, a normal search while pipelining and field-flooding clients run, slow clients, a firm
// with 200,000 reviews, and the first reply after start. Big files go to the system's temporary
// folder and are deleted after. Too slow for `npm test`:
//   npx tsx server/bounds.ts [memory] [flood] [slow] [reviews] [first]   (all by default)
// `first` serves WEB_DIR (default dist/, made by `npm start` or `expo export`); `flood` runs
// BOUNDS_SECONDS (20) with BOUNDS_PIPELINERS (1000) pipelining connections.

import { type ChildProcess, spawn } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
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

/**
 * Resolves once the child prints the address it listens on. PORT 0 lets the system choose the
 * port, so it has to be read from that line. `env` is spread last and can override the empty
 * WEB_DIR. The 512 MB cap on the old heap makes a service that keeps a large file there fail
 * instead of just growing.
 */
function startService(env: Record<string, string>): Promise<Running> {
  const spawned = performance.now();
  return new Promise((done, fail) => {
    const child = spawn(
      process.execPath,
      [
        '--max-old-space-size=512',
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
    // Output arrives in pieces of any size, so it is gathered and searched again as a whole. Once
    // the promise has settled, further matches change nothing.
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
    // Stays attached for the child's whole life, but matters only before the address is printed:
    // when stop ends the child later, the promise has already settled and this rejection is
    // ignored.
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

/** A data file of `mb` megabytes of posted messages of about 1 KB each. */
function writeMessages(file: string, mb: number): void {
  // The repeated sentence is 37 characters, so 25 of them make 925; the other fields bring a
  // record to about 1 KB.
  const record = (i: number) =>
    JSON.stringify({
      at: '2025-03-14 09:05:07',
      fields: [
        ['nom', 'Alami'],
        ['code-firme', '10003'],
        ['message', `${i} ${'Bonjour, je souhaite un rendez-vous. '.repeat(25)}`],
      ],
    }) + '\n';
  // One block of 1,024 records, about 1 MB, is written again and again, so a 2 GB file never has
  // to be held in memory here. The loop stops at the first block that reaches the size, so the
  // file can run over by less than one block.
  const block = Buffer.from(Array.from({ length: 1024 }, (_, i) => record(i)).join(''));
  // Opened for appending, because the memory measure grows the same file between its two rounds.
  const fd = openSync(file, 'a');
  try {
    for (let written = 0; written < mb * 1024 * 1024; written += block.length) writeSync(fd, block);
  } finally {
    closeSync(fd);
  }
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

/**
 * Takes 20 searches on an idle service as the baseline, then repeats the search while a second
 * process loads the service, and reports the two side by side.
 */
async function flood(seconds = 20) {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-flood-'));
  const running = await startService({ DATA_DIR: dir });
  const counts = { refused: 0, connections: 0 };
  try {
    const quiet: number[] = [];
    for (let i = 0; i < 20; i++) quiet.push(await searchMs(running.port));
    // The attackers run in a process of their own, so that they do not slow the probe down.
    const attackers = spawn(
      process.execPath,
      ['--import', 'tsx', __filename, 'attack', String(running.port), String(seconds + 2)],
      { stdio: ['ignore', 'pipe', 'inherit'] },
    );
    let report = '';
    attackers.stdout!.on('data', (chunk: Buffer) => (report += chunk.toString()));
    // Listened for now rather than when awaited, since the process may end during the searches and
    // 'exit' is emitted once.
    const attacked = new Promise((done) => attackers.once('exit', done));
    // Gives the load time to build up. It was asked to run for two seconds more than the measure,
    // so with 20 it lasts 22 and covers the searches that follow.
    await sleep(2000);
    // The client's sockets do not keep the process alive by themselves.
    const alive = setInterval(() => undefined, 1000);
    const busy: number[] = [];
    const slowOnes: string[] = [];
    const began = performance.now();
    const deadline = began + seconds * 1000;
    let failed = 0;
    while (performance.now() < deadline) {
      let ms: number;
      try {
        ms = await searchMs(running.port);
      } catch (error) {
        // A failed search is a result, not an end: it is counted and noted with its cause, and
        // stays out of the timings.
        failed++;
        slowOnes.push(
          `${String((error as Error).cause ?? error)} at ${Math.round(performance.now() - began)} ms`,
        );
        continue;
      }
      busy.push(ms);
      // Searches of 50 ms or more are listed with the moment they happened, which shows whether
      // they come in a cluster.
      if (ms >= 50)
        slowOnes.push(`${Math.round(ms)} ms at ${Math.round(performance.now() - began)} ms`);
      await sleep(50);
    }
    clearInterval(alive);
    // Checked before the memory is read, because an ended process has no /proc entry to read.
    if (running.child.exitCode !== null || running.child.signalCode !== null)
      throw new Error(`the service stopped under the attack (${running.child.signalCode})`);
    const memoryDuring = await memoryOf(running.child.pid!);
    await attacked;
    // Replaces the zeros with the load process's own figures, which it prints as a single JSON
    // object when it finishes.
    Object.assign(counts, JSON.parse(report));
    return {
      quiet: summary(quiet),
      [`beside ${PIPELINERS} pipelining connections and 4 field floods`]: summary(busy),
      slowOnes,
      failedSearches: failed,
      pipeliningConnectionsOpened: counts.connections,
      fieldFloodsRefused: counts.refused,
      serviceMemory: memoryDuring,
    };
  } finally {
    await stop(running);
    rmSync(dir, { recursive: true, force: true });
  }
}

/**
 * Holds `count` connections with headers that never end and one with a body that barely moves,
 * times ordinary searches beside them, then waits to see when the service closes them.
 */
async function slow(count = 3000) {
  const dir = mkdtempSync(join(tmpdir(), 'mirvalo-bounds-slow-'));
  const running = await startService({ DATA_DIR: dir });
  const sockets: Socket[] = [];
  try {
    for (let i = 0; i < count; i++) {
      const socket = connect(running.port, '127.0.0.1');
      socket.on('error', () => undefined);
      // The blank line that would end the headers is missing, so the service keeps waiting for
      // more.
      socket.on('connect', () => socket.write('GET / HTTP/1.1\r\nHost: 127.0.0.1\r\n'));
      sockets.push(socket);
    }
    // One header line every second, never the end of the headers.
    const drip = setInterval(() => {
      for (const s of sockets) if (!s.destroyed) s.write('X-Slow: 1\r\n');
    }, 1000);
    // A slow body: a declared 1,000 bytes sent a byte a second.
    const body = connect(running.port, '127.0.0.1');
    body.on('error', () => undefined);
    body.write(
      `POST /last.php HTTP/1.1\r\nHost: 127.0.0.1\r\nContent-Type: ${SEARCH.type}\r\nContent-Length: 1000\r\n\r\n`,
    );
    const bodyDrip = setInterval(() => body.destroyed || body.write('x'), 1000);
    const bodyStarted = performance.now();
    // Zero stands for "not closed yet". The wait below tests it, and a zero in the result means
    // the body's connection was still open when that wait ran out.
    let bodyClosedMs = 0;
    body.on('close', () => (bodyClosedMs = performance.now() - bodyStarted));
    await sleep(1500);
    const during: number[] = [];
    for (let i = 0; i < 10; i++) during.push(await searchMs(running.port));
    const started = performance.now();
    // Polls every 200 ms for at most 30 seconds, so a service that never closes them still gives a
    // result, seen in stillOpen.
    while (sockets.some((s) => !s.destroyed) && performance.now() - started < 30_000)
      await sleep(200);
    const closedAfterMs = Math.round(performance.now() - started + 1500);
    while (!bodyClosedMs && performance.now() - bodyStarted < 60_000) await sleep(200);
    clearInterval(drip);
    clearInterval(bodyDrip);
    return {
      slowHeaderConnections: count,
      searchWhileTheyHang: summary(during),
      allClosedWithinMs: closedAfterMs,
      stillOpen: sockets.filter((s) => !s.destroyed).length,
      slowBodyClosedAfterMs: Math.round(bodyClosedMs),
    };
  } finally {
    for (const s of sockets) s.destroy();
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
 * The keys are the names accepted on the command line, and their order is the order of a full run.
 */
const MEASURES: Record<string, () => Promise<unknown>> = {
  memory,
  // Wrapped to pass the duration in; the others are called without arguments and use their
  // defaults.
  flood: () => flood(Number(process.env.BOUNDS_SECONDS || 20)),
  slow,
  reviews,
  first,
};

async function main() {
  // Not one of the listed measures: this is how the flood measure starts this same file as its
  // load process, with the port and the seconds as arguments.
  if (process.argv[2] === 'attack') return attack(Number(process.argv[3]), Number(process.argv[4]));
  const asked = process.argv.slice(2).length ? process.argv.slice(2) : Object.keys(MEASURES);
  // One at a time, so that measures do not slow each other. A name is checked when its turn comes,
  // so the measures before an unknown one have already run and printed.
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
