// The home screen's column-relative sizes in a browser, as CSS of the window's width (up to the
// column a wide window centres the screens in) and safe area: the page built ahead of time (with
// no window to measure) then draws them as the live app does, at any width, and a resize needs
// no render.

import { StyleSheet, type TextStyle, type ViewStyle } from 'react-native';

import { columnWidth } from '../../kernel/layout';
import { fluidFontSizes, sizes as themeSizes } from '../../theme';
import { carouselEndSpace, HOME_SIZES, PAGE_SHARE } from './Home.rules';

// CSS lengths that React Native's style types do not list.
const css = (value: string) => value as unknown as number;
const COLUMN = `min(100vw, ${themeSizes.column}px)`;
const ofColumn = (share: number) => `calc(${+share.toFixed(4)} * ${COLUMN})`;
const vw = (share: number) => css(ofColumn(share));
const { tagline } = fluidFontSizes;
const taglineSize = `clamp(${tagline.least}px, ${ofColumn(tagline.ofWidth)}, ${tagline.most}px)`;
const { edge, tile } = HOME_SIZES;

const styles = StyleSheet.create({
  content: {
    paddingTop: css(`calc(env(safe-area-inset-top, 0px) + ${edge}px)`),
    paddingBottom: css(`calc(env(safe-area-inset-bottom, 0px) + ${edge}px)`),
  } as ViewStyle,
  page: { width: vw(PAGE_SHARE) },
  tile: { width: css(`min(${tile.most}px, ${ofColumn(tile.ofWidth)})`) },
  tagline: {
    fontSize: css(taglineSize),
    lineHeight: css(`calc(${HOME_SIZES.taglineLines} * ${taglineSize})`),
  } as TextStyle,
  carouselEnd: { paddingRight: vw(carouselEndSpace(1)) },
});

const sizes = { width: () => columnWidth(window.innerWidth), ...styles };

export function useHomeSizes() {
  return sizes;
}
