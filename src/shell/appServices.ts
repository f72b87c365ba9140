// The services every screen shares, built once by the root.

import { DirectoryClient } from '../client/DirectoryClient';
import { createDevicePorts } from '../device/ports';
import type { AppServices } from '../kernel/services';
import { settings } from '../kernel/settings';

export function createAppServices(): AppServices {
  return {
    client: new DirectoryClient({ searchHost: settings.searchHost, siteHost: settings.siteHost }),
    device: createDevicePorts(),
    settings,
    now: () => new Date(),
  };
}
