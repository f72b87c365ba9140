// `npm start`: builds the web app for this port (unless the build in dist/ is still fresh),
// then serves it together with the local directory service on one address.

import { spawn } from 'node:child_process';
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

function build(env: NodeJS.ProcessEnv): Promise<void> {
  return new Promise((done, fail) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist'], {
      cwd: ROOT,
      env,
      stdio: 'inherit',
    });
    child.on('error', fail);
    child.on('exit', (code, signal) =>
      code === 0
        ? done()
        : fail(new Error(`the web build failed (${signal ?? `exit code ${code}`})`)),
    );
  });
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

  if (isFresh(DIST, port, print)) {
    console.log('Web build in dist/ is up to date.');
  } else {
    console.log('Building the web app into dist/ ...');
    await build(env);
    writeFileSync(
      join(DIST, STAMP_NAME),
      JSON.stringify({ port, fingerprint: print, builtAt: new Date().toISOString() }, null, 2),
    );
  }

  const { service } = await startFromEnvironment({
    ...process.env,
    PORT: String(port),
    WEB_DIR: DIST,
    FAULTS: '',
  });
  console.log(`Mirvalo : ${origin}`);
  let stopping = false;
  const stop = () => {
    if (stopping) return;
    stopping = true;
    console.log('\nArrêt du service.');
    service.close().then(() => process.exit(0));
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  });
}
