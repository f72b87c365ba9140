// The app's log of unexpected errors: what a scene's error boundary catches while drawing, and
// the bugs a screen model meets in its own operations. Failures of the service are not bugs and
// never come here. Nothing listens by default; a crash reporter or a test subscribes.

export type ErrorListener = (error: unknown, context: string) => void;

const listeners = new Set<ErrorListener>();

export function reportSceneError(error: unknown, context: string): void {
  for (const listener of [...listeners]) listener(error, context);
}

/** Subscribes to the log; the returned function unsubscribes. */
export function onSceneError(listener: ErrorListener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
