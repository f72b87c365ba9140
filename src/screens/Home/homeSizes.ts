// The home screen's column-relative sizes in a browser, as CSS of the window's width (up to the
// column a wide window centres the screens in) and safe area: the page built ahead of time (with
// no window to measure) then draws them as the live app does, at any width, and a resize needs
// no render.

import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { columnWidth } from '../../kernel/layout';
import { sizes as themeSizes } from '../../theme';
import { carouselEndSpace, PAGE_SHARE } from './Home.rules';

// CSS lengths that React Native's style types do not list.
const css = (value: string) => value as unknown as number;
const COLUMN = `min(100vw, ${themeSizes.column}px)`;
const ofColumn = (share: number) => `calc(${+share.toFixed(4)} * ${COLUMN})`;
const vw = (share: number) => css(ofColumn(share));
const taglineSize = `clamp(15px, ${ofColumn(0.045)}, 20px)`;

const styles = StyleSheet.create({
  content: {
    paddingTop: css('calc(env(safe-area-inset-top, 0px) + 16px)'),
    paddingBottom: css('calc(env(safe-area-inset-bottom, 0px) + 16px)'),
  } as ViewStyle,
  page: { width: vw(PAGE_SHARE) },
  // Narrow enough that the spacing keeps the next page's first tile out of view.
  tile: { width: css(`min(112px, ${ofColumn(0.24)})`) },
  tagline: {
    fontSize: css(taglineSize),
    lineHeight: css(`calc(1.5 * ${taglineSize})`),
  } as TextStyle,
  carouselEnd: { paddingRight: vw(carouselEndSpace(1)) },
});

const sizes = { width: () => columnWidth(window.innerWidth), ...styles };

export function useHomeSizes() {
  return sizes;
}
