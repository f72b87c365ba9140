/*
 * Three things are tried on a fake device: the gate that asks for permission before opening a
 * scene, the text form of a coordinate, and the watch that delivers the first position. The gate
 * and the watch both announce their wait through the shared `pending`, so a wait left open by one
 * test would show up in the next. The tests therefore end each wait they start, and let queued
 * promise work finish with `settle` before reading results.
 */
import { pending, POSITION_WAIT } from './pending';
import { deferred, fakeDevice, settle } from '../testing/fakes';
import {
  coordinateText,
  ensureLocation,
  LOCATION_OFF_MESSAGE,
  LOCATION_TITLE,
  PERMISSION_MESSAGE,
  watchCurrentPosition,
} from './location';
import type { DevicePorts, PermissionAnswer } from './types';

// What each run opens; the gate only says when.
const autour = 'autour';
const garde = 'garde';

/**
 * Builds a new device for each case, with `pushed` recording what was opened. `run` returns only
 * after the gate has ended and queued work has settled, so a case can check at once that nothing
 * was opened.
 */
function gate(overrides: Partial<DevicePorts> = {}) {
  const device = fakeDevice(overrides);
  const pushed: string[] = [];
  const run = async (target: string) => {
    await ensureLocation(device, () => pushed.push(target));
    await settle();
  };
  return { device, pushed, run };
}

/** Makes the device answer the gate's two questions, counting how often each is asked. */
function answering(device: DevicePorts, permission: PermissionAnswer, servicesOn: boolean) {
  // The counts show which questions were put, which the outcome alone cannot: a refusal looks the
  // same whether or not the services were queried as well.
  const counts = { asked: 0, queried: 0 };
  device.permissions.requestFineLocation = async () => {
    counts.asked += 1;
    return permission;
  };
  device.deviceSettings.locationServicesEnabled = async () => {
    counts.queried += 1;
    return servicesOn;
  };
  return counts;
}

