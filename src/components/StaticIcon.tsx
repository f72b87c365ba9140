// One of the app's own pictures (a bundled icon), square, at a fixed size: a single <img> in a
// browser, which every icon of a screen's first frame would otherwise pay three elements, a size
// watch and a second load for (see StillImage).

import type { ImageSourcePropType } from 'react-native';

import { StillImage } from './StillImage';

export interface StaticIconProps {
  source: ImageSourcePropType;
  /** Width and height, the pictures being square. */
  size: number;
  marginLeft?: number;
  marginRight?: number;
}

export function StaticIcon({ source, size, marginLeft, marginRight }: StaticIconProps) {
  return (
    <StillImage source={source} style={{ width: size, height: size, marginLeft, marginRight }} />
  );
}
