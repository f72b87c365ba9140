// In a browser each scene's stack comes from the web stack (see the shell's WebStack), which
// provides it here; React Navigation stays out of the start-up code.

import { createContext, useContext } from 'react';

import type { SceneStack } from './goBack';

export const SceneStackContext = createContext<SceneStack | null>(null);

export function useNavigation(): SceneStack {
  const stack = useContext(SceneStackContext);
  if (!stack) throw new Error('useNavigation outside a scene');
  return stack;
}
