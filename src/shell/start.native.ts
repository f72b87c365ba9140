// The start on the phone: in-app notices silenced once, then the app registered at once. (A
// browser has no in-app notices: react-native-web's LogBox does nothing.)

import { registerRootComponent } from 'expo';
import { LogBox } from 'react-native';

import Root from './Root';

export function start(): void {
  LogBox.ignoreAllLogs();
  registerRootComponent(Root);
}
