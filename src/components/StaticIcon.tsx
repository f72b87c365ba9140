// One of the app's own pictures (a bundled icon) at a fixed size. In a browser it is a single
// <img>: react-native-web's Image draws three elements, watches its own size and loads the
// picture again after it is drawn, redrawing twice, which every icon of a screen's first frame
// would cost that frame and the next.

import type { ImageSourcePropType } from 'react-native';

import { imageAddress } from './warmImages';

export interface StaticIconProps {
  source: ImageSourcePropType;
  /** Width and height, the pictures being square. */
  size: number;
  marginLeft?: number;
  marginRight?: number;
}

export function StaticIcon({ source, size, marginLeft, marginRight }: StaticIconProps) {
  return (
    <img
      src={imageAddress(source) ?? undefined}
      alt=""
      draggable={false}
      width={size}
      height={size}
      style={{
        display: 'block',
        flexShrink: 0,
        width: size,
        height: size,
        marginLeft,
        marginRight,
      }}
    />
  );
}
