// In a browser, Escape leaves a scene as its back control does. Every scene of the stack stays
// mounted, hidden under the top one: only the scene shown answers, and not while a dialog of its
// own is open over it (the dialog takes the key). Escape in a field is the field's: it closes what
// the field opened (the browser's autofill list, a suggestion list), never the scene.

import { useEffect, useRef } from 'react';
import { Platform, type View } from 'react-native';

/** Returns the ref of the scene's outer view, by which the scene knows it is the one shown. */
export function useEscapeBack(back: () => void) {
  const scene = useRef<View>(null);
  const latest = useRef(back);
  useEffect(() => {
    latest.current = back;
  });
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof window === 'undefined') return;
    const onKey = (event: KeyboardEvent) => {
      if (event.key !== 'Escape' || event.defaultPrevented || event.repeat || event.isComposing)
        return;
      const node = scene.current as unknown as HTMLElement | null;
      if (!node || node.getClientRects().length === 0) return;
      if (document.querySelector('[aria-modal="true"]')) return;
      if (inField(event.target)) return;
      event.preventDefault();
      latest.current();
    };
    // Captured: a text input stops its keys on their way up.
    window.addEventListener('keydown', onKey, true);
    return () => window.removeEventListener('keydown', onKey, true);
  }, []);
  return scene;
}

function inField(target: EventTarget | null): boolean {
  if (typeof HTMLElement === 'undefined' || !(target instanceof HTMLElement)) return false;
  return target.isContentEditable || /^(INPUT|TEXTAREA|SELECT)$/.test(target.tagName);
}
