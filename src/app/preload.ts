// Once the first screen is up, the scenes' code (and, in a browser, the map library) is fetched
// while the user reads it, so that the first push finds it there.

import { useEffect } from 'react';

import { preloadScenes } from './lazyScene';

type Idle = (callback: () => void, options?: { timeout: number }) => number;

export function usePreloadAfterStart(): void {
  useEffect(() => {
    // After the first frame has been painted, when the page is next idle.
    const idle = (globalThis as { requestIdleCallback?: Idle }).requestIdleCallback;
    let frame: ReturnType<typeof requestAnimationFrame> | undefined = requestAnimationFrame(() => {
      frame = undefined;
      if (idle) idle(preloadScenes, { timeout: 500 });
      else setTimeout(preloadScenes, 0);
    });
    return () => {
      if (frame !== undefined) cancelAnimationFrame(frame);
    };
  }, []);
}
