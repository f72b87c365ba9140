// On the phone a scene draws whole in its first render, as the native stack expects.

export function afterPaint(task: () => void): () => void {
  const timer = setTimeout(task, 0);
  return () => clearTimeout(timer);
}

export function usePainted(): boolean {
  return true;
}
