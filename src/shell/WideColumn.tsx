// On a window wider than a phone the scenes stand in one centred column, on the list page's
// colour; a dialog and the gallery still take the whole window.

import type { ReactNode } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { colors, sizes } from '../theme';

export function WideColumn({ children }: { children: ReactNode }) {
  const { width } = useWindowDimensions();
  return (
    <View style={styles.page}>
      <View style={[styles.column, width > sizes.column && styles.edged]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.listPage },
  column: { flex: 1, width: '100%', maxWidth: sizes.column, overflow: 'hidden' },
  edged: {
    borderLeftWidth: StyleSheet.hairlineWidth,
    borderRightWidth: StyleSheet.hairlineWidth,
    borderColor: colors.outline,
  },
});
