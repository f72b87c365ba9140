/*
 * The browser adapters run here against a hand-made slice of the browser, with no real window or
 * prompt. `browser` builds that slice from a few options, creates the ports over it and returns
 * them with a record of the calls that reached the fake. A case then uses one port and compares
 * both its answer and that record, since some rules are about what must not be called.
 */
import { CLIPBOARD_REFUSED, createBrowserPorts, type BrowserEnv } from './browserPorts';

type Outcome = 'position' | 'refused' | 'unavailable';

/** A browser whose permission query answers `state` and whose position request ends in `outcome`. */
function browser(options: {
  /**
   * Left out, there is no Permissions API at all; 'throws' gives one whose query fails. Both must
   * lead to a position request, by different branches.
   */
  state?: PermissionState | 'throws';
  outcome?: Outcome;
  geolocation?: false;
  share?: BrowserEnv['navigator']['share'];
  clipboard?: BrowserEnv['navigator']['clipboard'];
}) {
  // `asked` counts one-off position requests only. `watch` takes the options of each watch and
  // then its clearing, in one list, so that their order is checked too.
  const calls = {
    asked: 0,
    opened: [] as unknown[][],
    links: [] as string[],
    watch: [] as unknown[],
  };
  const PERMISSION_DENIED = 1;
  const geolocation = {
    getCurrentPosition(ok: PositionCallback, fail: PositionErrorCallback) {
      calls.asked += 1;
      if (options.outcome === 'position') ok({ coords: { latitude: 1, longitude: 2 } } as never);
      else
        fail({
          code: options.outcome === 'refused' ? PERMISSION_DENIED : 2,
          PERMISSION_DENIED,
          message: 'x',
        } as never);
    },
    watchPosition(ok: PositionCallback, _fail: PositionErrorCallback, o?: PositionOptions) {
      calls.watch.push(o);
      // Reports before the id is returned, so a case can read the coordinates without waiting.
      ok({ coords: { latitude: 33.5, longitude: -7.25 } } as never);
      return 7;
    },
    clearWatch: (id: number) => calls.watch.push(`clear ${id}`),
  } as unknown as Geolocation;
  const env: BrowserEnv = {
    navigator: {
      geolocation: options.geolocation === false ? (undefined as never) : geolocation,
      permissions:
        options.state === undefined
          ? undefined
          : {
              query: async () => {
                // Thrown inside an async function, this reaches the adapter as a rejected promise,
                // which its awaited query catches.
                if (options.state === 'throws') throw new TypeError('unsupported');
                return { state: options.state } as PermissionStatus;
              },
            },
      share: options.share,
      clipboard: options.clipboard,
    },
    open: (...args) => calls.opened.push(args),
    followLink: (href) => calls.links.push(href),
    showAlert: () => undefined,
  };
  return { ports: createBrowserPorts(env), calls };
}

describe('browser permissions', () => {
  // Each row gives the name, the fake's options, the expected answer and the number of position
  // requests. A settled state costs 0 requests, and so does a missing geolocation; a prompt, an
  // absent API or a failing query costs 1.
  it.each([
    ['granted by the Permissions API', { state: 'granted' }, 'granted', 0],
    ['denied by the Permissions API', { state: 'denied' }, 'denied', 0],
    ['not yet asked, then allowed', { state: 'prompt', outcome: 'position' }, 'granted', 1],
    ['not yet asked, then refused', { state: 'prompt', outcome: 'refused' }, 'denied', 1],
    ['allowed, but no position to read', { state: 'prompt', outcome: 'unavailable' }, 'granted', 1],
    ['no Permissions API, refused', { outcome: 'refused' }, 'denied', 1],
    ['a query that throws, then allowed', { state: 'throws', outcome: 'position' }, 'granted', 1],
    ['no geolocation at all', { geolocation: false }, 'denied', 0],
  ] as const)('%s', async (_case, options, answer, asked) => {
    const { ports, calls } = browser(options);
    await expect(ports.permissions.requestFineLocation()).resolves.toBe(answer);
    expect(calls.asked).toBe(asked);
  });

  it('counts location services as on', async () => {
    await expect(browser({}).ports.deviceSettings.locationServicesEnabled()).resolves.toBe(true);
  });
});

