// The scene stack as one scene sees it (the navigator port that both roots implement), and the
// way back of every scene: it pops the scene when one lies below it, so that the bottom scene
// (the home screen, or a scene opened from a link) never leaves an empty stack.

import type { RouteKey } from './routes';

export interface BackStack {
  canGoBack(): boolean;
  goBack(): void;
}

/** One scene's view of the stack: React Navigation's on the phone, the web stack's in a browser. */
export interface SceneStack extends BackStack {
  /** Stacks a new scene on top. */
  push(key: RouteKey, params?: object): void;
}

export function goBack(navigation: BackStack): void {
  if (navigation.canGoBack()) navigation.goBack();
}
