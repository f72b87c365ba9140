// A thin band at the top of every scene while the platform says there is no network. It only
// says so: nothing is asked again when the network comes back. In a browser it takes its place
// above the scenes, which move down under it rather than lose their back control beneath it;
// on the phone it lies over the status bar's side of the screen.

import { useEffect, useState } from 'react';
import { Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { watchConnectivity } from '../device/connectivity';
import { OFFLINE_LABEL } from '../kernel/failure';
import { colors, fontSizes, fontWeights } from '../theme';

export function OfflineBand() {
  const [online, setOnline] = useState(true);
  const insets = useSafeAreaInsets();
  useEffect(() => watchConnectivity(setOnline), []);
  if (online) return null;
  return (
    <View
      role="status"
      accessibilityLiveRegion="polite"
      pointerEvents="none"
      style={[styles.band, OVER && styles.over, { paddingTop: insets.top + 3 }]}
    >
      <Text style={styles.text}>{OFFLINE_LABEL}</Text>
    </View>
  );
}

const OVER = Platform.OS !== 'web';

const styles = StyleSheet.create({
  over: { position: 'absolute', top: 0, left: 0, right: 0, zIndex: 10 },
  band: {
    paddingBottom: 3,
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
  },
  text: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.bold },
});
