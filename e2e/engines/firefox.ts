// Firefox ESR under puppeteer-core, over WebDriver BiDi. One browser per worker; each journey
// gets a context of its own (its own history, storage and permissions) and a tab in it: the
// browser's first tab never gets the focus, so no journey types into it.

import {
  launch,
  type Browser,
  type BrowserContext,
  type ElementHandle,
  type Page,
} from 'puppeteer-core';

import { until, type Action, type Driver } from './page';

export const FIREFOX_PATH = process.env.FIREFOX_PATH ?? '/usr/bin/firefox-esr';

/** The position Firefox reports, granted without a prompt: the centre of Casablanca. */
export const CASABLANCA = { latitude: 33.5731, longitude: -7.5898 };

export function launchFirefox(): Promise<Browser> {
  const location = JSON.stringify({
    location: { lat: CASABLANCA.latitude, lng: CASABLANCA.longitude },
    accuracy: 10,
  });
  return launch({
    browser: 'firefox',
    protocol: 'webDriverBiDi',
    executablePath: FIREFOX_PATH,
    headless: true,
    extraPrefsFirefox: {
      // The position comes from a fixed answer of the network provider, and the prompt
      // answers yes: the journeys see a granted position as a person who allowed it does.
      'geo.provider.network.url': `data:application/json,${encodeURIComponent(location)}`,
      'geo.provider.testing': true,
      'geo.provider.use_geoclue': false,
      'geo.provider.use_gpsd': false,
      'geo.prompt.testing': true,
      'geo.prompt.testing.allow': true,
      'intl.accept_languages': 'fr-FR, fr',
    },
  });
}

export class FirefoxDriver implements Driver {
  readonly engine = 'firefox';
  private readonly pageErrors: string[] = [];

  private constructor(
    private readonly context: BrowserContext,
    private readonly page: Page,
  ) {
    page.on('pageerror', (error) => this.pageErrors.push(String(error)));
  }

  static async open(browser: Browser, width: number, height: number): Promise<FirefoxDriver> {
    const context = await browser.createBrowserContext();
    const page = await context.newPage();
    await page.setViewport({ width, height });
    return new FirefoxDriver(context, page);
  }

  async goto(url: string): Promise<void> {
    await this.page.goto(url);
  }

  async back(): Promise<void> {
    // Back to an entry the app wrote itself is a move within the document: no load comes, and
    // puppeteer's wait for one would never end. The address changing says the move was made.
    const before = await this.url();
    const stop = new AbortController();
    const going = this.page.goBack({ signal: stop.signal }).catch(() => undefined);
    try {
      await Promise.race([
        going,
        until('back', async () => ((await this.url()) !== before ? true : undefined)),
      ]);
    } finally {
      stop.abort();
    }
  }

  async reload(): Promise<void> {
    await this.page.reload();
  }

  url(): Promise<string> {
    // The page's own address: moves within the document update it at once.
    return this.page.evaluate(() => location.href);
  }

  script<T>(body: string, args: unknown[]): Promise<T> {
    return this.page.evaluate(new Function(body) as (...a: unknown[]) => T, ...args) as Promise<T>;
  }

  async act(body: string, args: unknown[], action: Action): Promise<boolean> {
    const handle = await this.page.evaluateHandle(new Function(body) as () => Element, ...args);
    const element = handle.asElement() as ElementHandle<Element> | null;
    if (!element) {
      await handle.dispose();
      return false;
    }
    try {
      if ('select' in action) {
        const value = await element.evaluate(
          (el, label) =>
            Array.from((el as HTMLSelectElement).options).find((o) => o.label === label)?.value,
          action.select,
        );
        if (value === undefined) return false;
        await element.select(value);
      } else {
        await element.click();
        if ('type' in action) await element.type(action.type);
      }
      return true;
    } finally {
      await element.dispose();
    }
  }

  async screenshot(path: string): Promise<void> {
    await this.page.screenshot({ path: path as `${string}.png` });
  }

  async errors(): Promise<string[]> {
    return [...this.pageErrors];
  }

  async close(): Promise<void> {
    await this.context.close();
  }
}
