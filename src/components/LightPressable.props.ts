// What both platforms' LightPressable take.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface LightPressableProps {
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** The control's opacity while it is pressed. */
  pressedOpacity: number;
  children: ReactNode;
}
