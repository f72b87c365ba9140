// The location gate in front of the around-me and on-duty screens, and the position watch that
// both screens run while they are shown.

import { createSettingsOpener } from './SettingsOpener';
import type { DevicePorts, WatchHandle } from './types';

export const LOCATION_TITLE = 'Service de localisation';
export const LOCATION_OFF_MESSAGE =
  'Veuillez activer le service de localisation sur votre appareil pour voir le résultat de votre recherche';
export const PERMISSION_MESSAGE =
  'Pour pouvoir bénéficier du service Autour de moi, vous devez autoriser l’accès à votre position';

/**
 * Calls `open` once the fine-location permission is granted and location services are on;
 * otherwise explains what is missing. On iOS it opens at once. A failing permission request or
 * settings query ends the gate silently. What opening means is the caller's business.
 */
export async function ensureLocation(ports: DevicePorts, open: () => void): Promise<void> {
  if (ports.platform.os === 'ios') {
    open();
    return;
  }
  try {
    const answer = await ports.permissions.requestFineLocation();
    if (answer !== 'granted') {
      ports.alerts.alert(LOCATION_TITLE, PERMISSION_MESSAGE);
      return;
    }
    if (await ports.deviceSettings.locationServicesEnabled()) {
      open();
      return;
    }
    ports.alerts.alert(LOCATION_TITLE, LOCATION_OFF_MESSAGE, [
      { text: 'Annuler', style: 'cancel' },
      { text: 'Activer', onPress: () => createSettingsOpener(ports).location() },
    ]);
  } catch {
    // The gate has no failure message of its own.
  }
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
 * texts go to `store`; `first` settles once, with the first report or the first error.
 */
export function watchCurrentPosition(
  ports: DevicePorts,
  store: (latitude: string, longitude: string) => void,
): PositionWatch {
  let settle!: { resolve: (p: [string, string]) => void; reject: (e: Error) => void };
  const first = new Promise<[string, string]>((resolve, reject) => {
    settle = { resolve, reject };
  });
  // Callers that only store reports may never await `first`; its failure is not unhandled then.
  first.catch(() => undefined);
  const handle = ports.position.watch(
    { enableHighAccuracy: false, maximumAge: 1000 },
    ({ latitude, longitude }) => {
      const lat = coordinateText(latitude);
      const lon = coordinateText(longitude);
      store(lat, lon);
      settle.resolve([lat, lon]);
    },
    (message) => settle.reject(new Error(message)),
  );
  return { first, handle };
}
