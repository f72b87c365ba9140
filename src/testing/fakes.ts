// Fakes for screen-model tests: a transport that records every request and answers from a
// handler, device ports that record what they were asked, and a recording navigator.

import { settings as appSettings, type Settings } from '../kernel/settings';
import type { Navigator, RouteKey } from '../kernel/routes';
import type { Services } from '../kernel/services';
import { DirectoryClient, type Field, type Transport } from '../client/DirectoryClient';
import type { AlertButton, DevicePorts, PositionReport, WatchOptions } from '../device/types';

export const SEARCH = 'http://search.test';
export const SITE = 'https://site.test';

export interface RecordedRequest {
  url: string;
  /** The path on its host, e.g. "/last.php" or "/mobile/reviews.php". */
  path: string;
  host: string;
  fields: [string, string][];
  /** Fields as a record, for convenience. */
  form: Record<string, string>;
}

/**
 * The union collapses to unknown for the compiler; it only tells readers that a handler may answer
 * at once or later.
 */
export type Reply = unknown | Promise<unknown>;
export type Handler = (request: RecordedRequest) => Reply;

/** A deferred reply: the test decides when, and with what, a request is answered. */
export function deferred<T = unknown>() {
  // The promise constructor runs its callback synchronously, so both functions are set before the
  // return; the "!" tells the compiler so.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export class FakeTransport implements Transport {
  readonly requests: RecordedRequest[] = [];
  readonly probes: string[] = [];
  /**
   * Keyed by path alone, so the same path on both hosts shares one handler, and a later `on` for a
   * path replaces the earlier one.
   */
  private readonly handlers = new Map<string, Handler>();
  /** Status of picture probes by address; 404 when not listed. */
  probeStatus: (url: string) => number | Promise<number> = () => 404;

  /** Answers every request to `path` with the handler's value (a throw or rejection fails it). */
  on(path: string, handler: Handler | unknown): this {
    // A plain value is cloned for each request, so code that changes one reply cannot affect the
    // next. A function's result is passed on uncloned, and a reply that is itself a function
    // cannot be given as a plain value.
    this.handlers.set(
      path,
      typeof handler === 'function' ? (handler as Handler) : () => structuredClone(handler),
    );
    return this;
  }

  async post(url: string, fields: readonly Field[]): Promise<unknown> {
    const match = /^(https?:\/\/[^/]+)(\/.*)$/.exec(url);
    const host = match?.[1] ?? '';
    const path = match?.[2] ?? url;
    // Copies the pairs so that a caller changing its array later cannot alter the record.
    const copy = fields.map(([n, v]) => [n, v] as [string, string]);
    // When a field name repeats, `fields` keeps every pair in order while `form` keeps only the
    // last value.
    const request: RecordedRequest = {
      url,
      host,
      path,
      fields: copy,
      form: Object.fromEntries(copy),
    };
    // Recorded before the handler is looked up, so requests that fail or have no handler still
    // count in `to`.
    this.requests.push(request);
    const handler = this.handlers.get(path);
    if (!handler) throw new Error(`no reply for ${path}`);
    // Awaiting covers plain values and promises alike; a handler that throws rejects this call, as
    // a failed request would.
    return await handler(request);
  }

  async status(url: string): Promise<number> {
    this.probes.push(url);
    // The function is looked up at each probe, so a test may assign a new probeStatus at any time
    // before it.
    return await this.probeStatus(url);
  }

  /** Requests to one path, in the order they were sent. */
  to(path: string): RecordedRequest[] {
    return this.requests.filter((r) => r.path === path);
  }
}

export class FakeNavigator implements Navigator {
  readonly pushed: { key: RouteKey; params: unknown }[] = [];
  pops = 0;
  /**
   * The params arrive as a rest list because some routes take none; for those, undefined is
   * recorded.
   */
  push: Navigator['push'] = (key, ...params) => {
    this.pushed.push({ key, params: params[0] });
  };
  pop = () => {
    this.pops += 1;
  };
}

