// A picture of the first screen on the phone: React Native's image.

import { Image, type ImageSourcePropType, type ImageStyle, type StyleProp } from 'react-native';

export function HomePicture({
  source,
  style,
  accessibilityLabel,
}: {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}) {
  return <Image source={source} style={style} accessibilityLabel={accessibilityLabel} />;
}
