/*
 * Runs each settings operation against a fake device and checks which address or page it opened,
 * then makes one page opener fail to check that the error ends at the console.
 */
import { fakeDevice, settle } from '../testing/fakes';
import { createSettingsOpener, type SettingsOpener } from './SettingsOpener';

const operations: (keyof SettingsOpener)[] = ['open', 'app', 'wifi', 'location'];

describe('SettingsOpener', () => {
  // iOS gets three addresses for four operations because `location` does nothing there.
  it.each([
    ['ios', ['App-prefs:', 'app-settings:', 'App-prefs:root=WIFI'], []],
    ['android', [], ['general', 'app', 'wifi', 'location']],
  ] as const)('on %s', async (os, addresses, pages) => {
    const device = fakeDevice({ platform: { os } });
    const opener = createSettingsOpener(device);
    for (const operation of operations) opener[operation]();
    await settle();
    expect(device.opened).toEqual(addresses);
    expect(device.settingsOpened).toEqual(pages);
  });

  it.each([
    ['rejects', () => Promise.reject(new Error('no activity'))],
    [
      'throws while starting',
      () => {
        // Thrown before any promise exists, so the opener's try block has to catch it, not its
        // promise handler.
        throw new Error('no activity');
      },
    ],
  ])(
    'writes an error that the page opener %s to the console, and goes no further',
    async (_c, fail) => {
      const device = fakeDevice({
        deviceSettings: { ...fakeDevice().deviceSettings, openLocation: fail },
      });
      expect(() => createSettingsOpener(device).location()).not.toThrow();
      // A rejection is logged only in a later microtask, after `location` has returned.
      await settle();
      expect(device.errors).toEqual([[new Error('no activity')]]);
    },
  );
});
