// The start in a browser. The page as built already shows the first screen (drawn at build time
// by scripts/prerender.cjs through `firstScreen` below); the app takes that markup over
// (hydrates it) instead of drawing it again. React DOM's module, the longest to run, runs in a
// task of its own, then the rest with the hydration.

import type { ComponentType } from 'react';
import { AppRegistry } from 'react-native';

import { nextTask } from '../kernel/paintTiming';
import { openingOf } from './deepLink';
import { takeEarlyPress } from './earlyPress';

// react-native-web's registry can also hand out an app's element and style sheet.
type Registry = { getApplication(name: string, options: object): object };

/* eslint-disable @typescript-eslint/no-require-imports -- each runs in its own task */
// What expo's registerRootComponent does in a browser: `expo`'s entry (the loader of the later
// pieces, through its public main module, so that an upgrade cannot move it from under the
// start), then the root registered with react-native-web's registry and, with a document, run,
// taking the prebuilt markup over when asked to (`hydrate`, which registerRootComponent does not
// take).
function register(hydrate = false): void {
  require('expo');
  const root = (require('./Root') as { default: ComponentType }).default;
  AppRegistry.registerComponent('main', () => root);
  if (typeof document !== 'undefined')
    AppRegistry.runApplication('main', { rootTag: document.getElementById('root'), hydrate });
}

const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    const root = document.getElementById('root');
    // The prebuilt page is home: an address that stands on home first (a place rebuilt over it
    // included) takes it over, one that opens another scene at once draws afresh.
    const routes = openingOf(`${location.pathname}${location.search}`).routes;
    const prebuilt = root?.firstElementChild && routes.length === 1 && routes[0].name === 'home';
    takeEarlyPress();
    if (!prebuilt) root?.replaceChildren();
    register(Boolean(prebuilt));
  },
];

/** At build time, with no document: the first screen's element and its style sheet. */
function firstScreen() {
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
