// `npm start`: builds the web app for this port (unless the build in dist/ is still fresh),
// then serves it together with the local directory service on one address.

import { spawn, type ChildProcess } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { startFromEnvironment } from '../server/main';

const ROOT = join(__dirname, '..');
const DIST = join(ROOT, 'dist');
const STAMP_NAME = '.mirvalo-build.json';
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

/** What a stop request has to end: the build under way, then the service. */
export interface Running {
  build?: ChildProcess;
  service?: { close(): Promise<void> };
}

function build(env: NodeJS.ProcessEnv, running: Running): Promise<void> {
  return new Promise((done, fail) => {
    // Expo's own script, not npx: a shell between would swallow the signals passed on below.
    const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
    const args = [cli, 'export', '--platform', 'web', '--output-dir', 'dist'];
    const child = spawn(process.execPath, args, { cwd: ROOT, env, stdio: 'inherit' });
    running.build = child;
    child.on('error', fail);
    child.on('exit', (code, signal) => {
      running.build = undefined;
      if (code === 0) done();
      else fail(new Error(`the web build failed (${signal ?? `exit code ${code}`})`));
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
      console.log('\nArrêt du service.');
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
    console.log('Building the web app into dist/ ...');
    await build(env, running);
    writeFileSync(
      join(DIST, STAMP_NAME),
      JSON.stringify({ port, fingerprint: print, builtAt: new Date().toISOString() }, null, 2),
    );
  }

  running.service = (await startFromEnvironment(serviceEnvironment(env, port))).service;
  console.log(`Mirvalo : ${origin}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
