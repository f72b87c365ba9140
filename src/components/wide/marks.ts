// Which row the list and its map both mark: the card hovered or focused, or the one whose marker
// was touched. Kept apart from the rows' props so that a mark redraws two rows, not the list.

import { useCallback, useSyncExternalStore } from 'react';

export interface Marks {
  current(): number | null;
  mark(index: number): void;
  /** Takes the mark away only if it is still on this row. */
  unmark(index: number): void;
  subscribe(listener: () => void): () => void;
}

export function createMarks(): Marks {
  let marked: number | null = null;
  const listeners = new Set<() => void>();
  const set = (next: number | null) => {
    if (next === marked) return;
    marked = next;
    for (const listener of [...listeners]) listener();
  };
  return {
    current: () => marked,
    mark: (index) => set(index),
    unmark: (index) => {
      if (marked === index) set(null);
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

/** Whether the row is the marked one; redraws only when that changes. */
export function useMarked(marks: Marks, index: number): boolean {
  const read = useCallback(() => marks.current() === index, [marks, index]);
  return useSyncExternalStore(marks.subscribe, read, read);
}
