// The phone's list measures its rows itself: no text is measured ahead.

import type { TextWidth } from './textWidth';

export type { CardFont, TextWidth } from './textWidth';

export function textWidthMeasurer(): TextWidth | null {
  return null;
}
