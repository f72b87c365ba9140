// One field of a form: the label line (a red bold "* " and the bold label), then its input.

import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights } from '../../theme';

export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      <Text style={styles.label}>
        <Text style={styles.required}>* </Text>
        {label}
      </Text>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  field: { marginBottom: 16 },
  label: {
    fontWeight: fontWeights.bold,
    fontSize: fontSizes.control,
    color: colors.darkBlue,
    marginBottom: 6,
  },
  required: { color: colors.required, fontWeight: fontWeights.bold },
});
