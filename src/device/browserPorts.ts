// Browser adapters of the phone services, over an injectable slice of the browser. The browser
// has no settings pages and no separate switch for location services: the geolocation
// permission stands for both.

import type { DevicePorts, PermissionAnswer } from './types';

export const CLIPBOARD_REFUSED =
  'Le lien n’a pas pu être copié\u00a0: le navigateur refuse l’accès au presse-papiers.';

/** What the adapters use of the browser; a test hands in its own. */
export interface BrowserEnv {
  navigator: Pick<Navigator, 'geolocation'> & {
    permissions?: Pick<Permissions, 'query'>;
    share?: (data: ShareData) => Promise<void>;
    clipboard?: Pick<Clipboard, 'writeText'>;
  };
  open(url: string, target: string, features: string): unknown;
  /** Follows a `tel:` link the way a click on it would, leaving the page in place. */
  followLink(href: string): void;
  showAlert: DevicePorts['alerts']['alert'];
}

/** Asks for the position once, so that the browser asks the user when it has not yet. */
function askForPosition(geolocation: Geolocation): Promise<PermissionAnswer> {
  return new Promise((resolve) => {
    geolocation.getCurrentPosition(
      () => resolve('granted'),
      // A position that cannot be read (no fix, time-out) still means the permission is granted.
      (error) => resolve(error.code === error.PERMISSION_DENIED ? 'denied' : 'granted'),
      { enableHighAccuracy: false, maximumAge: 60000, timeout: 10000 },
    );
  });
}

export function createBrowserPorts(env: BrowserEnv): DevicePorts {
  const { navigator: nav } = env;
  const log = (...args: unknown[]) => console.log(...args);
  return {
    platform: { os: 'web' },
    permissions: {
      async requestFineLocation() {
        if (!nav.geolocation) return 'denied';
        if (nav.permissions) {
          try {
            const { state } = await nav.permissions.query({ name: 'geolocation' });
            if (state === 'granted' || state === 'denied') return state;
          } catch {
            // Some browsers cannot query geolocation; asking for a position answers instead.
          }
        }
        return askForPosition(nav.geolocation);
      },
    },
    deviceSettings: {
      locationServicesEnabled: async () => true,
      openGeneral: async () => log('Pas de page de réglages dans le navigateur\u00a0: général'),
      openApp: async () => log('Pas de page de réglages dans le navigateur\u00a0: application'),
      openWifi: async () => log('Pas de page de réglages dans le navigateur\u00a0: Wi-Fi'),
      openLocation: async () =>
        log('Pas de page de réglages dans le navigateur\u00a0: localisation'),
    },
    position: {
      watch(options, onReport, onError) {
        if (!nav.geolocation) {
          onError('La géolocalisation n’est pas disponible sur ce navigateur');
          return { clear() {} };
        }
        const geolocation = nav.geolocation;
        const id = geolocation.watchPosition(
          (p) => onReport({ latitude: p.coords.latitude, longitude: p.coords.longitude }),
          (e) => onError(e.message),
          { enableHighAccuracy: options.enableHighAccuracy, maximumAge: options.maximumAge },
        );
        return { clear: () => geolocation.clearWatch(id) };
      },
    },
    dialler: {
      // The browser hands tel: addresses to the system; it asks before calling and has nothing
      // to check beforehand, so both flags are moot here.
      async call(number) {
        env.followLink(`tel:${number}`);
      },
    },
    urls: {
      async open(url) {
        env.open(url, '_blank', 'noopener,noreferrer');
      },
    },
    share: {
      // Without a share sheet (most desktop browsers), the address goes to the clipboard; an
      // error of the clipboard itself is a failure to share, said in the app's words: the
      // browser's own text is English and technical.
      async shareMessage(message) {
        if (typeof nav.share === 'function') return nav.share({ text: message });
        if (typeof nav.clipboard?.writeText !== 'function') {
          throw new Error('Le partage n’est pas disponible sur ce navigateur');
        }
        try {
          await nav.clipboard.writeText(message);
        } catch (error) {
          throw new Error(CLIPBOARD_REFUSED, { cause: error });
        }
        return 'copied';
      },
    },
    alerts: { alert: (title, message, buttons) => env.showAlert(title, message, buttons) },
    console: {
      log: (...args) => console.log(...args),
      error: (...args) => console.error(...args),
    },
  };
}
