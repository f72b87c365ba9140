// A transient banner at the bottom of its screen. The screen's model says what to show; each
// new message (a new id, even with the same text) shows for a few seconds, then slides away.

import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Flash } from './forms/flash';
import { useReduceMotion } from './reduceMotion';
import { colors, fontSizes, fontWeights } from '../theme';

export const FLASH_DURATION_MS = 2500;
const FADE_MS = 220;
const useNativeDriver = Platform.OS !== 'web';

export function FlashMessage({
  message,
  duration = FLASH_DURATION_MS,
}: {
  message: Flash | null;
  duration?: number;
}) {
  const insets = useSafeAreaInsets();
  const [progress] = useState(() => new Animated.Value(0));
  // The id of the last message that has gone out; a new message has another id.
  const [goneId, setGoneId] = useState<number | null>(null);

  const still = useReduceMotion();

  useEffect(() => {
    if (!message) return;
    progress.stopAnimation();
    // Asked for less motion: the banner is simply there (drawn without the fade), then gone.
    if (!still) {
      Animated.timing(progress, { toValue: 1, duration: FADE_MS, useNativeDriver }).start();
    }
    const timer = setTimeout(() => {
      if (still) {
        setGoneId(message.id);
        return;
      }
      Animated.timing(progress, { toValue: 0, duration: FADE_MS, useNativeDriver }).start(
        ({ finished }) => {
          if (finished) setGoneId(message.id);
        },
      );
    }, duration);
    return () => clearTimeout(timer);
  }, [message, duration, progress, still]);

  if (!message || message.id === goneId) return null;
  return (
    <Animated.View
      pointerEvents="none"
      accessible
      accessibilityLiveRegion="polite"
      role="alert"
      style={[
        styles.banner,
        { paddingBottom: 14 + insets.bottom },
        still
          ? null
          : {
              opacity: progress,
              transform: [
                { translateY: progress.interpolate({ inputRange: [0, 1], outputRange: [24, 0] }) },
              ],
            },
      ]}
    >
      <Text style={styles.text}>{message.text}</Text>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  banner: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: colors.yellow,
    paddingTop: 14,
    paddingHorizontal: 16,
    alignItems: 'center',
  },
  text: {
    color: colors.black,
    fontSize: fontSizes.control,
    fontWeight: fontWeights.medium,
    textAlign: 'center',
  },
});
