// The height of a list card follows from which fields its listing has, never from its words:
// each text block is clamped to a fixed number of lines and drawn exactly that many lines high,
// so a browser's list can place its rows by arithmetic without laying any out, and a change of
// font, zoom or width can cut a text short but never move a row.

import type { CardContent } from './ListingCard.rules';

/** Each block's line height; the card's styles take theirs from here. */
export const CARD_TEXT = {
  name: { lineHeight: 20 },
  activity: { lineHeight: 15 },
  street: { lineHeight: 15 },
  city: { lineHeight: 15 },
} as const;

/** The lines each block of a plain card takes when its field is there, the text cut after them. */
export const CARD_LINES = { name: 2, activity: 1, street: 1, city: 1 } as const;

/** The plain card's box: padding, the gap between its blocks, its margin under it. */
export const PLAIN_CARD = { paddingX: 12, paddingY: 10, gap: 5, marginBottom: 7 } as const;
/** The address row: the pin, the gap after it, the gap between street and city. */
export const ADDRESS_ROW = { pin: 20, gap: 8, linesGap: 2 } as const;

export interface PlainLines {
  name: number;
  activity: number;
  street: number;
  city: number;
}

/** The lines of each block of a plain card: its fixed share where the field is there, else 0. */
export function plainLines(content: CardContent): PlainLines {
  return {
    name: content.name === '' ? 0 : CARD_LINES.name,
    activity: content.activity === null ? 0 : CARD_LINES.activity,
    street: content.address ? CARD_LINES.street : 0,
    city: content.address ? CARD_LINES.city : 0,
  };
}

/** The height of a plain card, its margin under it included. */
export function plainHeight(content: CardContent): number {
  const lines = plainLines(content);
  // The card draws no block for a missing name, nor the gap before the next.
  const blocks = content.name === '' ? [] : [lines.name * CARD_TEXT.name.lineHeight];
  if (content.activity !== null) blocks.push(lines.activity * CARD_TEXT.activity.lineHeight);
  if (content.address) {
    const text =
      lines.street * CARD_TEXT.street.lineHeight +
      ADDRESS_ROW.linesGap +
      lines.city * CARD_TEXT.city.lineHeight;
    blocks.push(Math.max(ADDRESS_ROW.pin, text));
  }
  const gaps = Math.max(0, blocks.length - 1) * PLAIN_CARD.gap;
  return (
    2 * PLAIN_CARD.paddingY + blocks.reduce((a, b) => a + b, 0) + gaps + PLAIN_CARD.marginBottom
  );
}

/** The height of one line under a card's address, small text drawn on one line. */
export const EXTRA_LINE_HEIGHT = 15;

/**
 * What extra one-line texts add to a plain card, given the space above each: each is one of the
 * card's blocks, so the card's gap comes before it too.
 */
export const plainExtraHeight = (marginsTop: readonly number[]): number =>
  marginsTop.reduce((sum, top) => sum + PLAIN_CARD.gap + top + EXTRA_LINE_HEIGHT, 0);
