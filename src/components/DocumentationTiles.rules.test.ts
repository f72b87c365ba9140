/*
 * Checks which documentation tiles a listing yields, in what order and with which pictures and
 * targets, and when their section is shown at all. Both follow from the same four flags, read with
 * isSet.
 */
import type { Listing } from '../client/documents';
import { SITE } from '../testing/fakes';
import { documentationTiles, hasDocumentation } from './DocumentationTiles.rules';

describe('documentation tiles', () => {
  it('orders the four tiles, the motion-graphics video before the other', () => {
    // The flags mix numbers and a text on purpose, and each video has its own address, so a
    // swapped order would show in the targets.
    const listing: Listing = {
      code_firme: 'MA77',
      video_id: 1,
      video_url: 'https://v.test/2',
      video_graphique_id: '1',
      video_graphique_url: 'https://v.test/1',
      catalogue: 1,
      pvi: 1,
      pvi_url: 'https://vitrine.test',
    };
    // The catalogue's target is built from the firm code: MA77 loses its first two characters and
    // ends as C77.
    expect(documentationTiles(listing, SITE)).toEqual([
      expect.objectContaining({
        caption: 'Vitrine',
        picture: `${SITE}/trouver/media/images/1-min-pvi.png`,
        target: 'https://vitrine.test',
      }),
      expect.objectContaining({
        caption: 'Catalogue',
        picture: `${SITE}/trouver/media/images/catalogue-interactif.png`,
        target: `${SITE}/pubs/catalogues/C77`,
      }),
      expect.objectContaining({ caption: 'Video', target: 'https://v.test/1' }),
      expect.objectContaining({
        caption: 'Video',
        picture: `${SITE}/trouver/media/images/video-img-fallback.jpeg`,
        target: 'https://v.test/2',
      }),
    ]);
    expect(hasDocumentation(listing)).toBe(true);
  });

  // Other flags do not open the section, and '0' does, because isSet refuses the number 0 but not
  // its text.
  it.each([
    [{ plus_info: 1, page: 1 }, false],
    [{ pvi: 0, catalogue: '' }, false],
    [{ catalogue: '0' }, true],
  ])('%j has the section: %s', (listing, shown) => {
    expect(hasDocumentation(listing)).toBe(shown);
  });
});
