// A business's logo in its box: the box always shows, so a card keeps its shape while the logo
// is missing or still unknown; the picture fits inside it and is named after the business.

import type { ReactNode } from 'react';
import {
  Image,
  StyleSheet,
  View,
  type ImageStyle,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { colors } from '../theme';

export function LogoBox({
  uri,
  name,
  style,
  logoStyle,
}: {
  /** The picture's address; an empty one leaves the box empty. */
  uri: string | null | undefined;
  /** The business name, for the picture's spoken label. */
  name: string;
  style: StyleProp<ViewStyle>;
  logoStyle: StyleProp<ImageStyle>;
}): ReactNode {
  return (
    <View style={style}>
      {uri ? (
        <Image
          source={{ uri }}
          style={logoStyle}
          resizeMode="contain"
          accessibilityLabel={`Logo de ${name}`}
        />
      ) : null}
    </View>
  );
}

/** The framed box of a business page's presentation (sheet and detail), 80 high. */
export const framedLogo = StyleSheet.create({
  box: {
    height: 80,
    borderWidth: 1,
    borderColor: colors.rule,
    borderRadius: 8,
    backgroundColor: colors.surface,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  logo: { width: '100%', height: '100%' },
});