describe('browser position watch', () => {
  it('passes the options given, reports coordinates and clears its watch', () => {
    const { ports, calls } = browser({});
    const reports: unknown[] = [];
    const handle = ports.position.watch(
      { enableHighAccuracy: false, maximumAge: 1000 },
      (r) => reports.push(r),
      () => undefined,
    );
    handle.clear();
    // The id 7 handed out by the fake comes back in the clearing, which ties the handle to the
    // watch it started.
    expect(calls.watch).toEqual([{ enableHighAccuracy: false, maximumAge: 1000 }, 'clear 7']);
    expect(reports).toEqual([{ latitude: 33.5, longitude: -7.25 }]);
  });

  it('reports an error when the browser has no geolocation', () => {
    const errors: string[] = [];
    // The error callback runs during `watch` itself, so the list is already filled on the next
    // line.
    browser({ geolocation: false }).ports.position.watch(
      { enableHighAccuracy: false, maximumAge: 1000 },
      () => undefined,
      (message) => errors.push(message),
    );
    expect(errors).toEqual(['La géolocalisation n’est pas disponible sur ce navigateur']);
  });
});

describe('browser share, dialler and addresses', () => {
  it('shares through the Web Share API when the browser has it', async () => {
    const share = jest.fn(async () => undefined);
    await browser({ share }).ports.share.shareMessage('https://site.test/page');
    expect(share).toHaveBeenCalledWith({ text: 'https://site.test/page' });
  });

  it('rejects with a French message when the browser can neither share nor copy', async () => {
    await expect(browser({}).ports.share.shareMessage('x')).rejects.toThrow(
      'Le partage n’est pas disponible sur ce navigateur',
    );
  });

  it('copies the address where the browser has no share sheet, and says so', async () => {
    const writeText = jest.fn(async () => undefined);
    const share = browser({ clipboard: { writeText } }).ports.share;
    await expect(share.shareMessage('https://site.test/a b')).resolves.toBe('copied');
    expect(writeText).toHaveBeenCalledWith('https://site.test/a b');
  });

  it('prefers the share sheet to the clipboard, and says a clipboard refusal in French', async () => {
    const writeText = jest.fn(async () => undefined);
    const share = jest.fn(async () => undefined);
    // With both means present the share sheet wins, and the result is undefined: only the
    // clipboard path answers 'copied', which lets a caller tell the two apart.
    await expect(
      browser({ share, clipboard: { writeText } }).ports.share.shareMessage('x'),
    ).resolves.toBeUndefined();
    expect(writeText).not.toHaveBeenCalled();
    const refused = new Error('Write permission denied.');
    const failing = { writeText: () => Promise.reject(refused) };
    // One promise serves both expectations below, so a single attempt is checked for the French
    // text and for the browser's own error, kept as its `cause`.
    const failure = browser({ clipboard: failing }).ports.share.shareMessage('x');
    await expect(failure).rejects.toThrow(CLIPBOARD_REFUSED);
    await expect(failure).rejects.toMatchObject({ cause: refused });
  });

  it('follows a tel: link and opens addresses in a new tab without an opener', async () => {
    const { ports, calls } = browser({});
    // The two flags leave no trace in the link, and the spaces of the number stay as given.
    await ports.dialler.call('0522 00 00 00', true, false);
    await ports.urls.open('https://example.ma/');
    expect(calls.links).toEqual(['tel:0522 00 00 00']);
    expect(calls.opened).toEqual([['https://example.ma/', '_blank', 'noopener,noreferrer']]);
  });
});
