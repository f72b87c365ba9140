// The frame of a scene that stands beside a map on a wide window: the centred column below the
// threshold, the whole window above, drawn with the same elements either way so that the scene
// keeps its state (a list its scroll) as the window crosses the threshold.

import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { COLUMN } from '../WideColumn';

export function WideFrame({ wide, children }: { wide: boolean; children: ReactNode }) {
  return (
    <View style={COLUMN.page}>
      <View style={[COLUMN.column, wide && styles.whole]}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({ whole: { maxWidth: '100%', boxShadow: 'none' } });
