/*
 * Checks row offsets computed from card heights, with a fixed-width text measure so the expected
 * numbers can be worked out by hand. The first test sums a mixed list of rows; the second shares
 * one card cache between calls and watches the measuring function to see when a card is counted
 * afresh.
 */
import type { Hit } from '../client/documents';
import { placeRows, type RowShape } from './knownRows';
import type { TextWidth } from './textWidth';

// Every letter 10 px wide; cards 148 px wide hold ten letters a line.
const mono: TextWidth = (text) => text.length * 10;
const hit = (source: object) => ({ _source: source }) as Hit;

const advertiser = hit({ rs_comp: 'Atlas Pharma Centrale', annoceur: '1' });
const short = hit({ rs_comp: 'Atlas' });
const long = hit({ rs_comp: 'Pharmacie Atlas', position: 3 });

/**
 * Matches listings by object identity, as the card cache does, so the tests must pass these same
 * constants.
 */
const shape = (h: Hit): RowShape => ({
  variant: h === advertiser ? 'advertiser' : 'plain',
  advertiserHeight: 180,
  plainExtra: h === short ? 24 : 0,
  below: h === long ? 257 : 0,
});

describe('rows placed from their cards', () => {
  it('adds the advertiser cards, the plain cards with their extra lines, and the banners', () => {
    const { offsets, lines } = placeRows([advertiser, short, long, short], shape, 148, 12, mono);
    // 12 above; advertiser 180 + 7; "Atlas" 47 + 24 extra; "Pharmacie Atlas" two lines 67, then
    // its banner 257; "Atlas" again.
    expect(offsets).toEqual([12, 199, 270, 594, 665]);
    expect(lines[0]).toBeNull();
    expect(lines[2]).toEqual({ name: 2, activity: 0, street: 0, city: 0 });
  });

  it('counts a card again when the width changes, and only then', () => {
    // The cache's card type is not exported, so it is taken from the function's sixth parameter.
    const cards: Parameters<typeof placeRows>[5] = new WeakMap();
    const width = jest.fn(mono);
    placeRows([long], shape, 148, 0, width, cards);
    const calls = width.mock.calls.length;
    // Only the added listing is measured here; the first comes from the cache at the same width.
    placeRows([long, short], shape, 148, 0, width, cards);
    expect(width.mock.calls.length).toBeGreaterThan(calls);
    const before = width.mock.calls.length;
    placeRows([long, short], shape, 148, 0, width, cards);
    expect(width.mock.calls.length).toBe(before);
    // Wider: the long name fits one line.
    expect(placeRows([long], shape, 300, 0, width, cards).offsets).toEqual([0, 47 + 257]);
  });
});
