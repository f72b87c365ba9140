// A picture of the first screen in a browser, drawn with the elements and styles that
// react-native-web's image draws once loaded (the page built ahead of time is the same), but with
// none of that image's work once mounted: a measure of its size through a timer of its own (a
// layout read each) and a second load of the file, with a render at each step. The eight
// pictures of the first screen did all of it between taking the prebuilt page over and
// answering a touch. These are the app's own files, laid out by their style: nothing to wait for.

import type { ReactNode } from 'react';
import {
  StyleSheet,
  View,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

interface Asset {
  httpServerLocation: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
}
/* eslint-disable @typescript-eslint/no-require-imports -- modules without types */
// The registry of bundled files that react-native-web's image reads.
const { getAssetByID } = require('react-native-web/dist/modules/AssetRegistry') as {
  getAssetByID(id: number): Asset | undefined;
};
// react-native-web's own element maker, which turns a style into its classes.
const createElement = (
  require('react-native-web/dist/exports/createElement') as {
    default: (type: string, props: object) => ReactNode;
  }
).default;
/* eslint-enable @typescript-eslint/no-require-imports */

/** A bundled picture (the app's pictures come at one scale) with its size, or an address. */
function pictureOf(source: ImageSourcePropType): {
  address: string;
  width?: number;
  height?: number;
} {
  if (typeof source === 'number') {
    const asset = getAssetByID(source);
    if (!asset) throw new Error(`no bundled picture ${source}`);
    const address = `${asset.httpServerLocation}/${asset.name}.${asset.type}`;
    return { address, width: asset.width, height: asset.height };
  }
  const uri = Array.isArray(source) ? source[0]?.uri : (source as { uri?: string }).uri;
  return { address: uri ?? '' };
}

export interface HomePictureProps {
  source: ImageSourcePropType;
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

export function HomePicture({ source, style, accessibilityLabel }: HomePictureProps) {
  const { address, width, height } = pictureOf(source);
  // In react-native-web's order, which its inline style keeps.
  const size = width !== undefined && height !== undefined ? { height, width } : null;
  return (
    <View
      aria-label={accessibilityLabel}
      style={[styles.root, size, style as StyleProp<ViewStyle>]}
    >
      <View
        style={[styles.image, styles.cover, { backgroundImage: `url("${address}")` } as ViewStyle]}
        {...UNCHECKED}
      />
      {createElement('img', {
        alt: accessibilityLabel ?? '',
        style: styles.accessibilityImage$raw,
        draggable: false,
        src: address,
      })}
    </View>
  );
}

// React's check of the prebuilt markup skips the inline style, as react-native-web's image asks.
const UNCHECKED = { suppressHydrationWarning: true } as object;

const FILL = { position: 'absolute', left: 0, right: 0, top: 0, bottom: 0 } as const;

// react-native-web's image styles, the same values so the same classes.
const styles = StyleSheet.create({
  root: { flexBasis: 'auto', overflow: 'hidden', zIndex: 0 },
  image: {
    ...FILL,
    backgroundColor: 'transparent',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
    backgroundSize: 'cover',
    height: '100%',
    width: '100%',
    zIndex: -1,
  } as ViewStyle,
  cover: { backgroundSize: 'cover' } as ViewStyle,
  accessibilityImage$raw: {
    ...FILL,
    height: '100%',
    opacity: 0,
    width: '100%',
    zIndex: -1,
  },
});
