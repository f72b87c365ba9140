// The services every screen shares, built once by the root.

import { createFetchTransport, DirectoryClient } from '../client/DirectoryClient';
import { createDevicePorts } from '../device/ports';
import type { AppServices } from '../kernel/services';
import { requestTimeLimitMs, settings } from '../kernel/settings';

/**
 * Each call builds a new client and new device ports, so sharing depends on the root calling it
 * once, through its state initialiser.
 */
export function createAppServices(): AppServices {
  return {
    client: new DirectoryClient(
      { searchHost: settings.searchHost, siteHost: settings.siteHost },
      createFetchTransport(requestTimeLimitMs),
    ),
    device: createDevicePorts(),
    settings,
    // A function, so a caller reads the clock when it asks, not at start-up.
    now: () => new Date(),
  };
}
