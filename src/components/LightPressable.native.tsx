// On the phone, React Native's Pressable: its feedback renders on the native side's timing.

import type { ReactNode } from 'react';
import { Pressable, type StyleProp, type ViewStyle } from 'react-native';

export interface LightPressableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The control's opacity while it is pressed. */
  pressedOpacity: number;
  children: ReactNode;
}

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