describe('ensureLocation', () => {
  it.each([
    ['granted', true],
    ['denied', false],
    ['undetermined', true],
  ] as const)('on iOS opens the target at once (permission %s, services on: %s)', async (p, on) => {
    // The answers are set to refuse in one row, and the target still opens. Both counts at 0 show
    // that the gate does not even ask on iOS.
    const { device, pushed, run } = gate({ platform: { os: 'ios' } });
    const counts = answering(device, p, on);
    await run(autour);
    expect(pushed).toEqual([autour]);
    expect(counts).toEqual({ asked: 0, queried: 0 });
    expect(device.alertsShown).toEqual([]);
  });

  it.each([
    ['granted, services on', 'granted', true, 'push'],
    ['granted, services off', 'granted', false, 'services'],
    ['refused', 'denied', true, 'permission'],
    ['not yet answered', 'undetermined', true, 'permission'],
  ] as const)('elsewhere, %s', async (_case, permission, servicesOn, outcome) => {
    const { device, pushed, run } = gate();
    const counts = answering(device, permission, servicesOn);
    await run(garde);
    // An alert and an opening exclude each other: each row expects one of them and checks that the
    // other did not happen.
    expect(pushed).toEqual(outcome === 'push' ? [garde] : []);
    const titles = device.alertsShown.map((a) => [a.title, a.message]);
    if (outcome === 'push') expect(titles).toEqual([]);
    if (outcome === 'services') expect(titles).toEqual([[LOCATION_TITLE, LOCATION_OFF_MESSAGE]]);
    if (outcome === 'permission') expect(titles).toEqual([[LOCATION_TITLE, PERMISSION_MESSAGE]]);
    // The setting is only read once the permission is granted.
    expect(counts).toEqual({ asked: 1, queried: permission === 'granted' ? 1 : 0 });
  });

  it('speaks of "Autour de moi" in the permission alert even for the on-duty pharmacies', async () => {
    const { device, run } = gate();
    answering(device, 'denied', true);
    await run(garde);
    expect(device.alertsShown).toEqual([
      {
        title: 'Service de localisation',
        message:
          'Pour pouvoir bénéficier du service Autour de moi, vous devez autoriser l’accès à votre position',
        buttons: undefined,
      },
    ]);
  });

  it('offers "Annuler" (does nothing) then "Activer" (opens the location settings)', async () => {
    const { device, pushed, run } = gate();
    answering(device, 'granted', false);
    await run(autour);
    const [alert] = device.alertsShown;
    expect(alert.title).toBe('Service de localisation');
    expect(alert.message).toBe(
      'Veuillez activer le service de localisation sur votre appareil pour voir le résultat de votre recherche',
    );
    expect(alert.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['Annuler', 'cancel'],
      ['Activer', undefined],
    ]);
    // The optional call allows for a button without an action; what matters is that no settings
    // page opens.
    alert.buttons?.[0].onPress?.();
    await settle();
    expect(device.settingsOpened).toEqual([]);
    alert.buttons?.[1].onPress?.();
    await settle();
    expect(device.settingsOpened).toEqual(['location']);
    // Coming back from the settings does not re-run the gate.
    expect(pushed).toEqual([]);
  });

  it.each([
    ['the permission request', 'permissions'],
    ['the settings query', 'deviceSettings'],
  ] as const)('ends silently when %s fails', async (_case, failing) => {
    const { device, pushed, run } = gate();
    // Rejects when called, not when defined, so no rejected promise lies around unhandled before
    // the gate reaches it.
    const boom = () => Promise.reject(new Error('boom'));
    if (failing === 'permissions') device.permissions.requestFineLocation = boom;
    else device.deviceSettings.locationServicesEnabled = boom;
    // The caller must not see the failure: the run resolves, and neither an opening nor an alert
    // follows.
    await expect(run(autour)).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
    expect(device.alertsShown).toEqual([]);
  });

  it.each([
    ['granted', 'granted', true],
    ['refused', 'denied', true],
    ['granted, services off', 'granted', false],
  ] as const)(
    'says the position is looked for from the touch until the answer (%s), not after',
    async (_case, permission, servicesOn) => {
      const { device } = gate();
      // Holds the permission answer back, which leaves a moment between the touch and the answer
      // in which the wait can be observed.
      const answer = deferred<PermissionAnswer>();
      device.permissions.requestFineLocation = () => answer.promise;
      device.deviceSettings.locationServicesEnabled = async () => servicesOn;
      // What the band says when the scene opens or the alert shows.
      const seen: (string | undefined)[] = [];
      // The alert and the opening write to the same list. A single undefined in it shows that just
      // one of them happened, and that the wait had already been withdrawn by then.
      device.alerts.alert = () => void seen.push(pending.current());
      // Not awaited yet: the next line needs the wait to be announced before the gate gives up
      // control for the first time.
      const run = ensureLocation(device, () => seen.push(pending.current()));
      expect(pending.current()).toBe(POSITION_WAIT);
      answer.resolve(permission);
      await run;
      expect(seen).toEqual([undefined]);
      expect(pending.current()).toBeUndefined();
    },
  );

  it('takes a prompt left unanswered past the limit for a refusal, and stops saying it waits', async () => {
    const { device, pushed } = gate();
    // This promise never settles, so only the limit of 30 ms passed below can end the gate.
    device.permissions.requestFineLocation = () => new Promise(() => undefined);
    await ensureLocation(device, () => pushed.push(garde), 30);
    expect(pushed).toEqual([]);
    expect(device.alertsShown.map((a) => a.message)).toEqual([PERMISSION_MESSAGE]);
    expect(pending.current()).toBeUndefined();
  });

  it('pushes once per successful run: two touches open two scenes', async () => {
    const { pushed, run } = gate();
    // Both runs overlap, and the gate does not merge them: the two openings come through
    // separately.
    await Promise.all([run(autour), run(autour)]);
    expect(pushed).toEqual([autour, autour]);
  });
});

