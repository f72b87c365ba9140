import { fakeDevice, settle } from '../testing/fakes';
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
    const boom = () => Promise.reject(new Error('boom'));
    if (failing === 'permissions') device.permissions.requestFineLocation = boom;
    else device.deviceSettings.locationServicesEnabled = boom;
    await expect(run(autour)).resolves.toBeUndefined();
    expect(pushed).toEqual([]);
    expect(device.alertsShown).toEqual([]);
  });

  it('pushes once per successful run: two touches open two scenes', async () => {
    const { pushed, run } = gate();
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
    expect(Number(coordinateText(value))).toBe(value === 0 ? 0 : value);
  });
});

describe('watchCurrentPosition', () => {
  function watching() {
    const device = fakeDevice();
    const stored: [string, string][] = [];
    const watch = watchCurrentPosition(device, (lat, lon) => stored.push([lat, lon]));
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
    driver.report({ latitude: 34, longitude: -6.8 });
    await expect(watch.first).rejects.toThrow('User denied Geolocation');
    expect(stored).toEqual([['34', '-6.8']]);
  });

  it('hands back the watch so that the screen can clear it', () => {
    const { driver, watch } = watching();
    watch.handle.clear();
    expect(driver.cleared).toBe(true);
  });

  it('leaves no unhandled rejection when nobody awaits the result', async () => {
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    watching().driver.fail('no fix');
    await settle();
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
  });
});
