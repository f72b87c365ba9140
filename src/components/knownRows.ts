// Rows placed by arithmetic instead of measurement. A virtualised list without `getItemLayout`
// listens to every row's layout, and in a browser each of those reads the page's layout while it
// scrolls; with it the list measures nothing. A card's height follows from which fields its
// listing has (see ListingCard.layout), so the list gets each row's offset from the cards' and
// the slots' heights. The phone's list measures its rows itself, as before.

import { useMemo, useState } from 'react';
import { Platform } from 'react-native';

import type { Hit } from '../client/documents';
import { plainHeight, PLAIN_CARD } from './ListingCard.layout';
import { cardContent, type CardVariant } from './ListingCard.rules';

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

/** Where each row of `data` starts, the first `top` below the content's start, then their end. */
export function placeRows(
  data: readonly Hit[],
  shape: (hit: Hit) => RowShape,
  top: number,
  cards: WeakMap<Hit, number> = new WeakMap(),
): number[] {
  const offsets = new Array<number>(data.length + 1);
  offsets[0] = top;
  data.forEach((hit, index) => {
    const { variant, advertiserHeight, plainExtra, below } = shape(hit);
    let card = cards.get(hit);
    if (card === undefined) {
      card =
        variant === 'advertiser'
          ? advertiserHeight + PLAIN_CARD.marginBottom
          : plainHeight(cardContent(hit, 'plain')) + plainExtra;
      cards.set(hit, card);
    }
    offsets[index + 1] = offsets[index] + card + below;
  });
  return offsets;
}

/** The places of the rows of `data` in a browser's list whose first row starts `top` down. */
export function useKnownRows(
  data: readonly Hit[],
  shape: (hit: Hit) => RowShape,
  top: number,
): ItemLayout | undefined {
  // Per listing: a new page computes only its own cards (a card's height is its listing's alone;
  // what the shape changes later is the slot under it).
  const [cards] = useState(() => new WeakMap<Hit, number>());
  return useMemo<ItemLayout | undefined>(() => {
    if (Platform.OS !== 'web') return undefined;
    const offsets = placeRows(data, shape, top, cards);
    return (_data, index) => {
      const at = Math.max(0, Math.min(index, offsets.length - 2));
      const offset = offsets[at] ?? top;
      return { index, offset, length: (offsets[at + 1] ?? offset) - offset };
    };
  }, [cards, data, shape, top]);
}
