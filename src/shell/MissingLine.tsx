// The line that says a shared sheet's address found no business ("Fiche introuvable"), over
// the home screen it left the person on, for a few seconds. Plain views: it is part of the
// start-up code, which carries no animation.

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, fontSizes, fontWeights } from '../theme';

export const SHEET_NOT_FOUND = 'Fiche introuvable';
const SHOWN_MS = 6000;

/** `shown` counts the times the line was asked for: each new count shows it again. */
export function MissingLine({ shown }: { shown: number }) {
  const insets = useSafeAreaInsets();
  const [gone, setGone] = useState(0);
  useEffect(() => {
    if (shown === 0) return;
    const timer = setTimeout(() => setGone(shown), SHOWN_MS);
    return () => clearTimeout(timer);
  }, [shown]);
  if (shown === 0 || gone === shown) return null;
  return (
    <View
      pointerEvents="none"
      accessible
      accessibilityLiveRegion="polite"
      role="alert"
      style={[styles.banner, { paddingBottom: 14 + insets.bottom }]}
    >
      <Text style={styles.text}>{SHEET_NOT_FOUND}</Text>
    </View>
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
    color: colors.darkBlue,
    fontSize: fontSizes.control,
    fontWeight: fontWeights.medium,
    textAlign: 'center',
  },
});
