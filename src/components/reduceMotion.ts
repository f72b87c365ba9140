// The system's reduce-motion setting, read once and followed as it changes: in a browser from
// `prefers-reduced-motion` at once (a first animation must not slip through while a promise
// resolves), on a phone from AccessibilityInfo.

import { useSyncExternalStore } from 'react';
import { AccessibilityInfo } from 'react-native';

type Listener = () => void;

const media =
  typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)')
    : null;

let reduced = media?.matches ?? false;
const listeners = new Set<Listener>();

function set(value: boolean) {
  if (value === reduced) return;
  reduced = value;
  for (const listener of [...listeners]) listener();
}

let following = false;
function follow() {
  if (following) return;
  following = true;
  if (media) {
    media.addEventListener?.('change', (event) => set(event.matches));
    return;
  }
  AccessibilityInfo.isReduceMotionEnabled?.()
    .then(set)
    .catch(() => {});
  AccessibilityInfo.addEventListener?.('reduceMotionChanged', set);
}

/** True while the person has asked for less motion. */
export function reduceMotion(): boolean {
  follow();
  return reduced;
}

function subscribe(listener: Listener) {
  follow();
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useReduceMotion(): boolean {
  return useSyncExternalStore(subscribe, reduceMotion, reduceMotion);
}
