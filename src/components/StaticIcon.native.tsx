// One of the app's own pictures (a bundled icon) at a fixed size: the phone's Image.

import { Image } from 'react-native';

import type { StaticIconProps } from './StaticIcon';

export function StaticIcon({ source, size, marginLeft, marginRight }: StaticIconProps) {
  return <Image source={source} style={{ width: size, height: size, marginLeft, marginRight }} />;
}
