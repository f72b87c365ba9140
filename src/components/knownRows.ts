// Rows placed by arithmetic instead of measurement. A virtualised list without `getItemLayout`
// listens to every row's layout, and in a browser each of those reads the page's layout while it
// scrolls; with it the list measures nothing. Where a card's height can be computed from its
// listing (a browser, whose canvas measures text), the list gets each row's offset from the
// cards' and the slots' heights; elsewhere it measures its rows as before.

import { useCallback, useMemo, useState } from 'react';

import type { Hit } from '../client/documents';
import { plainHeight, plainLines, PLAIN_CARD, type PlainLines } from './ListingCard.layout';
import { cardContent, type CardVariant } from './ListingCard.rules';
import { textWidthMeasurer } from './textWidth';

export interface RowShape {
  variant: CardVariant;
  /** The advertiser card's fixed height. */
  advertiserHeight: number;
  /** What the row draws under its card (a banner slot), in px; 0 for nothing. */
  below: number;
}

export interface KnownRows {
  /** The plain card's lines at `index`, for the card to draw at the height counted. */
  linesAt: (index: number) => PlainLines | null;
  getItemLayout: (
    data: ArrayLike<Hit> | null | undefined,
    index: number,
  ) => { length: number; offset: number; index: number };
}

interface Card {
  width: number;
  lines: PlainLines | null;
  height: number;
}

/**
 * Offsets of the rows of `data` in a list `listWidth` wide whose cards are inset by `inset` on
 * each side and start `top` below the content's start, or null where heights cannot be known.
 */
export function useKnownRows(
  data: readonly Hit[],
  shape: (hit: Hit) => RowShape,
  listWidth: number,
  inset: number,
  top: number,
): KnownRows | null {
  // Per listing: a new page computes only its own cards.
  const [cards] = useState(() => new WeakMap<Hit, Card>());
  const rows = useMemo(() => {
    const width = textWidthMeasurer();
    const cardWidth = listWidth - 2 * inset;
    if (!width || cardWidth <= 0) return null;
    const offsets = new Array<number>(data.length + 1);
    const lines = new Array<PlainLines | null>(data.length);
    offsets[0] = top;
    data.forEach((hit, index) => {
      const { variant, advertiserHeight, below } = shape(hit);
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
          card = { width: cardWidth, lines: counted, height: plainHeight(content, counted) };
        }
        cards.set(hit, card);
      }
      lines[index] = card.lines;
      offsets[index + 1] = offsets[index] + card.height + below;
    });
    return { offsets, lines };
  }, [cards, data, shape, listWidth, inset, top]);

  const linesAt = useCallback((index: number) => rows?.lines[index] ?? null, [rows]);
  const getItemLayout = useCallback<KnownRows['getItemLayout']>(
    (_data, index) => {
      const offsets = rows?.offsets ?? [0];
      const at = Math.min(index, offsets.length - 2);
      return {
        index,
        offset: offsets[at] ?? 0,
        length: (offsets[at + 1] ?? 0) - (offsets[at] ?? 0),
      };
    },
    [rows],
  );
  return useMemo(() => (rows ? { linesAt, getItemLayout } : null), [rows, linesAt, getItemLayout]);
}
