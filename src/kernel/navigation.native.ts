// The phone takes each scene's stack from React Navigation's native stack.

import { useNavigation as useNativeNavigation } from '@react-navigation/native';

import type { SceneStack } from './goBack';

export function useNavigation(): SceneStack {
  return useNativeNavigation() as unknown as SceneStack;
}
