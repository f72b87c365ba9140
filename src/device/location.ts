// The location gate in front of the around-me and on-duty screens, and the position watch that
// both screens run while they are shown.

import { pending, POSITION_WAIT } from './pending';
import { createSettingsOpener } from './SettingsOpener';
import type { DevicePorts, PermissionAnswer, WatchHandle } from './types';

export const LOCATION_TITLE = 'Service de localisation';
export const LOCATION_OFF_MESSAGE =
  'Veuillez activer le service de localisation sur votre appareil pour voir le résultat de votre recherche';
export const PERMISSION_MESSAGE =
  'Pour pouvoir bénéficier du service Autour de moi, vous devez autoriser l’accès à votre position';

/** Said by a located screen whose first position did not come. */
export const POSITION_FAILED = 'Votre position n’a pas pu être déterminée.';

/**
 * How long the position may take, from the touch: 20 s for the whole wait, the browser's or the
 * phone's permission prompt included (a person reads it and decides), then the first report.
 * The browser's own 10 s limit only starts once the permission is given.
 */
export const POSITION_TIME_LIMIT_MS = 20_000;

/** `promise`, or `fallback` once `ms` have passed without it settling. */
function within<T>(promise: Promise<T>, ms: number, fallback: T): Promise<T> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<T>((resolve) => {
    timer = setTimeout(() => resolve(fallback), ms);
  });
  return Promise.race([promise, late]).finally(() => clearTimeout(timer));
}

/**
 * Calls `open` once the fine-location permission is granted and location services are on;
 * otherwise explains what is missing. On iOS it opens at once. A failing permission request or
 * settings query ends the gate silently. While it waits, the pending band says the position is
 * being looked for; a permission not answered within the time limit counts as not given. What
 * opening means is the caller's business.
 */
export async function ensureLocation(
  ports: DevicePorts,
  open: () => void,
  limitMs: number = POSITION_TIME_LIMIT_MS,
): Promise<void> {
  if (ports.platform.os === 'ios') {
    open();
    return;
  }
  const done = pending.begin(POSITION_WAIT);
  const started = Date.now();
  try {
    const asked = ports.permissions.requestFineLocation();
    const answer = await within<PermissionAnswer>(asked, limitMs, 'undetermined');
    if (answer !== 'granted') {
      done();
      ports.alerts.alert(LOCATION_TITLE, PERMISSION_MESSAGE);
      return;
    }
    const on = await ports.deviceSettings.locationServicesEnabled();
    done();
    if (on) {
      // The screen it opens waits for its first report in what is left of this wait.
      gateDeadline = started + limitMs;
      open();
      return;
    }
    ports.alerts.alert(LOCATION_TITLE, LOCATION_OFF_MESSAGE, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Activer', onPress: () => createSettingsOpener(ports).location() },
    ]);
  } catch {
    // The gate has no failure message of its own.
  } finally {
    done();
  }
}

// When the gate opened a screen, the end of the wait it began; a watch started soon after
// counts its limit to that end, so that one wait, prompt included, is bounded once.
let gateDeadline = 0;

// A screen opened at the very end of the gate's wait still gets this long for its first report.
const LEAST_FIRST_REPORT_MS = 5_000;

function firstReportLimit(limitMs: number): number {
  const left = gateDeadline - Date.now();
  gateDeadline = 0;
  return left > 0 ? Math.max(left, Math.min(limitMs, LEAST_FIRST_REPORT_MS)) : limitMs;
}

/** A coordinate as JSON writes it: the shortest decimal text that reads back to the same number. */
export function coordinateText(value: number): string {
  return JSON.stringify(value) ?? String(value);
}

export interface PositionWatch {
  /** The first report's (latitude, longitude) texts, or the first error's message. */
  first: Promise<[latitude: string, longitude: string]>;
  handle: WatchHandle;
}

/**
 * Starts a position watch (high accuracy off, cached positions up to 1 s old). Every report's
 * texts go to `store`; `first` settles once, with the first report, the first error, or an error
 * once `limitMs` passed without a report. Until it settles the pending band says the position is
 * being looked for.
 */
export function watchCurrentPosition(
  ports: DevicePorts,
  store: (latitude: string, longitude: string) => void,
  limitMs: number = POSITION_TIME_LIMIT_MS,
): PositionWatch {
  let settle!: { resolve: (p: [string, string]) => void; reject: (e: Error) => void };
  const first = new Promise<[string, string]>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Callers that only store reports may never await `first`; its failure is not unhandled then.
  first.catch(() => undefined);
  const done = pending.begin(POSITION_WAIT);
  const limit = firstReportLimit(limitMs);
  const timer = setTimeout(
    () => settle.reject(new Error(`Aucune position reçue en ${limit} ms`)),
    limit,
  );
  const waited = () => {
    clearTimeout(timer);
    done();
  };
  first.then(waited, waited);
  const watch = ports.position.watch(
    { enableHighAccuracy: false, maximumAge: 1000 },
    ({ latitude, longitude }) => {
      const lat = coordinateText(latitude);
      const lon = coordinateText(longitude);
      store(lat, lon);
      settle.resolve([lat, lon]);
    },
    (message) => settle.reject(new Error(message)),
  );
  const handle: WatchHandle = {
    clear() {
      waited();
      watch.clear();
    },
  };
  return { first, handle };
}

/** A located screen's part in its position watch. */
export interface LocatedScreen {
  /** Every report's texts. */
  report?(latitude: string, longitude: string): void;
  /** The first report, once: even one that comes after the wait was said to have failed. */
  first(latitude: string, longitude: string): void;
  /** No report came first (an error, or the time limit): the line, and a repeat that watches anew. */
  failed(failure: { text: string; retry(): Promise<void> }): void;
}

/**
 * The position watch of a located screen (around me, on duty): the first report starts its
 * list; an error or the time limit before it is logged and said with a repeat.
 */
export function watchForScreen(ports: DevicePorts, screen: LocatedScreen): WatchHandle {
  let current: WatchHandle;
  const start = (): void => {
    let located = false;
    const { first, handle } = watchCurrentPosition(ports, (latitude, longitude) => {
      screen.report?.(latitude, longitude);
      if (located) return;
      located = true;
      screen.first(latitude, longitude);
    });
    current = handle;
    first.catch((error: Error) => {
      ports.console.error(error.message);
      if (located) return;
      screen.failed({
        text: POSITION_FAILED,
        retry: async () => {
          current.clear();
          start();
        },
      });
    });
  };
  start();
  return { clear: () => current.clear() };
}
