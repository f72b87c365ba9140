// Everything a screen model needs from outside, handed to its constructor so that a test can
// build it with fakes.

import { createContext, useContext, type ReactNode } from 'react';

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

const ServicesContext = createContext<AppServices | null>(null);

export function ServicesProvider({ value, children }: { value: AppServices; children: ReactNode }) {
  return <ServicesContext.Provider value={value}>{children}</ServicesContext.Provider>;
}

export function useServices(): AppServices {
  const services = useContext(ServicesContext);
  if (!services) throw new Error('useServices outside ServicesProvider');
  return services;
}
