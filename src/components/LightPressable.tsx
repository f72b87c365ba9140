// A touchable whose press feedback re-renders nothing, for controls whose touch opens a scene (a
// listing's card): react-native-web's Pressable re-renders on focus, hover, press and its
// delayed release, each one a render inside or just after the touch that opens the scene. Here
// the feedback is the element's own opacity, written straight to it, and a press is the
// browser's click, or Enter / Space as a native button takes them.

import { useEffect, useRef } from 'react';
import { View, type ViewStyle } from 'react-native';

import type { LightPressableProps } from './LightPressable.props';

export type { LightPressableProps };

/** As long as a press shows at the least, as react-native-web's Pressable holds it. */
export const MIN_PRESS_MS = 130;

type Handler<E> = (event: E) => void;

export function LightPressable({ onPress, style, pressedOpacity, children }: LightPressableProps) {
  const host = useRef<View>(null);
  const pressedAt = useRef<number | null>(null);
  const release = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  useEffect(() => () => clearTimeout(release.current), []);

  const show = (pressed: boolean) => {
    const element = host.current as unknown as HTMLElement | null;
    if (element) element.style.opacity = pressed ? String(pressedOpacity) : '';
  };
  const pressIn = () => {
    clearTimeout(release.current);
    pressedAt.current = performance.now();
    show(true);
  };
  const pressOut = () => {
    if (pressedAt.current === null) return;
    const left = MIN_PRESS_MS - (performance.now() - pressedAt.current);
    pressedAt.current = null;
    if (left > 0) release.current = setTimeout(() => show(false), left);
    else show(false);
  };

  const onPointerDown: Handler<PointerEvent> = (event) => {
    if (event.isPrimary && event.button === 0) pressIn();
  };
  // Enter at once and Space on release, as a native button takes them; their default is held
  // back even when repeated, or the browser would click as well.
  const onKeyDown: Handler<KeyboardEvent> = (event) => {
    // Keys typed in something focused inside are not the control's.
    if (event.target !== event.currentTarget) return;
    if (event.key !== 'Enter' && event.key !== ' ') return;
    event.preventDefault();
    if (event.repeat) return;
    if (event.key === 'Enter') onPress();
    else pressIn();
  };
  const onKeyUp: Handler<KeyboardEvent> = (event) => {
    if (event.target !== event.currentTarget || event.key !== ' ') return;
    // Only the Space that pressed it: not one whose press went to something else.
    if (pressedAt.current === null) return;
    pressOut();
    onPress();
  };

  // react-native-web's View hands these to the element as they are; its types are the phone's.
  const web = {
    role: 'button',
    tabIndex: 0,
    onClick: () => onPress(),
    onPointerDown,
    onPointerUp: pressOut,
    onPointerLeave: pressOut,
    onPointerCancel: pressOut,
    onKeyDown,
    onKeyUp,
  } as object;
  return (
    <View ref={host} style={[POINTER, style]} {...web}>
      {children}
    </View>
  );
}

const POINTER = { cursor: 'pointer', touchAction: 'manipulation' } as ViewStyle;