export interface FakeDevice extends DevicePorts {
  alertsShown: { title: string; message?: string; buttons?: AlertButton[] }[];
  opened: string[];
  dialled: { number: string; prompt: boolean; skipCheck: boolean }[];
  shared: string[];
  logged: unknown[][];
  errors: unknown[][];
  settingsOpened: string[];
  watches: {
    options: WatchOptions;
    report: (r: PositionReport) => void;
    fail: (message: string) => void;
    cleared: boolean;
  }[];
}

export function fakeDevice(overrides: Partial<DevicePorts> = {}): FakeDevice {
  // The ports write to `device` from inside closures that run only after it is assigned. The
  // overrides are spread last and replace a whole port, so a test that passes its own `urls` no
  // longer gets entries in `opened`.
  const device: FakeDevice = {
    alertsShown: [],
    opened: [],
    dialled: [],
    shared: [],
    logged: [],
    errors: [],
    settingsOpened: [],
    watches: [],
    platform: { os: 'android' },
    permissions: { requestFineLocation: async () => 'granted' },
    deviceSettings: {
      locationServicesEnabled: async () => true,
      openGeneral: async () => void device.settingsOpened.push('general'),
      openApp: async () => void device.settingsOpened.push('app'),
      openWifi: async () => void device.settingsOpened.push('wifi'),
      openLocation: async () => void device.settingsOpened.push('location'),
    },
    position: {
      watch(options, report, fail) {
        // The same object goes into `watches` and is changed by `clear`, so a test sees `cleared`
        // turn true. Clearing does not block `report`, so a test can still send a late position.
        const watch = { options, report, fail, cleared: false };
        device.watches.push(watch);
        return { clear: () => void (watch.cleared = true) };
      },
    },
    dialler: {
      call: async (number, prompt, skipCheck) =>
        void device.dialled.push({ number, prompt, skipCheck }),
    },
    urls: { open: async (url) => void device.opened.push(url) },
    share: { shareMessage: async (message) => void device.shared.push(message) },
    alerts: {
      alert: (title, message, buttons) => void device.alertsShown.push({ title, message, buttons }),
    },
    console: {
      log: (...args) => void device.logged.push(args),
      error: (...args) => void device.errors.push(args),
    },
    ...overrides,
  };
  return device;
}

export interface FakeServices extends Services {
  transport: FakeTransport;
  navigator: FakeNavigator;
  device: FakeDevice;
}

export function fakeServices(
  options: { device?: Partial<DevicePorts>; now?: Date; settings?: Partial<Settings> } = {},
): FakeServices {
  // One transport serves both the client and the test, so handlers set on `services.transport`
  // answer what the client sends. Hosts overridden through `options.settings` change the settings
  // only; the client keeps SEARCH and SITE.
  const transport = new FakeTransport();
  return {
    transport,
    client: new DirectoryClient({ searchHost: SEARCH, siteHost: SITE }, transport),
    navigator: new FakeNavigator(),
    device: fakeDevice(options.device),
    settings: { ...appSettings, searchHost: SEARCH, siteHost: SITE, ...options.settings },
    // The default is built from local time parts, so its hour reads 10 in every time zone. Each
    // call makes a new Date unless the test gave one, which is then shared.
    now: () => options.now ?? new Date(2026, 11, 23, 10, 0, 0),
  };
}

/** Lets every pending reply and continuation run. */
export async function settle(rounds = 20): Promise<void> {
  // Each turn of setImmediate first drains the promise callbacks already queued, so a chain of
  // replies moves on round by round. Tests with fake timers must leave setImmediate real, or this
  // never ends.
  for (let i = 0; i < rounds; i++) await new Promise((resolve) => setImmediate(resolve));
}

/** A search reply with the given listings. */
export function searchReply(listings: object[], total = listings.length) {
  // `total` may exceed the number of listings, to tell a scene that more pages exist; left out, it
  // equals that number, so an empty list reports 0.
  return { hits: { total: { value: total }, hits: listings.map((l) => ({ _source: l })) } };
}
