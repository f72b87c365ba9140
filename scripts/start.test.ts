/** @jest-environment node */
// The freshness of the web build: a new build only when an input, a setting or the port changes;
// what a stop request ends; and a taken port said at once, before any build.

import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { EventEmitter } from 'node:events';
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer, type AddressInfo, type Server } from 'node:net';
import { startFromEnvironment } from '../server/main';
import { fingerprint, isFresh, serviceEnvironment, stopper, type Running } from './start';

/**
 * Each call makes a new temporary folder, so tests can't disturb each other. It holds no
 * metro.config.js, although that is an input too: fingerprint takes a missing input as an empty
 * list of files.
 */
function project(): string {
  const root = mkdtempSync(join(tmpdir(), 'mirvalo-start-'));
  mkdirSync(join(root, 'src', 'app'), { recursive: true });
  writeFileSync(join(root, 'src', 'app', 'Root.tsx'), 'export {}');
  writeFileSync(join(root, 'index.ts'), 'import "./src/app/Root"');
  writeFileSync(join(root, 'app.json'), '{}');
  writeFileSync(join(root, 'package-lock.json'), '{}');
  return root;
}

const settings = { EXPO_PUBLIC_SEARCH_HOST: 'http://localhost:8080' };

it('changes the fingerprint with a source file, a setting, and nothing else', () => {
  const root = project();
  const first = fingerprint(root, settings);
  // A copy of the settings gives the same digest, since names and values are hashed, not the
  // object.
  expect(fingerprint(root, { ...settings })).toBe(first);
  writeFileSync(join(root, 'README.md'), 'not an input');
  expect(fingerprint(root, settings)).toBe(first);
  expect(fingerprint(root, { EXPO_PUBLIC_SEARCH_HOST: 'http://localhost:9090' })).not.toBe(first);
  // Root.tsx lies two folders deep, so this also shows that src is walked recursively. The README
  // is still there, and the comparison with the first digest stays valid because it changed
  // nothing.
  writeFileSync(join(root, 'src', 'app', 'Root.tsx'), 'export const changed = 1');
  expect(fingerprint(root, settings)).not.toBe(first);
});

// Each row gives a name, a way to spoil a good build, the port asked for and the expected answer.
// The stamp always records port 8080, so 9090 fails without any spoiling. The cut-off JSON makes
// JSON.parse throw, which isFresh turns into false.
it.each<[string, (dist: string) => void, number, boolean]>([
  ['stamp of this port and inputs', () => undefined, 8080, true],
  ['another port', () => undefined, 9090, false],
  ['no index.html', (dist) => rmSync(join(dist, 'index.html')), 8080, false],
  [
    'an unreadable stamp',
    (dist) => writeFileSync(join(dist, '.mirvalo-build.json'), '{"port":'),
    8080,
    false,
  ],
])('a build with %s', (_, spoil, port, fresh) => {
  const dist = mkdtempSync(join(tmpdir(), 'mirvalo-dist-'));
  writeFileSync(join(dist, 'index.html'), '<html></html>');
  writeFileSync(
    join(dist, '.mirvalo-build.json'),
    JSON.stringify({ port: 8080, fingerprint: 'abc' }),
  );
  // This runs after both files are written, so that a row can remove or overwrite them.
  spoil(dist);
  expect(isFresh(dist, port, 'abc')).toBe(fresh);
});

describe('a stop request', () => {
  /** A build that ends when it is sent a signal, as `expo export` does. */
  function building(log: string[]): ChildProcess {
    // The stopper sends a signal only while exitCode and signalCode are both null. If either were
    // left out it would be undefined, and the build would be passed over as already ended.
    const child = Object.assign(new EventEmitter(), {
      exitCode: null,
      signalCode: null,
      kill(signal: string) {
        log.push(`build ${signal}`);
        // The exit event comes in a later turn, after kill has returned, as with a real process.
        // The order in the log thus shows that the script waits for the build.
        setImmediate(() => child.emit('exit', null, signal));
        return true;
      },
    });
    return child as unknown as ChildProcess;
  }

  // The expected codes follow the shell's custom of 128 plus the signal number: SIGTERM is 15 and
  // gives 143, SIGINT is 2 and gives 130. A service that closes properly ends with 0 instead.
  it.each<[string, NodeJS.Signals, (log: string[]) => Running, string[]]>([
    [
      'passes on to the build and exits once it ended',
      'SIGTERM',
      (log) => ({ build: building(log) }),
      ['build SIGTERM', 'exit 143'],
    ],
    [
      'passes Ctrl-C on too',
      'SIGINT',
      (log) => ({ build: building(log) }),
      ['build SIGINT', 'exit 130'],
    ],
    [
      'closes the service, then exits',
      'SIGTERM',
      (log) => ({ service: { close: async () => void log.push('close') } }),
      ['Stopping the service.', 'close', 'exit 0'],
    ],
    ['exits at once when nothing runs', 'SIGTERM', () => ({}), ['exit 143']],
  ])('%s', async (_, signal, running, expected) => {
    const log: string[] = [];
    const exited = new Promise<void>((done) => {
      // The exit and the printing are passed in, so the test process stays alive and both land in
      // the same log, in order.
      const stop = stopper(
        running(log),
        (code) => {
          log.push(`exit ${code}`);
          done();
        },
        (line) => log.push(line.trim()),
      );
      stop(signal);
      stop(signal); // a second request while stopping changes nothing
    });
    await exited;
    // Both requests are made before the fake build's exit event can fire, so a second signal
    // passed on would appear here as an extra line.
    expect(log).toEqual(expected);
  });
});

