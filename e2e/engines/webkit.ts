// WebKitGTK under its system driver (WebKitWebDriver), over plain W3C WebDriver through the
// `webdriver` client. WebKitGTK has no headless mode: each worker starts its own X server and
// driver; each journey gets a session of its own (a new browser, so a history of its own).

import { spawn, type ChildProcess } from 'node:child_process';
import { writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import WebDriverClient, { type Client } from 'webdriver';

import { CASABLANCA } from './firefox';
import { until, type Action, type Driver } from './page';

export const WEBKIT_DRIVER_PATH = process.env.WEBKIT_DRIVER_PATH ?? '/usr/bin/WebKitWebDriver';

const ELEMENT = 'element-6066-11e4-a52e-4f735466cecf';

type ElementReference = { [ELEMENT]: string };

/** What WebDriver carries to and from a script. */
type Json = string | number | boolean | object | null | undefined;

/** One X server and one driver, for the journeys of one worker. */
export interface WebKitHost {
  port: number;
  stop(): Promise<void>;
}

/**
 * Starts Xvfb on a display it picks itself (`-displayfd`: parallel workers, and other runs on
 * the machine, never race for a number as `xvfb-run -a` can), then the driver on that display.
 */
export async function startWebKitHost(): Promise<WebKitHost> {
  const xvfb = spawn(
    'Xvfb',
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'pipe', 'pipe'],
    },
  );
  const display = await new Promise<string>((resolve, reject) => {
    let out = '';
    let err = '';
    xvfb.stderr!.on('data', (chunk) => (err += chunk));
    xvfb.stdio[3]!.on('data', (chunk) => {
      out += chunk;
      if (out.includes('\n')) resolve(out.trim());
    });
    xvfb.on('exit', (code) => reject(new Error(`Xvfb stopped (${code}): ${err}`)));
    xvfb.on('error', reject);
  });
  const children: ChildProcess[] = [xvfb];
  const stop = async () => {
    for (const child of children.reverse()) {
      if (child.exitCode === null && child.signalCode === null) {
        const gone = new Promise((done) => child.once('exit', done));
        child.kill('SIGTERM');
        await gone;
      }
    }
  };
  process.once('exit', () => children.forEach((child) => child.kill('SIGKILL')));
  try {
    const port = await freePort();
    const driver = spawn(WEBKIT_DRIVER_PATH, [`--port=${port}`, '--host=127.0.0.1'], {
      env: { ...process.env, DISPLAY: `:${display}` },
      stdio: 'ignore',
    });
    children.push(driver);
    await until(
      'WebKitWebDriver ready',
      async () => {
        if (driver.exitCode !== null)
          throw new Error(`WebKitWebDriver stopped (${driver.exitCode})`);
        const reply = await fetch(`http://127.0.0.1:${port}/status`);
        return reply.ok ? true : undefined;
      },
      30_000,
    );
    return { port, stop };
  } catch (error) {
    await stop();
    throw error;
  }
}

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolve(port));
    });
  });
}

/**
 * The page's uncaught errors, gathered by a listener put in after each load: WebDriver classic
 * has no event for them, so an error thrown before the listener is in goes unseen.
 */
const WATCH_ERRORS = `
  const w = window;
  if (!w.engineErrors) {
    w.engineErrors = [];
    w.addEventListener('error', (e) => w.engineErrors.push(String(e.message)));
    w.addEventListener('unhandledrejection', (e) => w.engineErrors.push(String(e.reason)));
  }`;

/**
 * WebKitGTK reads the position from GeoClue over the system bus, which a machine without a
 * desktop session lacks: a request is never answered. After each load the page is given the
 * position a person who allowed it would get (the centre of Casablanca), through the same
 * calls the browser would answer.
 */
const GRANT_POSITION = `
  const at = { latitude: arguments[0], longitude: arguments[1] };
  const position = () => ({
    coords: { ...at, accuracy: 10, altitude: null, altitudeAccuracy: null, heading: null, speed: null },
    timestamp: Date.now(),
  });
  let watches = 0;
  Object.defineProperty(navigator, 'geolocation', {
    configurable: true,
    value: {
      getCurrentPosition: (ok) => setTimeout(() => ok(position()), 0),
      watchPosition: (ok) => {
        setTimeout(() => ok(position()), 0);
        return ++watches;
      },
      clearWatch: () => undefined,
    },
  });
  const query = navigator.permissions?.query?.bind(navigator.permissions);
  if (query) {
    navigator.permissions.query = (what) =>
      what?.name === 'geolocation' ? Promise.resolve({ state: 'granted' }) : query(what);
  }`;

export class WebKitDriver implements Driver {
  readonly engine = 'webkit';
  private readonly earlier: string[] = [];

  private constructor(private readonly client: Client) {}

  static async open(host: WebKitHost, width: number, height: number): Promise<WebKitDriver> {
    const client = await WebDriverClient.newSession({
      hostname: '127.0.0.1',
      port: host.port,
      path: '/',
      logLevel: 'silent',
      connectionRetryCount: 0,
      capabilities: {
        browserName: 'MiniBrowser',
        // WebKitGTK's driver speaks classic WebDriver only; no BiDi socket to ask for.
        'wdio:enforceWebDriverClassic': true,
      },
    });
    await client.setWindowRect(0, 0, width, height);
    return new WebKitDriver(client);
  }

  private async loaded(): Promise<void> {
    await this.client.executeScript(WATCH_ERRORS, []);
    await this.client.executeScript(GRANT_POSITION, [CASABLANCA.latitude, CASABLANCA.longitude]);
  }

  /** Keeps the errors of the page being left: the next one starts a list of its own. */
  private async leaving(): Promise<void> {
    try {
      const errors = await this.client.executeScript('return window.engineErrors ?? [];', []);
      this.earlier.push(...(errors as string[]));
    } catch {
      // No page yet, or one that is not ours.
    }
  }

  async goto(url: string): Promise<void> {
    await this.leaving();
    await this.client.navigateTo(url);
    await this.loaded();
  }

  async back(): Promise<void> {
    await this.leaving();
    await this.client.back();
    await this.loaded();
  }

  async reload(): Promise<void> {
    await this.leaving();
    await this.client.refresh();
    await this.loaded();
  }

  url(): Promise<string> {
    return this.client.getUrl();
  }

  async script<T>(body: string, args: unknown[]): Promise<T> {
    return (await this.client.executeScript(body, args as Json[])) as T;
  }

  async act(body: string, args: unknown[], action: Action): Promise<boolean> {
    let element = (await this.client.executeScript(
      body,
      args as Json[],
    )) as ElementReference | null;
    if (!element) return false;
    if ('select' in action) {
      element = (await this.client.executeScript(
        'return Array.from(arguments[0].options).find((o) => o.label === arguments[1]) ?? null;',
        [element, action.select],
      )) as ElementReference | null;
      if (!element) return false;
    }
    await this.client.elementClick(element[ELEMENT]);
    if ('type' in action) await this.client.elementSendKeys(element[ELEMENT], action.type);
    return true;
  }

  async screenshot(path: string): Promise<void> {
    writeFileSync(path, Buffer.from(await this.client.takeScreenshot(), 'base64'));
  }

  async errors(): Promise<string[]> {
    const now = (await this.client.executeScript(
      'return window.engineErrors ?? [];',
      [],
    )) as string[];
    return [...this.earlier, ...now];
  }

  async close(): Promise<void> {
    await this.client.deleteSession();
  }
}
