// The forms' send button: yellow and active when the form can go, grey and inert otherwise.

import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes, fontWeights, sizes } from '../../theme';
import { FRAMED, TouchFrame } from '../TouchFrame';

export function SendButton({
  title,
  enabled,
  onPress,
}: {
  title: string;
  enabled: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        FRAMED,
        { backgroundColor: enabled ? colors.yellow : colors.disabled },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.text, !enabled && styles.textDisabled]}>{title}</Text>
      <TouchFrame />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'center',
    minWidth: 220,
    paddingHorizontal: 24,
    paddingVertical: 13,
    borderRadius: sizes.pillRadius,
    alignItems: 'center',
    marginTop: 8,
  },
  pressed: { opacity: 0.75 },
  text: { fontWeight: fontWeights.bold, fontSize: fontSizes.control, color: colors.darkBlue },
  textDisabled: { color: colors.disabledText },
});
