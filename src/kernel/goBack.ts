// The way back of every scene: pops the scene when one lies below it, so that the bottom scene
// (the home screen, or a scene opened from a link) never leaves an empty stack.

export interface BackStack {
  canGoBack(): boolean;
  goBack(): void;
}

export function goBack(navigation: BackStack): void {
  if (navigation.canGoBack()) navigation.goBack();
}
