// The phone's settings pages. iOS reaches them through its own addresses; other systems through
// their settings screens. An error while opening goes to the console and no further.

import type { DevicePorts } from './types';

export interface SettingsOpener {
  open(): void;
  app(): void;
  wifi(): void;
  location(): void;
}

export function createSettingsOpener(ports: DevicePorts): SettingsOpener {
  const ios = ports.platform.os === 'ios';
  const attempt = (start: () => Promise<void>) => {
    try {
      start().catch((error) => ports.console.error(error));
    } catch (error) {
      ports.console.error(error);
    }
  };
  return {
    open: () =>
      attempt(() => (ios ? ports.urls.open('App-prefs:') : ports.deviceSettings.openGeneral())),
    app: () =>
      attempt(() => (ios ? ports.urls.open('app-settings:') : ports.deviceSettings.openApp())),
    wifi: () =>
      attempt(() =>
        ios ? ports.urls.open('App-prefs:root=WIFI') : ports.deviceSettings.openWifi(),
      ),
    location: () => {
      if (!ios) attempt(() => ports.deviceSettings.openLocation());
    },
  };
}
