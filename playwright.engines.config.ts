// The journeys of e2e/engines in Firefox ESR and WebKitGTK, against the same web build and
// service as the Chromium journeys (the same port, run folder and served build).

import { defineConfig } from '@playwright/test';

import chromium from './playwright.config';

// The webdriver client logs each connection at info level; its warnings are enough.
process.env.WDIO_LOG_LEVEL ??= 'warn';

export default defineConfig({
  ...chromium,
  testDir: 'e2e/engines',
  testMatch: '**/*.journey.ts',
  // Each worker holds a whole browser (WebKit: an X server, a driver and a browser per journey).
  workers: Number(process.env.ENGINE_WORKERS ?? 4),
  reporter: [['list'], ['json', { outputFile: 'reports/engines.json' }]],
  projects: [{ name: 'firefox' }, { name: 'webkit' }],
});
