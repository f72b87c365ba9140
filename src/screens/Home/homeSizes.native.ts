// The home screen's window-relative sizes on the phone, from the window and the safe area.

import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { fluidFontSizes } from '../../theme';
import { carouselEndSpace, HOME_SIZES, PAGE_SHARE } from './Home.rules';

const { tagline } = fluidFontSizes;

/**
 * Both hooks render the screen again when the window or the insets change, so these plain numbers
 * stay current. The width is wrapped in a function to match the browser's version of this hook.
 */
export function useHomeSizes() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  // Proportional to the window, raised to the least size, then capped at the most; the line height
  // below follows from the result.
  const taglineSize = Math.min(tagline.most, Math.max(tagline.least, width * tagline.ofWidth));
  return {
    width: () => width,
    content: {
      paddingTop: insets.top + HOME_SIZES.edge,
      paddingBottom: insets.bottom + HOME_SIZES.edge,
    },
    page: { width: width * PAGE_SHARE },
    tile: { width: Math.min(HOME_SIZES.tile.most, width * HOME_SIZES.tile.ofWidth) },
    tagline: {
      fontSize: taglineSize,
      lineHeight: Math.round(taglineSize * HOME_SIZES.taglineLines),
    },
    carouselEnd: { paddingRight: carouselEndSpace(width) },
  };
}
