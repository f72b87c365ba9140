// What runs once the first screen is live: each job registered with `afterStart` (the scenes'
// code) is fetched then, or with `afterFirstTouch` (the map library) after the first touch, and
// what arrives runs at once, in small tasks of its own (`inTasks`: a scene a task), so that no
// long task holds the page and the first touch finds the scenes ready. A push that comes first runs only the scene it opens (see lazyScene).

import { useEffect } from 'react';

import { nextTask } from '../kernel/paintTiming';

const jobs: (() => Promise<unknown>)[] = [];

/** Adds a job to start once the first screen is live; a failure waits for the next push. */
export function afterStart(job: () => Promise<unknown>): void {
  jobs.push(job);
}

// A task of its own: a message in a browser, a timer on the phone.
const task: (run: () => void) => void =
  typeof MessageChannel === 'function' ? nextTask : (run) => setTimeout(run, 0);

const idle = (run: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(run, { timeout: 2000 })
    : setTimeout(run, 0);

/**
 * Adds a job to start once the first screen is live and then touched (a press or a key), in idle
 * time after that touch: what the touch opens comes first, and nothing competes with it before.
 */
export function afterFirstTouch(job: () => Promise<unknown>): void {
  afterStart(() =>
    new Promise<void>((touchedOnce) => {
      const touched = () => {
        removeEventListener('pointerdown', touched, true);
        removeEventListener('keydown', touched, true);
        idle(touchedOnce);
      };
      addEventListener('pointerdown', touched, true);
      addEventListener('keydown', touched, true);
    }).then(job),
  );
}

/** Runs each of `steps` in a task of its own, in order; settles after the last. */
export function inTasks(steps: (() => void)[]): Promise<void> {
  return new Promise((done) => {
    const step = (index: number) => {
      if (index >= steps.length) return done();
      steps[index]();
      task(() => step(index + 1));
    };
    task(() => step(0));
  });
}

/** After the first frame: `live` (if given), then the jobs. */
export function usePreloadAfterStart(live?: () => void): void {
  useEffect(() => {
    const frame = requestAnimationFrame(() =>
      task(() => {
        live?.();
        for (const job of jobs) job().catch(() => undefined);
      }),
    );
    return () => cancelAnimationFrame(frame);
  }, [live]);
}
