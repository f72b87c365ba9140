// On a window wider than a phone the scenes stand in one centred column, on the list page's
// colour; a dialog and the gallery still take the whole window. The column's edges are a shadow
// line outside it, which a phone-wide window clips away: the style is the same at every width,
// so the page built ahead of time, with no window to measure, draws what the live one does.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, sizes } from '../theme';

export function WideColumn({ children }: { children: ReactNode }) {
  return (
    <View style={COLUMN.page}>
      <View style={COLUMN.column}>{children}</View>
    </View>
  );
}

/** The column's styles, for a scene that draws it itself (see wide/WideFrame). */
export const COLUMN = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.listPage, overflow: 'hidden' },
  column: {
    flex: 1,
    width: '100%',
    maxWidth: sizes.column,
    overflow: 'hidden',
    boxShadow: `0 0 0 1px ${colors.outline}`,
  },
});
