// A fixed-size picture drawn in a browser as one <img>. react-native-web's Image is three
// elements and has its size measured by a layout observer each time it is mounted, which a long
// list pays for every row that comes into its window. A picture that fails to load draws nothing,
// as the Image does, rather than the browser's broken-picture sign.

import { createElement, useState } from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { imageAddress } from './warmImages';

export interface StillImageProps {
  source: ImageSourcePropType;
  /** Its width, height and side margins; nothing else of the style is drawn. */
  style: StyleProp<ImageStyle>;
  /** 'contain' fits the whole picture in its box; else it covers the box. */
  resizeMode?: 'contain' | 'cover';
  /** The spoken name; without it the picture is decoration. */
  accessibilityLabel?: string;
}

export function StillImage({ source, style, resizeMode, accessibilityLabel }: StillImageProps) {
  const address = imageAddress(source);
  const [failed, setFailed] = useState<string | null>(null);
  if (!address || failed === address) return null;
  const { width, height, marginLeft, marginRight } = StyleSheet.flatten(style) ?? {};
  return createElement('img', {
    src: address,
    alt: accessibilityLabel ?? '',
    draggable: false,
    onError: () => setFailed(address),
    style: {
      display: 'block',
      flexShrink: 0,
      width,
      height,
      marginLeft,
      marginRight,
      objectFit: resizeMode ?? 'cover',
    },
  });
}
