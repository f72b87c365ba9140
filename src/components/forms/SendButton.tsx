// The forms' send button: yellow and active when the form can go, grey and inert otherwise;
// while a send is under way it waits, reads "Envoi…" and turns.

import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { SENDING_LABEL } from '../../kernel/failure';
import { colors, fontSizes, fontWeights, sizes } from '../../theme';
import { FRAMED, TouchFrame } from '../TouchFrame';

/**
 * `sending` is looked at apart from `enabled` because the form's model reports that it cannot send
 * while a send is under way. The colour therefore stays yellow if either is true, and the text
 * greys only if both are false.
 */
export function SendButton({
  title,
  enabled,
  sending = false,
  onPress,
}: {
  title: string;
  enabled: boolean;
  /**
   * When left out, the button has just its two states, active and disabled.
   */
  sending?: boolean;
  onPress: () => void;
}) {
  // The one condition behind both the touch and the state told to screen readers, so the two
  // cannot differ.
  const active = enabled && !sending;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !active, busy: sending }}
      disabled={!active}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        FRAMED,
        { backgroundColor: enabled || sending ? colors.yellow : colors.disabled },
        sending && styles.sending,
        pressed && styles.pressed,
      ]}
    >
      {sending ? (
        <ActivityIndicator
          size="small"
          color={colors.darkBlue}
          accessibilityLabel="Envoi en cours"
        />
      ) : null}
      <Text style={[styles.text, !enabled && !sending && styles.textDisabled]}>
        {sending ? SENDING_LABEL : title}
      </Text>
      <TouchFrame />
    </Pressable>
  );
}

/**
 * The row layout sets the spinner before the text, and the minimum width keeps the button from
 * shrinking to a short label.
 */
const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 220,
    paddingHorizontal: 24,
    paddingVertical: 13,
    borderRadius: sizes.pillRadius,
    alignItems: 'center',
    justifyContent: 'center',
    flexDirection: 'row',
    gap: 8,
    marginTop: 8,
  },
  sending: { opacity: 0.8 },
  pressed: { opacity: 0.75 },
  text: { fontWeight: fontWeights.bold, fontSize: fontSizes.control, color: colors.darkBlue },
  textDisabled: { color: colors.disabledText },
});
