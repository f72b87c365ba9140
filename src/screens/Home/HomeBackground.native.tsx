// The home screen's background on the phone: the picture, scaled to cover the screen.

import { ImageBackground, StyleSheet } from 'react-native';

import type { HomeBackgroundProps } from './HomeBackground.props';

export function HomeBackground({ style, children }: HomeBackgroundProps) {
  return (
    <ImageBackground
      source={require('../../images/background.png')}
      resizeMode="cover"
      style={style}
      imageStyle={styles.picture}
    >
      {children}
    </ImageBackground>
  );
}

const styles = StyleSheet.create({ picture: { width: '100%', height: '100%' } });
