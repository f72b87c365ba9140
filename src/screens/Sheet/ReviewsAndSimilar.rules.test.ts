/*
 * Checks the two pure functions that cut the sheet's lists to size, without rendering anything.
 * The cases sit on the edges: no items, exactly the limit, and more than the limit.
 */
import type { Hit, Review } from '../../client/documents';
import { reviewPreview, similarBlock } from './ReviewsAndSimilar.rules';

describe('reviews and similar businesses', () => {
  const review = (n: number): Review => ({ nom: `N${n}`, date_creation: '01/01/2024' });

  it.each([
    [0, 0, false],
    [3, 3, false],
    [4, 3, true],
  ])('%i reviews preview %i cards, all-reviews link: %s', (count, cards, all) => {
    const result = reviewPreview(Array.from({ length: count }, (_, i) => review(i)));
    expect([result.preview.length, result.showAll]).toEqual([cards, all]);
  });

  const hits: Hit[] = Array.from({ length: 6 }, (_, i) => ({ _source: { rs_comp: `S${i}` } }));

  // Only the exact 'H53' changes the heading; lower case and a missing file code both fall back to
  // the similar-businesses one.
  it.each([
    ['H53', 'Voir aussi'],
    ['h53', 'Sociétés similaires'],
    [undefined, 'Sociétés similaires'],
  ])('fichier %j heads the band %j and keeps four of six hits', (fichier, heading) => {
    const block = similarBlock({ fichier }, hits)!;
    expect(block.heading).toBe(heading);
    // Comparing names proves that the first four are kept, in order.
    expect(block.hits.map((h) => h._source.rs_comp)).toEqual(['S0', 'S1', 'S2', 'S3']);
  });

  it('shows no block without similar businesses', () => {
    expect(similarBlock({}, [])).toBeNull();
  });
});
