// A thin band over the top of every scene while the platform says there is no network. It only
// says so: nothing is asked again when the network comes back.

import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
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
      style={[styles.band, { paddingTop: insets.top + 3 }]}
    >
      <Text style={styles.text}>{OFFLINE_LABEL}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  band: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    zIndex: 10,
    paddingBottom: 3,
    alignItems: 'center',
    backgroundColor: colors.darkBlue,
  },
  text: { color: colors.white, fontSize: fontSizes.small, fontWeight: fontWeights.bold },
});
