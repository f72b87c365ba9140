// On the phone, bundled images are part of the app: nothing to fetch ahead.

import type { ImageSourcePropType } from 'react-native';

export function warmImages(_sources: readonly ImageSourcePropType[]): void {}
