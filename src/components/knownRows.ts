// Rows placed by arithmetic instead of measurement. A virtualised list without `getItemLayout`
// listens to every row's layout, and in a browser each of those reads the page's layout while it
// scrolls; with it the list measures nothing. Where a card's height can be computed from its
// listing (a browser, whose canvas measures text), the list gets each row's offset from the
// cards' and the slots' heights; elsewhere it measures its rows as before.

import { useCallback, useMemo, useState } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

import type { Hit } from '../client/documents';
import { plainHeight, plainLines, PLAIN_CARD, type PlainLines } from './ListingCard.layout';
import { cardContent, type CardVariant } from './ListingCard.rules';
import { textWidthMeasurer, type TextWidth } from './textWidth';
import { sizes } from '../theme';

export interface RowShape {
  variant: CardVariant;
  /** The advertiser card's fixed height. */
  advertiserHeight: number;
  /** The height the plain card's extra lines add to it, their gaps included. */
  plainExtra: number;
  /** What the row draws under its card (a banner slot), in px; 0 for nothing. */
  below: number;
}

type ItemLayout = (
  data: ArrayLike<Hit> | null | undefined,
  index: number,
) => { length: number; offset: number; index: number };

export interface KnownRows {
  /** The plain card's lines at `index` when counted, for the card to draw at that height. */
  linesAt: (index: number) => PlainLines | null;
  /** The rows' places, when every height is known. */
  getItemLayout: ItemLayout | undefined;
  /** The list's own layout: its width, once known, replaces the window's. */
  onLayout: (event: LayoutChangeEvent) => void;
}

interface Card {
  width: number;
  lines: PlainLines | null;
  height: number;
}

export interface PlacedRows {
  /** Where each row starts, and after the last one where the rows end. */
  offsets: number[];
  lines: (PlainLines | null)[];
}

/** The rows' offsets for cards `cardWidth` wide, the first `top` below the content's start. */
export function placeRows(
  data: readonly Hit[],
  shape: (hit: Hit) => RowShape,
  cardWidth: number,
  top: number,
  width: TextWidth,
  cards: WeakMap<Hit, Card> = new WeakMap(),
): PlacedRows {
  const offsets = new Array<number>(data.length + 1);
  const lines = new Array<PlainLines | null>(data.length);
  offsets[0] = top;
  data.forEach((hit, index) => {
    const { variant, advertiserHeight, plainExtra, below } = shape(hit);
    let card = cards.get(hit);
    if (!card || card.width !== cardWidth) {
      if (variant === 'advertiser') {
        card = {
          width: cardWidth,
          lines: null,
          height: advertiserHeight + PLAIN_CARD.marginBottom,
        };
      } else {
        const content = cardContent(hit, 'plain');
        const counted = plainLines(content, cardWidth, width);
        card = {
          width: cardWidth,
          lines: counted,
          height: plainHeight(content, counted) + plainExtra,
        };
      }
      cards.set(hit, card);
    }
    lines[index] = card.lines;
    offsets[index + 1] = offsets[index] + card.height + below;
  });
  return { offsets, lines };
}

/**
 * The rows of `data` in a list of the scene's column whose cards are inset by `inset` on each
 * side and start `top` below the content's start.
 */
export function useKnownRows(
  data: readonly Hit[],
  shape: (hit: Hit) => RowShape,
  inset: number,
  top: number,
): KnownRows {
  // The list spans the scene's column; its own layout corrects this first guess.
  const dimensions = useWindowDimensions();
  const [measuredWidth, setMeasuredWidth] = useState(0);
  const listWidth = measuredWidth > 0 ? measuredWidth : Math.min(dimensions.width, sizes.column);
  const onLayout = useCallback((event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0) setMeasuredWidth(width);
  }, []);

  // Per listing: a new page computes only its own cards.
  const [cards] = useState(() => new WeakMap<Hit, Card>());
  const rows = useMemo(() => {
    const width = textWidthMeasurer();
    const cardWidth = listWidth - 2 * inset;
    if (!width || cardWidth <= 0) return null;
    return placeRows(data, shape, cardWidth, top, width, cards);
  }, [cards, data, shape, listWidth, inset, top]);

  const linesAt = useCallback((index: number) => rows?.lines[index] ?? null, [rows]);
  const getItemLayout = useMemo<ItemLayout | undefined>(() => {
    if (!rows) return undefined;
    const { offsets } = rows;
    return (_data, index) => {
      const at = Math.max(0, Math.min(index, offsets.length - 2));
      const offset = offsets[at] ?? top;
      return { index, offset, length: (offsets[at + 1] ?? offset) - offset };
    };
  }, [rows, top]);
  return useMemo(() => ({ linesAt, getItemLayout, onLayout }), [linesAt, getItemLayout, onLayout]);
}
