// Which remote pictures are there to draw, and a hook that follows one of them.

import { useSyncExternalStore } from 'react';

const ready = new Set<string>();
const listeners = new Set<() => void>();

export const remoteReady = {
  add(address: string): void {
    if (ready.has(address)) return;
    ready.add(address);
    for (const listener of [...listeners]) listener();
  },
  has: (address: string): boolean => ready.has(address),
};

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Whether the picture at `address` has arrived; the view draws its stand-in until then. */
export function useRemoteReady(address: string): boolean {
  return useSyncExternalStore(subscribe, () => ready.has(address));
}
