/*
 * Checks the pure rules behind the detail page: a listing and a site address go in, and the logo
 * address, the page description or the documentation condition comes out. Nothing is rendered and
 * no services are needed. Most page cases start from one complete advertiser and override a field
 * or two, so a difference in the result comes from that override. The last table sets the
 * heading's condition beside the number of tiles, because the two can disagree.
 */
import type { Listing } from '../../client/documents';
import { documentationTiles } from '../../components/DocumentationTiles.rules';
import { detailLogo, detailPage, showsDocumentation } from './Detail.rules';

const SITE = 'https://site.test';

/**
 * Has a value for each contact line, so the full page shows their order; the address has outer
 * blanks that must be trimmed away.
 */
const advertiser: Listing = {
  code_firme: 'MA10003',
  rs_comp: 'Garage Atlas Auto',
  annoceur: 1,
  module_logo: 'Entretien et réparation toutes marques.',
  mail: 1,
  adresse: '  12 bd Zerktouni ',
  tel1: '0522000001',
  tel2: '0522000002',
  fax: '0522000003',
  site_web: 'garage-atlas.ma',
  rubriques: [{ rubrique: 'Garages' }, { rubrique: 'Pneumatiques' }],
  prestations: [{ prestation: 'Vidange' }, { prestation: 'Freinage' }],
  pvi: 1,
  pvi_url: 'https://site.test/pubs/vitrines/10003',
};

describe('detailLogo', () => {
  // Only the first "MA" becomes "L", wherever it stands: "XYMA12MA" gives "XYL12MA", with the
  // second "MA" kept.
  it.each([
    ['a code starting with "MA"', 'MA10003', `${SITE}/pubs/logos/L10003.png`],
    ['a code without "MA"', 'XY10003', `${SITE}/pubs/logos/XY10003.png`],
    ['a code with "MA" further on', 'XYMA12MA', `${SITE}/pubs/logos/XYL12MA.png`],
  ])('%s', (_, code_firme, expected) => {
    expect(detailLogo(SITE, { code_firme })).toBe(expected);
  });

  it('reads a numeric code as text, and names no logo without a code', () => {
    // The number 42 becomes the text "42", which holds no "MA", so the file name is the code
    // unchanged.
    expect(detailLogo(SITE, { code_firme: 42 as unknown as string })).toBe(
      `${SITE}/pubs/logos/42.png`,
    );
    expect(detailLogo(SITE, {})).toBeNull();
  });
});

describe('detailPage', () => {
  it("lays out an advertiser's page in order, every contact dialled or opened as it should", () => {
    expect(detailPage(advertiser, SITE)).toEqual({
      kind: 'advertiser',
      logo: `${SITE}/pubs/logos/L10003.png`,
      presentation: 'Entretien et réparation toutes marques.',
      buttonPair: true,
      contacts: [
        { key: 'adresse', glyph: 'location', value: '12 bd Zerktouni', action: 'none' },
        { key: 'tel1', glyph: 'phone', value: '0522000001', action: 'dial' },
        { key: 'tel2', glyph: 'phone', value: '0522000002', action: 'dial' },
        { key: 'fax', glyph: 'fax', value: '0522000003', action: 'dial' },
        { key: 'site_web', glyph: 'web', value: 'garage-atlas.ma', action: 'website' },
      ],
      activities: ['Garages', 'Pneumatiques'],
      documentation: true,
      prestations: ['Vidange', 'Freinage'],
    });
  });

  // The type of the flag matters: the string "0" counts as set, the number 0 does not.
  it.each([
    ['without mail', { mail: undefined }, false],
    ['with mail "0" (set)', { mail: '0' }, true],
    ['with mail 0 (not set)', { mail: 0 }, false],
  ])('shows the button pair %s: %s', (_, patch, shown) => {
    const page = detailPage({ ...advertiser, ...patch }, SITE);
    // Testing kind first narrows the union, since buttonPair exists only on an advertiser's page.
    expect(page.kind === 'advertiser' && page.buttonPair).toBe(shown);
  });

  it('gives another listing at most its address and first phone, even with more fields set', () => {
    // Clearing annoceur alone turns the page into the other kind; mail, tel2, fax and the website
    // are still set but must not show.
    const plain: Listing = { ...advertiser, annoceur: undefined };
    expect(detailPage(plain, SITE)).toEqual({
      kind: 'other',
      contacts: [
        { key: 'adresse', glyph: 'location', value: '12 bd Zerktouni', action: 'none' },
        { key: 'tel1', glyph: 'phone', value: '0522000001', action: 'dial' },
      ],
    });
    // A second phone does not stand in for a missing first one: with only tel2 set, the contacts
    // are empty.
    expect(detailPage({ annoceur: 0, tel2: '0522000002' }, SITE)).toEqual({
      kind: 'other',
      contacts: [],
    });
  });

  it('reads a listing of wrong types without failing: headings over empty lists', () => {
    // Any set annoceur makes an advertiser, even a word. A string where a list belongs reads as an
    // empty list, while null and 7 inside a real list keep their places as empty texts, and 12
    // becomes "12".
    const odd = {
      annoceur: 'oui',
      rubriques: 'Garages',
      prestations: [null, 7, { prestation: 12 }],
      module_logo: { html: true },
      tel1: 522000001,
    } as unknown as Listing;
    // toMatchObject lets fields go unnamed, such as glyph and buttonPair, but the arrays must
    // still agree in length, so a further contact would fail here.
    expect(detailPage(odd, SITE)).toMatchObject({
      kind: 'advertiser',
      logo: null,
      presentation: '',
      activities: [],
      prestations: ['', '', '12'],
      contacts: [{ key: 'tel1', value: '522000001', action: 'dial' }],
    });
  });
});

describe('showsDocumentation', () => {
  // The columns are the listing, whether the heading shows and how many tiles it has. plus_info
  // and page raise the heading without adding a tile.
  it.each<[string, Listing, boolean, number]>([
    ['no documentation field', {}, false, 0],
    ['plus_info only: heading over an empty row', { plus_info: 1 }, true, 0],
    ['page only: heading over an empty row', { page: '1' }, true, 0],
    ['a catalogue', { catalogue: 1, code_firme: 'MA1' }, true, 1],
    ['every tile flag', { pvi: 1, catalogue: 1, video_id: 1, video_graphique_id: 1 }, true, 4],
    ['flags given as 0 and ""', { plus_info: 0, page: '', pvi: false }, false, 0],
  ])('%s', (_, listing, heading, tiles) => {
    expect(showsDocumentation(listing)).toBe(heading);
    expect(documentationTiles(listing, SITE)).toHaveLength(tiles);
  });
});
