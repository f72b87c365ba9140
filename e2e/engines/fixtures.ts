// The journeys' `tab`, in the engine of their project (firefox, webkit): a browser (or an X
// server and a driver) per worker, a fresh context or session per journey, a screenshot of
// where a failed journey stopped.

import { test as base } from '@playwright/test';
import type { Browser } from 'puppeteer-core';

import { FirefoxDriver, launchFirefox } from './firefox';
import { EnginePage, type Driver } from './page';
import { WebKitDriver, startWebKitHost, type WebKitHost } from './webkit';

/** Phone-like, as the Chromium journeys; WebKitGTK's window cannot be narrower than 447 px. */
const SIZES = { firefox: { width: 412, height: 860 }, webkit: { width: 447, height: 860 } };

type Engine = keyof typeof SIZES;

export const test = base.extend<
  { tab: EnginePage },
  { engine: Engine; firefox: Browser | null; webkit: WebKitHost | null }
>({
  engine: [
    // Playwright reads a fixture's needs from this pattern: this one needs none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, provide, workerInfo) => {
      const name = workerInfo.project.name;
      if (!(name in SIZES)) throw new Error(`no engine named ${name}`);
      await provide(name as Engine);
    },
    { scope: 'worker' },
  ],
  firefox: [
    async ({ engine }, provide) => {
      if (engine !== 'firefox') return provide(null);
      const browser = await launchFirefox();
      await provide(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
  webkit: [
    async ({ engine }, provide) => {
      if (engine !== 'webkit') return provide(null);
      const host = await startWebKitHost();
      await provide(host);
      await host.stop();
    },
    { scope: 'worker' },
  ],
  tab: async ({ engine, firefox, webkit, baseURL }, provide, testInfo) => {
    const { width, height } = SIZES[engine];
    const driver: Driver & { close(): Promise<void> } =
      engine === 'firefox'
        ? await FirefoxDriver.open(firefox!, width, height)
        : await WebKitDriver.open(webkit!, width, height);
    try {
      await provide(new EnginePage(driver, new URL(baseURL!).origin));
      if (testInfo.status !== testInfo.expectedStatus) {
        await driver.screenshot(testInfo.outputPath('stopped.png')).catch(() => undefined);
      }
    } finally {
      await driver.close();
    }
  },
});

export { expect } from '@playwright/test';
