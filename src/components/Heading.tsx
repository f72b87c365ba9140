// A section heading in large plain text, as the sheet's panel and the detail page show them.

import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '../theme';

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: fontSizes.heading, color: colors.text, marginTop: 22, marginBottom: 10 },
});
