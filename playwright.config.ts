// End-to-end journeys in Chromium against the web build, served with the local directory
// service on one origin. The browser is the chromium found on PATH (or CHROMIUM_PATH).

import { defineConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

const WEB_DIR = process.env.WEB_DIR ?? 'dist-e2e';

// The config is read again by every worker, which inherits the environment set here by the
// first reading: one port and one run folder for the whole run.
if (!process.env.E2E_PORT) {
  // The web build holds the service's address: its port when it records one, a free one else.
  const recorded = join(WEB_DIR, '.e2e-port');
  process.env.E2E_PORT = existsSync(recorded)
    ? readFileSync(recorded, 'utf8').trim()
    : execFileSync(process.execPath, [join(__dirname, 'scripts', 'freePort.cjs')], {
        encoding: 'utf8',
      }).trim();
  console.log(`End-to-end journeys on port ${process.env.E2E_PORT}`);
}
/** Per run: the service's data, and the claims that keep the journeys' fault texts apart. */
process.env.E2E_RUN_DIR ??= mkdtempSync(join(tmpdir(), 'mirvalo-e2e-'));

export const E2E_PORT = Number(process.env.E2E_PORT);
const dataDir = join(process.env.E2E_RUN_DIR, 'data');
mkdirSync(dataDir, { recursive: true });

export default defineConfig({
  testDir: 'e2e',
  timeout: 60_000,
  expect: { timeout: 10_000 },
  fullyParallel: true,
  workers: 4,
  retries: 0,
  reporter: [['list'], ['json', { outputFile: 'reports/e2e.json' }]],
  use: {
    baseURL: `http://localhost:${E2E_PORT}`,
    viewport: { width: 412, height: 860 },
    locale: 'fr-FR',
    timezoneId: 'Africa/Casablanca',
    launchOptions: {
      executablePath: chromiumPath(),
      args: CHROMIUM_ARGS,
    },
    trace: 'off',
    screenshot: 'only-on-failure',
  },
  webServer: {
    command: 'npx tsx server/main.ts',
    url: `http://localhost:${E2E_PORT}/`,
    reuseExistingServer: false,
    timeout: 60_000,
    env: {
      PORT: String(E2E_PORT),
      DATA_DIR: dataDir,
      WEB_DIR,
      FAULTS: '1',
    },
  },
});
