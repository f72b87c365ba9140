// Everything a screen model needs from outside, handed to its constructor so that a test can
// build it with fakes.

import type { DirectoryClient } from '../client/DirectoryClient';
import type { DevicePorts } from '../device/types';
import type { Navigator } from './routes';
import type { Settings } from './settings';

export interface Services {
  client: DirectoryClient;
  navigator: Navigator;
  device: DevicePorts;
  settings: Settings;
  /** The phone's local time. */
  now(): Date;
}

/** The app-wide services; each screen adds its own navigator. */
export type AppServices = Omit<Services, 'navigator'>;
