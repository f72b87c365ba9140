// The band that says what the app waits for outside a screen's own indicators (see
// device/pending): at the bottom, over the scenes, an indicator and its line.

import { useSyncExternalStore } from 'react';
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { pending } from '../device/pending';
import { colors, fontSizes, fontWeights } from '../theme';

export function PendingBand() {
  const line = useSyncExternalStore(pending.subscribe, pending.current, pending.current);
  const insets = useSafeAreaInsets();
  if (line === undefined) return null;
  return (
    <View
      role="progressbar"
      aria-label={line}
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.band, { paddingBottom: insets.bottom + 10 }]}
    >
      <ActivityIndicator size="small" color={colors.white} />
      <Text style={styles.text}>{line}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    left: 0,
    right: 0,
    bottom: 0,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingTop: 10,
    backgroundColor: colors.darkBlue,
  },
  text: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.bold },
});
