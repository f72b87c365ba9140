// The home screen's background in a browser: the WebP of the picture as the element's own
// background, scaled to cover it whatever the window's shape (no stretched image element).

import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { HomeBackgroundProps } from './HomeBackground.props';

const picture = require('../../images/background.webp') as string | { uri: string };
const address = typeof picture === 'string' ? picture : picture.uri;

// Style keys of the browser that React Native's style types do not list; a class, not an
// inline style, so that the page built ahead of time carries it under the page's policy.
const { cover } = StyleSheet.create({
  cover: {
    backgroundImage: `url("${address}")`,
    backgroundSize: 'cover',
    backgroundPosition: 'center',
    backgroundRepeat: 'no-repeat',
  } as ViewStyle,
});

export function HomeBackground({ style, children }: HomeBackgroundProps) {
  return <View style={[style, cover]}>{children}</View>;
}
