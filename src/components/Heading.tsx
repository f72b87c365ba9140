// A section heading in large plain text, as the sheet's panel and the detail page show them.

import type { ReactNode } from 'react';
import { StyleSheet, Text } from 'react-native';

export function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: 20, color: '#111', marginTop: 22, marginBottom: 10 },
});
