// On the phone, React Native's Pressable: its feedback renders on the native side's timing.

import { Pressable } from 'react-native';

import type { LightPressableProps } from './LightPressable.props';

export type { LightPressableProps };

export function LightPressable({ onPress, style, pressedOpacity, children }: LightPressableProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}
