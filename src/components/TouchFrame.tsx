// The touch area of a small control. A phone widens it by the control's `hitSlop`, which a
// browser ignores; there an invisible frame, at least MIN_TOUCH square and centred on the
// control, catches the touches around what is drawn without moving or resizing it.

import { Platform, StyleSheet, View } from 'react-native';

import { sizes } from '../theme';

/** The smallest touch area of any control, in both directions. */
export const MIN_TOUCH = sizes.touch;

/** The slop on each side that brings a control drawn at this size to MIN_TOUCH. */
export function touchSlop(width: number, height: number = width) {
  const x = Math.max(0, Math.ceil((MIN_TOUCH - width) / 2));
  const y = Math.max(0, Math.ceil((MIN_TOUCH - height) / 2));
  return { top: y, bottom: y, left: x, right: x };
}

/**
 * The style of a control that holds a TouchFrame. Every view of the browser build is its own
 * stacking layer, painted in order, so the control must sit above the siblings that follow it
 * for its frame not to be painted over.
 */
export const FRAMED = Platform.OS === 'web' ? { zIndex: 1 } : {};

/** Placed as the last child of a small touchable; draws nothing. */
export function TouchFrame() {
  if (Platform.OS !== 'web') return null;
  return <View style={styles.frame} />;
}

const styles = StyleSheet.create({
  frame: {
    position: 'absolute',
    left: '50%',
    top: '50%',
    width: '100%',
    height: '100%',
    minWidth: MIN_TOUCH,
    minHeight: MIN_TOUCH,
    transform: [{ translateX: '-50%' }, { translateY: '-50%' }],
  },
});
