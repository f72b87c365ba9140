// On the phone a scene draws whole in its first render: its work runs at once.

export function afterFirstFrame(task: () => void): () => void {
  task();
  return () => undefined;
}
