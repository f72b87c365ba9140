// The start on the phone: the app is registered at once.

import { registerRootComponent } from 'expo';

import Root from './Root';

export function start(): void {
  registerRootComponent(Root);
}
