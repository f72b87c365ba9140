// The home screen's window-relative sizes in a browser, as CSS of the window's width and safe
// area: the page built ahead of time (with no window to measure) then draws them as the live
// app does, at any width, and a resize needs no render.

import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { carouselEndSpace, PAGE_SHARE } from './Home.rules';

// CSS lengths that React Native's style types do not list.
const css = (value: string) => value as unknown as number;
const vw = (share: number) => css(`${+(share * 100).toFixed(2)}vw`);
const taglineSize = 'clamp(15px, 4.5vw, 20px)';

const styles = StyleSheet.create({
  content: {
    paddingTop: css('calc(env(safe-area-inset-top, 0px) + 16px)'),
    paddingBottom: css('calc(env(safe-area-inset-bottom, 0px) + 16px)'),
  } as ViewStyle,
  page: { width: vw(PAGE_SHARE) },
  // Narrow enough that the spacing keeps the next page's first tile out of view.
  tile: { width: css('min(112px, 24vw)') },
  tagline: {
    fontSize: css(taglineSize),
    lineHeight: css(`calc(1.5 * ${taglineSize})`),
  } as TextStyle,
  carouselEnd: { paddingRight: vw(carouselEndSpace(1)) },
});

const sizes = { width: () => window.innerWidth, ...styles };

export function useHomeSizes() {
  return sizes;
}
