// The height of a list card computed from its listing, so that a browser's list can place its
// rows without laying each one out to measure it. A text block takes as many lines as its words
// need at the card's width (wrapped the way the page wraps them: at spaces and after hyphens,
// a word wider than the line broken anywhere), each line of a fixed height; the card then draws
// each block at exactly that height, so the list's arithmetic and the page always agree.

import type { CardContent } from './ListingCard.rules';
import type { CardFont, TextWidth } from './textWidth';
import { fontSizes } from '../theme';

export const CARD_TEXT = {
  name: { size: fontSizes.cardTitle, weight: 'bold', lineHeight: 20 },
  activity: { size: fontSizes.small, weight: 'bold', lineHeight: 15 },
  street: { size: fontSizes.small, weight: 'normal', lineHeight: 15 },
  city: { size: fontSizes.small, weight: 'bold', lineHeight: 15 },
} as const satisfies Record<string, CardFont & { lineHeight: number }>;

/** The most lines each block shows; no ordinary listing needs more. */
export const MAX_LINES = { name: 3, activity: 2, street: 2, city: 1 } as const;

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

/** The lines `text` takes at `maxWidth`, up to `max`; 0 for an empty text, which draws nothing. */
export function lineCount(
  text: string,
  maxWidth: number,
  font: CardFont,
  width: TextWidth,
  max: number,
): number {
  if (text === '') return 0;
  let lines = 0;
  for (const paragraph of text.split('\n')) {
    lines += paragraphLines(paragraph, maxWidth, (s) => width(s, font));
    if (lines >= max) return max;
  }
  return lines;
}

function paragraphLines(paragraph: string, maxWidth: number, width: (s: string) => number) {
  // A space stays with the word before it and may hang past the edge, as on the page.
  const pieces = paragraph.split(/(?<=[ -])/);
  let lines = 1;
  let line = '';
  for (const piece of pieces) {
    const candidate = line + piece;
    if (width(candidate.trimEnd()) <= maxWidth || line === '') {
      line = candidate;
    } else {
      lines += 1;
      line = piece;
    }
    // A piece wider than a whole line is broken between its letters.
    while (line.trimEnd().length > 1 && width(line.trimEnd()) > maxWidth) {
      let fits = 1;
      while (fits < line.length && width(line.slice(0, fits + 1)) <= maxWidth) fits += 1;
      lines += 1;
      line = line.slice(fits);
    }
  }
  return lines;
}

/** The lines of each block of a plain card `cardWidth` wide. */
export function plainLines(content: CardContent, cardWidth: number, width: TextWidth): PlainLines {
  const inner = cardWidth - 2 * PLAIN_CARD.paddingX;
  const street = inner - ADDRESS_ROW.pin - ADDRESS_ROW.gap;
  const { name, activity, street: streetFont, city } = CARD_TEXT;
  return {
    name: lineCount(content.name, inner, name, width, MAX_LINES.name),
    activity:
      content.activity === null
        ? 0
        : lineCount(
            `Activité\u00a0: ${content.activity}`,
            inner,
            activity,
            width,
            MAX_LINES.activity,
          ),
    street: content.address
      ? lineCount(content.address.street, street, streetFont, width, MAX_LINES.street)
      : 0,
    city: content.address
      ? lineCount(content.address.ville, street, city, width, MAX_LINES.city)
      : 0,
  };
}

/** The height of a plain card with these lines, its margin under it included. */
export function plainHeight(content: CardContent, lines: PlainLines): number {
  const blocks = [lines.name * CARD_TEXT.name.lineHeight];
  if (content.activity !== null) blocks.push(lines.activity * CARD_TEXT.activity.lineHeight);
  if (content.address) {
    const text =
      lines.street * CARD_TEXT.street.lineHeight +
      ADDRESS_ROW.linesGap +
      lines.city * CARD_TEXT.city.lineHeight;
    blocks.push(Math.max(ADDRESS_ROW.pin, text));
  }
  const gaps = (blocks.length - 1) * PLAIN_CARD.gap;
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
