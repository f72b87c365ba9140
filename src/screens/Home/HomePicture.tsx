// A picture of the first screen in a browser: one <img>, drawn through React DOM with the style
// it is given, the same in the page built ahead of time and in the live app. react-native-web's
// image is three elements and, once mounted, measures its size in a timer of its own (a layout
// read each) and loads its file a second time, rendering at each step: the eight pictures of the
// first screen did all of it between taking the prebuilt page over and answering a touch. These
// are the app's own files, laid out by their style: nothing to wait for.

import { createElement } from 'react';
import {
  StyleSheet,
  type ImageSourcePropType,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

interface Asset {
  httpServerLocation: string;
  name: string;
  type: string;
  width?: number;
  height?: number;
}
// The registry the bundler records each bundled file in (its `assetRegistryPath`), which
// react-native-web's image also reads in a browser.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module without types
const { getAssetByID } = require('@react-native/assets-registry/registry') as {
  getAssetByID(id: number): Asset | undefined;
};

/** A bundled picture (the app's pictures come at one scale) with its size, or an address. */
export function pictureOf(source: ImageSourcePropType): {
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
  /** Its size, corner radius and margins; nothing else of the style is drawn. */
  style: StyleProp<ImageStyle>;
  accessibilityLabel?: string;
}

export function HomePicture({ source, style, accessibilityLabel }: HomePictureProps) {
  const { address, width, height } = pictureOf(source);
  const own = StyleSheet.flatten(style) ?? {};
  return createElement('img', {
    src: address,
    alt: accessibilityLabel ?? '',
    draggable: false,
    style: {
      display: 'block',
      flexShrink: 0,
      objectFit: 'cover',
      width: own.width ?? width,
      height: own.height ?? height,
      borderRadius: own.borderRadius,
      marginTop: own.marginTop,
      marginBottom: own.marginBottom,
      marginLeft: own.marginLeft,
      marginRight: own.marginRight,
    },
  });
}
