// What both platforms' home background take.

import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

export interface HomeBackgroundProps {
  style: StyleProp<ViewStyle>;
  children: ReactNode;
}
