/*
 * Checks row offsets from hand-made listings, without rendering a list. A stub shape tells the
 * listings apart by identity, so the tests must pass these same constants.
 */
import type { Hit } from '../client/documents';
import { placeRows, type RowShape } from './knownRows';

const hit = (source: object) => ({ _source: source }) as Hit;

const advertiser = hit({ rs_comp: 'Atlas Pharma Centrale', annoceur: '1' });
const short = hit({ rs_comp: 'Atlas' });
const withBanner = hit({ rs_comp: 'Pharmacie Atlas', position: 3 });

const shape = (h: Hit): RowShape => ({
  variant: h === advertiser ? 'advertiser' : 'plain',
  advertiserHeight: 180,
  plainExtra: h === short ? 24 : 0,
  below: h === withBanner ? 257 : 0,
});

describe('rows placed from their cards', () => {
  it('adds the advertiser cards, the plain cards with their extra lines, and the banners', () => {
    // 12 above; advertiser 180 + 7; "Atlas" 67 + 24 extra; the next 67, then its banner 257.
    expect(placeRows([advertiser, short, withBanner, short], shape, 12)).toEqual([
      12, 199, 290, 614, 705,
    ]);
  });

  it('counts each card once, and a banner added later still moves the rows under it', () => {
    const cards = new WeakMap<Hit, number>();
    placeRows([short, withBanner], shape, 0, cards);
    // The plain card's 67 plus its 24 extra, kept without the slot under it.
    expect(cards.get(short)).toBe(91);
    const noBanners = (h: Hit) => ({ ...shape(h), below: 0 });
    // The second call reuses both stored cards: 67 for the first, its earlier 257 banner left out,
    // then 67 + 91 = 158.
    expect(placeRows([withBanner, short], noBanners, 0, cards)).toEqual([0, 67, 158]);
  });
});
