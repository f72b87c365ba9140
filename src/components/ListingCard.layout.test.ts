/*
 * Runs raw listings through cardContent as plain cards, then plainHeight, and compares the result
 * with a sum written out by hand; nothing is rendered.
 */
import { plainHeight } from './ListingCard.layout';
import { cardContent } from './ListingCard.rules';
import type { Hit } from '../client/documents';

describe('height of a plain card', () => {
  const height = (source: object) => plainHeight(cardContent({ _source: source } as Hit, 'plain'));
  const long = 'Laboratoire Central d’Analyses Médicales et Biologiques de Casablanca';

  // The sums are literals, not the layout constants, so a changed line height or gap fails here.
  // An activity counts by its entry, not its words: `[{ mot: '' }]` still adds 5 + 15, giving 124
  // in all. An address of spaces trims to nothing and adds no row.
  it.each([
    // padding 20, name 2 lines x 20, gap 5, activity 15, address max(20, 15 + 2 + 15), margin 7
    ['a name alone', { rs_comp: 'Atlas' }, 20 + 40 + 7],
    ['a name of many words: the same', { rs_comp: long }, 20 + 40 + 7],
    ['with an activity', { rs_comp: 'Atlas', rubriques: [{ mot: long }] }, 20 + 40 + 5 + 15 + 7],
    ['with an address', { rs_comp: 'Atlas', adresse: '3 rue', ville: 'Fès' }, 20 + 40 + 5 + 32 + 7],
    [
      'with everything, however long',
      { rs_comp: long, rubriques: [{ mot: '' }], adresse: `${long}, ${long}`, ville: long },
      20 + 40 + 5 + 15 + 5 + 32 + 7,
    ],
    ['no name, no address', { rs_comp: ['not a text'], adresse: '   ' }, 20 + 7],
    // No name block, so no gap before the next.
    ['no name, an activity', { rs_comp: '', rubriques: [{ mot: 'Pharmacie' }] }, 20 + 15 + 7],
  ])('%s', (_case, source, px) => {
    expect(height(source)).toBe(px);
  });
});
