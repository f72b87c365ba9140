// What a listing shows when its search found nothing: one centred line under the header, and a
// way back to change the search.

import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, fontWeights, sizes } from '../theme';

export function EmptyLine({ text, onBack }: { text: string; onBack: () => void }) {
  return (
    <View style={styles.box}>
      <Text style={styles.text} accessibilityRole="text">
        {text}
      </Text>
      <Pressable
        accessibilityRole="button"
        onPress={onBack}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>Modifier la recherche</Text>
      </Pressable>
    </View>
  );
}

/** The line of a results listing that found nothing, with the texts of its search. */
export const noResultsLine = (quoi: string, ville: string): string =>
  `Aucun résultat pour «\u00a0${quoi.trim()}\u00a0» à «\u00a0${ville.trim()}\u00a0»`;

export const NOTHING_AROUND = 'Aucun résultat autour de vous';
export const NO_DUTY_PHARMACY = 'Aucune pharmacie de garde trouvée';

const styles = StyleSheet.create({
  box: { alignItems: 'center', paddingHorizontal: 12, paddingVertical: 32, gap: 16 },
  text: { fontSize: fontSizes.lead, color: colors.darkBlue, textAlign: 'center' },
  button: {
    minHeight: sizes.touch,
    justifyContent: 'center',
    paddingHorizontal: 20,
    borderRadius: sizes.pillRadius,
    backgroundColor: colors.yellow,
  },
  pressed: { opacity: 0.6 },
  buttonText: { fontSize: fontSizes.control, fontWeight: fontWeights.bold, color: colors.darkBlue },
});
