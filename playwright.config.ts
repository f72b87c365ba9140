// End-to-end journeys in Chromium against the web build, served with the local directory
// service on one origin. The browser is the chromium found on PATH (or CHROMIUM_PATH).

import { defineConfig } from '@playwright/test';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { CHROMIUM_ARGS, chromiumPath } from './scripts/chromium';

export const E2E_PORT = Number(process.env.E2E_PORT ?? 8765);

const dataDir = mkdtempSync(join(tmpdir(), 'mirvalo-e2e-'));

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
      WEB_DIR: process.env.WEB_DIR ?? 'dist-e2e',
      FAULTS: '1',
    },
  },
});
