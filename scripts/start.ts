// `npm start`: builds the web app for this port (unless the build in dist/ is still fresh),
// then serves it together with the local directory service on one address. The build's own
// output goes to a log file: what a person needs is the address, or why there is none.

import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  createWriteStream,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, relative } from 'node:path';
import { startFromEnvironment } from '../server/main';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const STAMP_NAME = '.mirvalo-build.json';
// Outside dist/, which the export empties first.
const BUILD_LOG = join(ROOT, '.expo', 'web-build.log');
/** What the bundle is built from; any change there asks for a new build. */
const INPUTS = ['src', 'index.ts', 'app.json', 'package-lock.json', 'metro.config.js'];

function files(path: string): string[] {
  if (!existsSync(path)) return [];
  if (!statSync(path).isDirectory()) return [path];
  return readdirSync(path)
    .sort()
    .flatMap((name) => files(join(path, name)));
}

/** A digest of the inputs' contents and of the settings baked into the bundle. */
export function fingerprint(root: string, settings: Record<string, string>): string {
  const hash = createHash('sha256');
  for (const file of INPUTS.flatMap((input) => files(join(root, input)))) {
    hash.update(relative(root, file)).update('\0').update(readFileSync(file)).update('\0');
  }
  for (const name of Object.keys(settings).sort()) hash.update(`${name}=${settings[name]}\n`);
  return hash.digest('hex');
}

/** A build is fresh when dist holds an app whose stamp records this port and these inputs. */
export function isFresh(dist: string, port: number, print: string): boolean {
  const stamp = join(dist, STAMP_NAME);
  if (!existsSync(join(dist, 'index.html')) || !existsSync(stamp)) return false;
  try {
    const recorded = JSON.parse(readFileSync(stamp, 'utf8')) as {
      port?: unknown;
      fingerprint?: unknown;
    };
    return recorded.port === port && recorded.fingerprint === print;
  } catch {
    return false;
  }
}

function listensOn(port: number, host: string | undefined): Promise<boolean> {
  return new Promise((resolve) => {
    const probe = createServer();
    // Another failure (an address this machine lacks) is for the service's own listen to say.
    probe.once('error', (error: NodeJS.ErrnoException) => resolve(error.code === 'EADDRINUSE'));
    probe.listen(port, host, () => probe.close(() => resolve(false)));
  });
}

/**
 * Whether something already listens on `port`: on `host`, or on any address, where a browser
 * asking for localhost might reach it instead of the service.
 */
export async function portTaken(port: number, host: string): Promise<boolean> {
  return (await listensOn(port, host)) || (await listensOn(port, undefined));
}

/** The one line said when the port is taken, with a free port to choose instead. */
export async function takenMessage(port: number, host: string): Promise<string> {
  let other = port < 65535 ? port + 1 : 1024;
  while (other !== port && (await portTaken(other, host))) other = other < 65535 ? other + 1 : 1024;
  return `Port ${port} is taken (another npm start?); choose another: PORT=${other} npm start`;
}

/** What a stop request has to end: the build under way, then the service. */
export interface Running {
  build?: ChildProcess;
  service?: { close(): Promise<void> };
}

/** The last lines of a log, for a failure to show its cause. */
function tail(file: string, lines: number): string {
  try {
    return readFileSync(file, 'utf8').trimEnd().split('\n').slice(-lines).join('\n');
  } catch {
    return '';
  }
}

// Expo's export writes its progress, every asset and, with a src/app folder, a line about Expo
// Router (which this app does not use) to the log; a failure shows the log's end.
function build(env: NodeJS.ProcessEnv, running: Running, log: string): Promise<void> {
  mkdirSync(dirname(log), { recursive: true });
  const out = createWriteStream(log);
  return new Promise((done, fail) => {
    // Expo's own script, not npx: a shell between would swallow the signals passed on below.
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const args = [cli, 'export', '--platform', 'web', '--output-dir', 'dist'];
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    running.build = child;
    child.stdout.pipe(out, { end: false });
    child.stderr.pipe(out, { end: false });
    child.on('error', fail);
    child.on('close', (code, signal) => {
      running.build = undefined;
      out.end(() => {
        if (code === 0) done();
        else
          fail(
            new Error(
              `${tail(log, 20)}\nThe web build failed (${signal ?? `exit code ${code}`}); its log: ${relative(process.cwd(), log) || log}`,
            ),
          );
      });
    });
  });
}

/**
 * What Ctrl-C or a SIGTERM does: the signal is passed on to the build, if one runs, and the
 * script exits once the build has ended; a running service is closed first. Nothing started here
 * outlives the script.
 */
export function stopper(
  running: Running,
  exit: (code: number) => void,
  say: (line: string) => void = console.log,
): (signal: NodeJS.Signals) => void {
  let stopping = false;
  return (signal) => {
    if (stopping) return;
    stopping = true;
    const code = 128 + (signal === 'SIGINT' ? 2 : 15);
    const { build: child, service } = running;
    if (child && child.exitCode === null && child.signalCode === null) {
      child.once('exit', () => exit(code));
      child.kill(signal);
    } else if (service) {
      say('\nStopping the service.');
      service.close().then(
        () => exit(0),
        () => exit(1),
      );
    } else exit(code);
  };
}

/**
 * The service's settings for a build made with `buildEnv`: the hosts baked into the bundle are
 * those its Content-Security-Policy allows, so that a build for another port than 8080 works.
 */
export function serviceEnvironment(buildEnv: NodeJS.ProcessEnv, port: number): NodeJS.ProcessEnv {
  return { ...buildEnv, PORT: String(port), WEB_DIR: DIST, FAULTS: '' };
}

async function main() {
  const port = process.env.PORT ? Number(process.env.PORT) : 8080;
  if (!Number.isInteger(port) || port < 1 || port > 65535)
    throw new Error(`PORT must be a port number, not "${process.env.PORT}"`);
  const host = process.env.HOST?.trim() || '127.0.0.1';
  // Before the build, which takes a while: a taken port is said at once.
  if (await portTaken(port, host)) throw new Error(await takenMessage(port, host));
  const origin = `http://localhost:${port}`;
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    CI: '1',
    EXPO_OFFLINE: '1',
    EXPO_NO_TELEMETRY: '1',
    EXPO_PUBLIC_SEARCH_HOST: origin,
    EXPO_PUBLIC_SITE_HOST: origin,
  };
  const settings = Object.fromEntries(
    Object.entries(env).filter(
      (e): e is [string, string] => e[0].startsWith('EXPO_PUBLIC_') && e[1] !== undefined,
    ),
  );
  const print = fingerprint(ROOT, settings);
  const running: Running = {};
  const stop = stopper(running, (code) => process.exit(code));
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);

  if (isFresh(DIST, port, print)) {
    console.log('Web build in dist/ is up to date.');
  } else {
    const log = relative(process.cwd(), BUILD_LOG) || BUILD_LOG;
    console.log(`Building the web app into dist/ (log: ${log}) ...`);
    await build(env, running, BUILD_LOG);
    writeFileSync(
      join(DIST, STAMP_NAME),
      JSON.stringify({ port, fingerprint: print, builtAt: new Date().toISOString() }, null, 2),
    );
  }

  try {
    running.service = (await startFromEnvironment(serviceEnvironment(env, port))).service;
  } catch (error) {
    // Taken while the build ran.
    if ((error as NodeJS.ErrnoException).code === 'EADDRINUSE')
      throw new Error(await takenMessage(port, host));
    throw error;
  }
  console.log(`Mirvalo: ${origin}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
