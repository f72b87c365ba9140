// In a browser, what lies below the first screen of a scene can wait for the next frame: the
// first one then shows sooner, and the rest follows a frame later.

import { startTransition, useEffect, useState } from 'react';

import { afterPaint } from '../kernel/paintTiming';

/**
 * False in the first render, true once that render has been painted. The render that follows is
 * a transition, made in slices: a frame the page owes meanwhile (a picture that has come, a touch
 * answered) is not held back behind the rest of the scene.
 */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => startTransition(() => setPainted(true))), []);
  return painted;
}
