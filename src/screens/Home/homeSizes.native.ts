// The home screen's window-relative sizes on the phone, from the window and the safe area.

import { useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { carouselEndSpace, PAGE_SHARE } from './Home.rules';

export function useHomeSizes() {
  const { width } = useWindowDimensions();
  const insets = useSafeAreaInsets();
  const taglineSize = Math.min(20, Math.max(15, width * 0.045));
  return {
    width: () => width,
    content: { paddingTop: insets.top + 16, paddingBottom: insets.bottom + 16 },
    page: { width: width * PAGE_SHARE },
    // Narrow enough that the spacing keeps the next page's first tile out of view.
    tile: { width: Math.min(112, width * 0.24) },
    tagline: { fontSize: taglineSize, lineHeight: Math.round(taglineSize * 1.5) },
    carouselEnd: { paddingRight: carouselEndSpace(width) },
  };
}
