// A picture of the first screen on the phone: React Native's image.

import { Image } from 'react-native';

import type { HomePictureProps } from './HomePicture';

export function HomePicture({ source, style, accessibilityLabel }: HomePictureProps) {
  return <Image source={source} style={style} accessibilityLabel={accessibilityLabel} />;
}
