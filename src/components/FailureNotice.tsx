// The one piece that says a step failed and offers to repeat it: a line under a listing or in
// place of a block, or a band that stays until repeated, for a touch that opened nothing.

import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { RETRY_LABEL, type StepFailure } from '../kernel/failure';
import { colors, fontSizes, fontWeights, sizes } from '../theme';
import { FRAMED, TouchFrame } from './TouchFrame';

export function FailureNotice({
  failure,
  onRetry,
  banner = false,
}: {
  failure: StepFailure | null;
  onRetry: () => void;
  /** Drawn as a band, the look of a message that stays, rather than as a line. */
  banner?: boolean;
}) {
  const insets = useSafeAreaInsets();
  if (!failure) return null;
  return (
    <View
      role="alert"
      accessibilityLiveRegion="polite"
      style={banner ? [styles.banner, { paddingBottom: 12 + insets.bottom }] : styles.line}
    >
      <Text style={banner ? styles.bannerText : styles.text}>{failure.text}</Text>
      <Pressable
        accessibilityRole="button"
        onPress={onRetry}
        style={({ pressed }) => [styles.button, FRAMED, pressed && styles.pressed]}
      >
        <Text style={styles.buttonText}>{RETRY_LABEL}</Text>
        <TouchFrame />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { alignItems: 'center', gap: 10, paddingVertical: 20, paddingHorizontal: 16 },
  text: { fontSize: fontSizes.control, color: colors.darkBlue, textAlign: 'center' },
  banner: {
    alignItems: 'center',
    gap: 10,
    paddingTop: 12,
    paddingHorizontal: 16,
    backgroundColor: colors.darkBlue,
  },
  bannerText: {
    fontSize: fontSizes.control,
    color: colors.white,
    textAlign: 'center',
    fontWeight: fontWeights.medium,
  },
  button: {
    minHeight: sizes.touch,
    minWidth: 140,
    paddingHorizontal: 20,
    borderRadius: sizes.pillRadius,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.75 },
  buttonText: { fontWeight: fontWeights.bold, fontSize: fontSizes.control, color: colors.darkBlue },
});
