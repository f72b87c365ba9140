// Once the first screen is up, the scenes' code (and, in a browser, the map library) is fetched
// while the user reads it, so that the first push finds it there.

import { useEffect } from 'react';

import { preloadScenes, runScenes } from './lazyScene';

interface Deadline {
  timeRemaining(): number;
}
type Idle = (callback: (deadline: Deadline) => void, options?: { timeout: number }) => number;
type CancelIdle = (handle: number) => void;

const idleApi = globalThis as { requestIdleCallback?: Idle; cancelIdleCallback?: CancelIdle };

/** Runs `task` when the page is next idle after its next frame; the result cancels it. */
function afterFirstFrame(task: () => void): () => void {
  let cancelled = false;
  const frame = requestAnimationFrame(() => {
    const idle = idleApi.requestIdleCallback;
    const go = () => !cancelled && task();
    if (idle) idle(go, { timeout: 500 });
    else setTimeout(go, 0);
  });
  return () => {
    cancelled = true;
    cancelAnimationFrame(frame);
  };
}

/** The phone's: the code is fetched and run after the first frame. */
export function usePreloadAfterStart(): void {
  useEffect(
    () =>
      afterFirstFrame(() => {
        preloadScenes().then(() => runScenes());
      }),
    [],
  );
}

// What tells that the user is about to act on the first screen.
const INTENT = ['pointerdown', 'keydown', 'focusin'] as const;
// How long after the page's load event it counts as settled: its images drawn, its first
// requests answered.
const SETTLE_MS = 3000;

/** Runs `task` once the page has loaded and then `SETTLE_MS` have passed; the result cancels. */
function whenSettled(task: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const wait = () => {
    timer = setTimeout(task, SETTLE_MS);
  };
  if (document.readyState === 'complete') wait();
  else window.addEventListener('load', wait, { once: true });
  return () => {
    window.removeEventListener('load', wait);
    if (timer !== undefined) clearTimeout(timer);
  };
}

/**
 * The browser's: the code is fetched after the first frame, then run all at once at the first
 * touch, key or focus (before the press it precedes ends), or else, once the page has settled,
 * a scene at a time in idle time, so that no long task holds the page while it starts.
 */
export function usePreloadInIdleTime(): void {
  useEffect(() => {
    let live = true;
    let eager = false;
    let idleHandle: number | undefined;
    const onIntent = () => {
      stopListening();
      eager = true;
      if (runScenes()) finish();
    };
    const stopListening = () => {
      for (const type of INTENT) window.removeEventListener(type, onIntent, true);
    };
    const finish = () => {
      stopListening();
      if (idleHandle !== undefined) idleApi.cancelIdleCallback?.(idleHandle);
      idleHandle = undefined;
    };
    // One scene per idle period: each runs in a task of its own.
    const inIdleTime = () => {
      idleHandle = undefined;
      if (!live || runScenes(() => false)) return finish();
      const idle = idleApi.requestIdleCallback;
      if (idle) idleHandle = idle(inIdleTime);
      else setTimeout(inIdleTime, 50);
    };
    for (const type of INTENT) window.addEventListener(type, onIntent, true);
    let settled = false;
    let arrived = false;
    const runWhenReady = () => {
      if (!live || !arrived) return;
      if (eager) {
        if (runScenes()) finish();
      } else if (settled) inIdleTime();
    };
    const cancelFetch = afterFirstFrame(() => {
      preloadScenes().then(() => {
        arrived = true;
        runWhenReady();
      });
    });
    const cancelSettle = whenSettled(() => {
      settled = true;
      runWhenReady();
    });
    return () => {
      live = false;
      cancelFetch();
      cancelSettle();
      finish();
    };
  }, []);
}
