// The start in a browser. The page as built already shows the first screen (drawn at build time
// by scripts/prerender.cjs through `firstScreen` below); the app takes that markup over
// (hydrates it) instead of drawing it again. React DOM's module, the longest to run, runs in a
// task of its own, then the rest with the hydration.

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { nextTask } from '../kernel/paintTiming';
import { openingOf } from './deepLink';
import { takeEarlyPress } from './earlyPress';
import { drawnAsLoaded, takeOverImages } from './prebuiltImages';

interface Expo {
  registerRootComponent: (root: ComponentType) => void;
}
// react-native-web's registry can also hand out an app's element and style sheet.
type Registry = { getApplication(name: string, options: object): object };

/* eslint-disable @typescript-eslint/no-require-imports -- each runs in its own task */
const register = () =>
  (require('expo') as Expo).registerRootComponent(
    (require('./Root') as { default: ComponentType }).default,
  );

const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    const root = document.getElementById('root');
    // The prebuilt page is home: an address that stands on home first (a place rebuilt over it
    // included) takes it over, one that opens another scene at once draws afresh.
    const routes = openingOf(`${location.pathname}${location.search}`).routes;
    const prebuilt = root?.firstElementChild && routes.length === 1 && routes[0].name === 'home';
    takeEarlyPress();
    if (prebuilt) {
      takeOverImages(root);
      (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
    } else root?.replaceChildren();
    register();
  },
];

/** At build time, with no document: the first screen's element and its style sheet. */
function firstScreen() {
  drawnAsLoaded();
  register();
  return {
    React: require('react') as unknown,
    ...(AppRegistry as unknown as Registry).getApplication('main', {}),
  };
}
/* eslint-enable @typescript-eslint/no-require-imports */

function run(index: number): void {
  steps[index]();
  if (index + 1 >= steps.length) return;
  nextTask(() => run(index + 1));
}

export function start(): void {
  if (typeof document === 'undefined') {
    (globalThis as { firstScreen?: typeof firstScreen }).firstScreen = firstScreen;
  } else run(0);
}
