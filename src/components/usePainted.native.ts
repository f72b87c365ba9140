// On the phone a scene draws whole in its first render, as the native stack expects.

export function usePainted(): boolean {
  return true;
}
