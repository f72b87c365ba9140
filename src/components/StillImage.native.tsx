// On the phone a picture is the platform's own image view.

import { Image } from 'react-native';

import type { StillImageProps } from './StillImage';

export function StillImage(props: StillImageProps) {
  return <Image {...props} />;
}
