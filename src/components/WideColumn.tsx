// On a window wider than a phone the scenes stand in one centred column, on the list page's
// colour; a dialog and the gallery still take the whole window. The column's edges are a shadow
// line outside it, which a phone-wide window clips away: the style is the same at every width,
// so the page built ahead of time, with no window to measure, draws what the live one does.
// A scene that stands beside a map on a wide window draws its own column, which takes the whole
// width there: the same elements, so that it keeps its state as the window crosses the threshold.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '../theme';

export function WideColumn({ children, full = false }: { children: ReactNode; full?: boolean }) {
  return (
    <View style={styles.page}>
      <View style={[styles.column, full && styles.full]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.listPage, overflow: 'hidden' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: sizes.column,
    overflow: 'hidden',
    boxShadow: `0 0 0 1px ${colors.outline}`,
  },
  full: { maxWidth: '100%', boxShadow: 'none' },
});