it('serves a build for another port with a policy that allows that port, not the default', async () => {
  const web = mkdtempSync(join(tmpdir(), 'mirvalo-dist-'));
  writeFileSync(join(web, 'index.html'), '<html></html>');
  const origin = 'http://localhost:8123';
  // Port 0 lets the system pick a free port for listening, while the baked-in hosts name 8123. The
  // two differ, so 8123 in the policy can only come from the settings.
  const env = serviceEnvironment(
    { ...process.env, EXPO_PUBLIC_SEARCH_HOST: origin, EXPO_PUBLIC_SITE_HOST: origin },
    0,
  );
  // WEB_DIR comes after the spread because serviceEnvironment sets it to the real dist folder.
  const { service, port } = await startFromEnvironment({
    ...env,
    WEB_DIR: web,
    DATA_DIR: mkdtempSync(join(tmpdir(), 'mirvalo-data-')),
  });
  try {
    const policy = (await fetch(`http://127.0.0.1:${port}/`)).headers.get(
      'content-security-policy',
    );
    // Directives are separated by semicolons, so [^;]* keeps the match inside connect-src; the
    // host in another directive would not do.
    expect(policy).toMatch(/connect-src [^;]*http:\/\/localhost:8123/);
    expect(policy).not.toContain('localhost:8080');
  } finally {
    await service.close();
  }
});

describe('a taken port', () => {
  const listening = (host: string | undefined) =>
    new Promise<Server>((done) => {
      // Port 0 again asks for a free port, and an undefined host listens on every address.
      const server = createServer();
      server.listen(0, host, () => done(server));
    });

  /** `npm start` as a person runs it, with PORT given; its exit code and everything it printed. */
  const start = (port: number) =>
    new Promise<{ code: number | null; output: string }>((done) => {
      const child = spawn(process.execPath, ['--import', 'tsx', join(__dirname, 'start.ts')], {
        cwd: join(__dirname, '..'),
        env: { ...process.env, PORT: String(port) },
        stdio: ['ignore', 'pipe', 'pipe'],
      });
      let output = '';
      child.stdout.on('data', (chunk) => (output += chunk));
      child.stderr.on('data', (chunk) => (output += chunk));
      // The close event, unlike exit, waits until both output streams have ended, so no late text
      // is lost.
      child.on('close', (code) => done({ code, output }));
    });

  it.each([
    ['on the loopback address', '127.0.0.1'],
    ['on every address', undefined],
  ])('%s is said in one line, with another port to choose, before any build', async (_, host) => {
    const taken = await listening(host);
    try {
      const port = (taken.address() as AddressInfo).port;
      const { code, output } = await start(port);
      expect(code).not.toBe(0);
      // Output holds stdout and stderr together, so a single line also proves that no build was
      // announced.
      const lines = output.trim().split('\n');
      expect(lines).toHaveLength(1);
      // For port 5000 the line could end in "PORT=5001 npm start", giving the groups 5000 and
      // 5001. Without a match the first group is undefined and the next check fails.
      const match = /^Port (\d+) is taken\b.*: PORT=(\d+) npm start$/.exec(lines[0]);
      expect(match?.[1]).toBe(String(port));
      expect(Number(match?.[2])).not.toBe(port);
    } finally {
      // Waiting for the close frees the port before the next case starts.
      await new Promise((done) => taken.close(done));
    }
  });
});
