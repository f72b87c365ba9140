// The app's log of unexpected errors: what a scene's error boundary catches while drawing, and
// the bugs a screen model meets in its own operations. Failures of the service are not bugs and
// never come here. Each report goes to the app's logger too, in every build.

import { logger } from './logger';

export type ErrorListener = (error: unknown, context: string) => void;

const listeners = new Set<ErrorListener>();

/**
 * Reports a bug to the log's listeners and to the logger; `consoled` says that the caller has
 * already written it to a console, so the logger only passes it on to its listeners.
 */
export function reportSceneError(
  error: unknown,
  context: string,
  { consoled = false }: { consoled?: boolean } = {},
): void {
  for (const listener of [...listeners]) listener(error, context);
  if (consoled) logger.record('error', context, error);
  else logger.error(context, error);
}

/** Subscribes to the log; the returned function unsubscribes. */
export function onSceneError(listener: ErrorListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