describe('coordinateText', () => {
  it.each([
    [33.5731, '33.5731'],
    [-7.5898, '-7.5898'],
    [34, '34'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1e-7, '1e-7'],
    [-0, '0'],
  ])('%p reads %p', (value, text) => {
    expect(coordinateText(value)).toBe(text);
    // The text must read back as the same number, down to the last digit of 0.30000000000000004.
    // Minus zero is the exception: it is written '0', and `toBe` tells -0 from 0, so 0 is expected
    // in its place.
    expect(Number(coordinateText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('watchCurrentPosition', () => {
  // Every watch a test leaves open is cleared, so that no wait outlives its test.
  const open: { clear(): void }[] = [];
  // `splice(0)` empties the list while handing over its handles, so no handle is cleared again
  // after a later test.
  afterEach(() => open.splice(0).forEach((handle) => handle.clear()));

  // Starts one watch and registers its handle for clearing. `driver` is the device's side of that
  // watch, through which a case sends reports and errors.
  function watching() {
    const device = fakeDevice();
    const stored: [string, string][] = [];
    const watch = watchCurrentPosition(device, (lat, lon) => stored.push([lat, lon]));
    open.push(watch.handle);
    return { device, stored, watch, driver: device.watches[0] };
  }

  it('watches without high accuracy, with cached positions up to 1000 ms old', () => {
    const { driver } = watching();
    expect(driver.options).toEqual({ enableHighAccuracy: false, maximumAge: 1000 });
  });

  it('completes with the first report; later reports only refresh the stored coordinates', async () => {
    const { stored, watch, driver } = watching();
    driver.report({ latitude: 33.5731, longitude: -7.5898 });
    driver.report({ latitude: 33.6, longitude: -7.6 });
    // The promise has already settled with the first pair, so this error changes neither the
    // result nor the stored coordinates.
    driver.fail('too late');
    await expect(watch.first).resolves.toEqual(['33.5731', '-7.5898']);
    expect(stored).toEqual([
      ['33.5731', '-7.5898'],
      ['33.6', '-7.6'],
    ]);
  });

  it('fails with the message of an error report that comes first', async () => {
    const { stored, watch, driver } = watching();
    driver.fail('User denied Geolocation');
    // Storing does not depend on the promise: it stays rejected, while this later position is kept
    // all the same.
    driver.report({ latitude: 34, longitude: -6.8 });
    await expect(watch.first).rejects.toThrow('User denied Geolocation');
    expect(stored).toEqual([['34', '-6.8']]);
  });

  it('hands back the watch so that the screen can clear it', () => {
    const { driver, watch } = watching();
    watch.handle.clear();
    expect(driver.cleared).toBe(true);
  });

  it('says the position is looked for until the first report or error, or the watch is cleared', async () => {
    const ends: [string, (w: ReturnType<typeof watching>) => void][] = [
      ['report', (w) => w.driver.report({ latitude: 1, longitude: 2 })],
      ['error', (w) => w.driver.fail('no fix')],
      ['clear', (w) => w.watch.handle.clear()],
    ];
    for (const [, end] of ends) {
      // Each ending gets a watch of its own. The check that closes one round also guarantees that
      // the next starts with no wait announced.
      const w = watching();
      expect(pending.current()).toBe(POSITION_WAIT);
      end(w);
      await settle();
      expect(pending.current()).toBeUndefined();
    }
  });

  it('fails once the limit passed without a report; a late report is still stored', async () => {
    const device = fakeDevice();
    const stored: string[] = [];
    // The limit of 20 ms is short enough for real timers, and the error message repeats it.
    const watch = watchCurrentPosition(device, (lat) => stored.push(lat), 20);
    await expect(watch.first).rejects.toThrow('Aucune position reçue en 20 ms');
    expect(pending.current()).toBeUndefined();
    device.watches[0].report({ latitude: 34, longitude: -6.8 });
    expect(stored).toEqual(['34']);
  });

  describe('after the gate', () => {
    // The clock is faked so that waits of seconds take no time. The three exceptions stay real, so
    // promise work can still run while the clock stands still.
    beforeEach(() =>
      jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
    );
    afterEach(() => jest.useRealTimers());

    // The wait is shared with the gate. After 3000 ms of 10000, 7000 remain; after 9900 only 100
    // would, so the floor of 5000 applies; without a gate before it, the watch has the full 10000.
    it.each([
      ['soon after the gate opened it: what is left of the wait', 3000, 7000],
      ['at the end of the wait: at least 5 s', 9900, 5000],
      ['by itself: the whole limit', undefined, 10_000],
    ])('a first report is awaited %s', async (_case, after, limit) => {
      const device = fakeDevice();
      if (after !== undefined) {
        await ensureLocation(device, () => undefined, 10_000);
        // Moves the date without firing timers, so the watch sees time gone by since the gate.
        jest.setSystemTime(Date.now() + after);
      }
      let failed = false;
      const watch = watchCurrentPosition(device, () => undefined, 10_000);
      open.push(watch.handle);
      watch.first.catch(() => (failed = true));
      // Stopping 1 ms short and then adding that millisecond pins the limit exactly: a shorter one
      // fails the first check, a longer one the second.
      jest.advanceTimersByTime(limit - 1);
      await settle();
      expect(failed).toBe(false);
      jest.advanceTimersByTime(1);
      await settle();
      expect(failed).toBe(true);
    });
  });

  it('leaves no unhandled rejection when nobody awaits the result', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    // Nothing handles `first` here, on purpose. Settling afterwards gives Node the time to raise
    // its event if the rejection had been left unhandled.
    watching().driver.fail('no fix');
    await settle();
    // Removed before the expectation, so that the listener does not stay on the process if the
    // check fails.
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
