// The start in a browser: React DOM's module, the longest to run, runs in a task of its own,
// then the rest with the first render, so that no single long task holds the page while it
// starts. Each further split put off the first screen by tens of milliseconds at 4x CPU.

import type { ComponentType } from 'react';

import { nextTask } from '../kernel/paintTiming';

/* eslint-disable @typescript-eslint/no-require-imports -- each runs in its own task */
const steps: (() => void)[] = [
  () => require('react-dom/client'),
  () => {
    const { registerRootComponent } = require('expo') as {
      registerRootComponent: (root: ComponentType) => void;
    };
    registerRootComponent((require('./Root') as { default: ComponentType }).default);
  },
];
/* eslint-enable @typescript-eslint/no-require-imports */

function run(index: number): void {
  steps[index]();
  if (index + 1 >= steps.length) return;
  nextTask(() => run(index + 1));
}

export function start(): void {
  run(0);
}
