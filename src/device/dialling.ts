// Dialling a number of a listing's contact rows: no prompt, no check that the phone can call;
// a failure goes to the console and no further.

import type { DevicePorts } from './types';

export function dialQuietly(ports: DevicePorts, number: string): void {
  const fail = (error: unknown) => ports.console.error('Appel impossible', error);
  try {
    ports.dialler.call(number, false, true).catch(fail);
  } catch (error) {
    fail(error);
  }
}
