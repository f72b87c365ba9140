// On the phone, React Native's Pressable: its feedback renders on the native side's timing.

import type { ReactNode } from 'react';
import { Pressable, type Insets, type StyleProp, type ViewStyle } from 'react-native';

export interface LightPressableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The control's opacity while it is pressed. */
  pressedOpacity: number;
  /** The spoken name, when the content's text is not it. */
  label?: string;
  role?: 'button' | 'link';
  /** The phone's widened touch area; a browser's comes from a TouchFrame inside. */
  hitSlop?: number | Insets;
  children: ReactNode;
}

export function LightPressable({
  onPress,
  style,
  pressedOpacity,
  label,
  role = 'button',
  hitSlop,
  children,
}: LightPressableProps) {
  return (
    <Pressable
      accessibilityRole={role}
      accessibilityLabel={label}
      hitSlop={hitSlop}
      onPress={onPress}
      style={({ pressed }) => [style, pressed && { opacity: pressedOpacity }]}
    >
      {children}
    </Pressable>
  );
}
