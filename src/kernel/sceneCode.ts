// The code of each lazily loaded scene, as the shell registers it, so that a push can wait for
// a scene that has not arrived without the screens knowing how the shell loads them.

import { logger } from './logger';
import type { RouteKey } from './routes';

/** A scene's code: held once it has arrived, fetched (once at a time) on demand. */
export interface SceneCode {
  current(): unknown;
  load(): Promise<unknown>;
}

const codes = new Map<RouteKey, SceneCode>();

export function registerSceneCode(key: RouteKey, code: SceneCode): void {
  codes.set(key, code);
}

/** Null when the scene of `key` can be drawn now, else the download it waits for. */
export function sceneCode(key: RouteKey): Promise<unknown> | null {
  const code = codes.get(key);
  return code && code.current() === undefined ? code.load() : null;
}

/**
 * Runs `show` at once when the scene of `key` can be drawn, else once its code has arrived and
 * `live()` still holds; a failed download shows nothing, and the next push fetches it again.
 */
export function whenSceneReady(key: RouteKey, show: () => void, live: () => boolean): void {
  const waiting = sceneCode(key);
  if (!waiting) show();
  else
    waiting.then(
      () => live() && show(),
      (error: unknown) => logger.error('Scene not loaded', error),
    );
}
