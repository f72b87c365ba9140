// In a browser, what lies below the first screen of a scene can wait for the next frame: the
// first one then shows sooner, and the rest follows a frame later.

import { useEffect, useState } from 'react';

import { afterPaint } from '../kernel/paintTiming';

/** False in the first render, true once that render has been painted. */
export function usePainted(): boolean {
  const [painted, setPainted] = useState(false);
  useEffect(() => afterPaint(() => setPainted(true)), []);
  return painted;
}
