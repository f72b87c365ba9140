// The line over a map whose tiles cannot load, at its top, clear of a marker at its centre.

import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '../../theme';
import { NO_MAP_TEXT } from './tiles';

export function MapNotice() {
  return (
    <View style={styles.notice} pointerEvents="none">
      <Text style={styles.text} accessibilityRole="alert">
        {NO_MAP_TEXT}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  notice: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center', zIndex: 1000 },
  text: {
    backgroundColor: colors.mapAttribution,
    color: colors.textSecondary,
    fontSize: fontSizes.small,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
});
