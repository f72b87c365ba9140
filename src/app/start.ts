// The start in a browser: the libraries' modules run a few to a task, then the app's, then the
// first render, so that no single long task holds the page while it starts.

import type { ComponentType } from 'react';

/* eslint-disable @typescript-eslint/no-require-imports -- each runs in its own task */
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => require('@react-navigation/core'),
  () => require('expo'),
  () => require('./Root'),
  () => {
    const { registerRootComponent } = require('expo') as {
      registerRootComponent: (root: ComponentType) => void;
    };
    const { startTransition } = require('react') as { startTransition: (task: () => void) => void };
    // As a transition, the first render yields to the page every few milliseconds instead of
    // holding it for the whole of its run.
    startTransition(() =>
      registerRootComponent((require('./Root') as { default: ComponentType }).default),
    );
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function run(index: number): void {
  steps[index]();
  if (index + 1 >= steps.length) return;
  // A message, not a timer: the next step follows at once, in a task of its own.
  const channel = new MessageChannel();
  channel.port1.onmessage = () => {
    channel.port1.close();
    run(index + 1);
  };
  channel.port2.postMessage(null);
}

export function start(): void {
  run(0);
}
