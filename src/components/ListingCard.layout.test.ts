/*
 * Checks the card's height arithmetic with a made-up text width, so that each expected count can
 * be worked out by hand and depends on no real font. The first table wraps single texts; the
 * second takes a listing through cardContent, plainLines and plainHeight, so a change in any of
 * the three shows up as a different sum.
 */
import { lineCount, plainHeight, plainLines } from './ListingCard.layout';
import { cardContent } from './ListingCard.rules';
import type { Hit } from '../client/documents';
import type { TextWidth } from './textWidth';

// Every letter 10 px wide, so that a line of 100 px holds ten.
const mono: TextWidth = (text) => text.length * 10;
/**
 * mono ignores the font; lineCount just needs one to pass on.
 */
const font = { size: 13, weight: 'normal' } as const;

describe('lines of a card text', () => {
  it.each([
    ['', 0, 'an empty text draws nothing'],
    ['Atlas', 1, 'a short name'],
    ['0123456789', 1, 'exactly the width'],
    ['Pharmacie Atlas', 2, 'wraps at the space'],
    ['abcd efgh ', 1, 'a trailing space hangs past the edge'],
    ['Hay-Mohammadi', 2, 'breaks after a hyphen'],
    ['abcdefghijklmnopqrstuvwxy', 3, 'a word wider than the line is broken between letters'],
    ['ab\ncd', 2, 'a line break starts a line'],
    ['a b c d e f g h i j k l m n o p q r s t u v w x y z', 3, 'capped at the most lines'],
  ])('%j takes %i lines (%s)', (text, lines) => {
    // The 25 letters break as 10 + 10 + 5, three lines. The spaced alphabet fits five letters to a
    // line (nine characters, 90 px) and would take six lines, but stops at 3.
    expect(lineCount(text, 100, font, mono, 3)).toBe(lines);
  });
});

describe('height of a plain card', () => {
  const hit = (source: object) => ({ _source: source }) as Hit;
  // 148 px wide: 100 px of text, 72 px beside the address pin.
  const height = (source: object) => {
    // The padding of 12 on each side leaves 124 px for text, and the pin with its gap (20 + 8)
    // leaves 96 for the address. "Activité : Pharmacie" is 200 px wide, hence two lines, 30 px.
    const content = cardContent(hit(source), 'plain');
    return plainHeight(content, plainLines(content, 148, mono));
  };

  it.each([
    // padding 20, name lines x 20, gaps 5, activity lines x 15, address max(20, street + 2 + city), margin 7
    [{ rs_comp: 'Atlas' }, 20 + 20 + 7],
    [{ rs_comp: 'Atlas', rubriques: [{ mot: 'Pharmacie' }] }, 20 + 20 + 5 + 30 + 7],
    [{ rs_comp: 'Atlas', adresse: '3 rue', ville: 'Fès' }, 20 + 20 + 5 + 32 + 7],
    [{ rs_comp: 'Atlas', adresse: '3 rue', ville: '' }, 20 + 20 + 5 + 20 + 7],
    [
      {
        rs_comp: 'Pharmacie Atlas',
        rubriques: [{ mot: '' }],
        adresse: '12 avenue Hassan',
        ville: 'Rabat',
      },
      20 + 40 + 5 + 15 + 5 + (30 + 2 + 15) + 7,
    ],
    [{ rs_comp: ['not a text'], adresse: '   ' }, 20 + 0 + 7],
  ])('%j is %i px high', (source, px) => {
    expect(height(source)).toBe(px);
  });
});
