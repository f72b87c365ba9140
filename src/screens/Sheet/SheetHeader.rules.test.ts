/*
 * Checks the pure rules that decide what the top of a listing's panel holds: small literal
 * listings go in, and the plain values that come out are compared whole. Several tables run one
 * rule for both variants, because `annoceur` alone can change the block order, the link's label,
 * the width of "Y ALLER", the message buttons and the contact rows. The other recurring theme is
 * which values count as set, where the text "0" and the number 0 part ways. Nothing is rendered,
 * and the shared fixtures are never changed, so the cases do not depend on their order.
 */
import type { Listing } from '../../client/documents';
import {
  activityLink,
  callButton,
  contactRows,
  directionsAddress,
  directionsWidth,
  messageBlock,
  panelBlocks,
  presentation,
} from './SheetHeader.rules';

describe('panelBlocks', () => {
  it.each([
    [
      'an advertiser',
      { annoceur: 1 },
      [
        'name',
        'presentation',
        'callDirections',
        'messageQuote',
        'contactRows',
        'activities',
        'documentation',
        'services',
        'hours',
        'social',
        'gallery',
        'legal',
        'reviewsPreview',
        'allReviews',
        'reviewForm',
      ],
    ],
    [
      'another listing',
      {},
      [
        'name',
        'callDirections',
        'message',
        'address',
        'legal',
        'reviewsPreview',
        'allReviews',
        'reviewForm',
        'similar',
      ],
    ],
  ])('orders the panel of %s', (_, listing, blocks) => {
    // The comparison covers order and length, so a block moved, added or dropped in either variant
    // fails here.
    expect(panelBlocks(listing as Listing)).toEqual(blocks);
  });

  // The text "0" is a non-empty string and counts as set, while the number 0 does not. Turning
  // `annoceur` into a number before the check would flip the first row.
  it.each([
    ['the text "0"', '0', true],
    ['the number 0', 0, false],
    ['the empty text', '', false],
    ['null', null, false],
  ])('with annoceur %s picks the advertiser panel: %p', (_, annoceur, advertiser) => {
    // 'presentation' stands in the advertiser's list alone, so its presence tells which list was
    // picked.
    expect(panelBlocks({ annoceur }).includes('presentation')).toBe(advertiser);
  });
});

describe('activityLink', () => {
  // The second activity shows that only the first one is read.
  const rubriques = [{ rubrique: 'Pharmacies', mot: 'pharmacie' }, { rubrique: 'Parapharmacie' }];
  it.each([
    [
      'an advertiser shows the heading',
      { annoceur: 1, rubriques },
      { label: 'Pharmacies', rubrique: 'Pharmacies' },
    ],
    [
      'another listing shows the keyword but searches the heading',
      { rubriques },
      { label: 'pharmacie', rubrique: 'Pharmacies' },
    ],
    ['no activity', { rubriques: [] }, null],
    ['activities of the wrong type', { rubriques: 'Pharmacies' }, null],
    ['an activity that is not a record', { rubriques: [null] }, { label: '', rubrique: '' }],
  ])('%s', (_, listing, expected) => {
    // An entry of null is not undefined, so it passes the "no activity" check and ends as a link
    // with empty texts rather than as null. The bare string 'Pharmacies' counts as no list, so its
    // first letter is not taken for an activity.
    expect(activityLink(listing as Listing)).toEqual(expected);
  });
});

describe('presentation', () => {
  // All three texts are present at once, so `pl` alone decides which of them appear.
  const texts = { pl_diplome: 'Doctorat', pl_parcours: 'Internat', module_logo: 'Depuis 1990' };
  it.each([
    ['a professional', { ...texts, pl: 1 }, ['Doctorat', 'Internat']],
    ['pl as the text "0" is set', { ...texts, pl: '0' }, ['Doctorat', 'Internat']],
    ['pl 0', { ...texts, pl: 0 }, ['Depuis 1990']],
    ['no pl', texts, ['Depuis 1990']],
    ['a professional without career', { pl: 1, pl_diplome: 'Doctorat' }, ['Doctorat']],
  ])('%s', (_, listing, expected) => {
    expect(presentation(listing as Listing)).toEqual(expected);
  });
});

describe('call and directions', () => {
  it.each([
    ['both numbers', { tel1: '0522', tel2: '0661' }, { prefix: 'Tél 1\u00a0: ', number: '0522' }],
    ['the first alone', { tel1: '0522' }, { prefix: '', number: '0522' }],
    ['the second alone', { tel2: '0661' }, null],
    ['an empty first number', { tel1: '', tel2: '0661' }, null],
  ])('with %s', (_, listing, expected) => {
    // A lone `tel2` gives null: the second number is not promoted to the call button, and it only
    // adds the prefix when `tel1` is set.
    expect(callButton(listing)).toEqual(expected);
  });

  it.each([
    ['another listing without tel1', {}, '55%'],
    ['another listing with tel1', { tel1: '0522' }, '48%'],
    ['an advertiser without tel1', { annoceur: 1, tel2: '0661' }, '48%'],
  ])('"Y ALLER" of %s is %s wide', (_, listing, width) => {
    expect(directionsWidth(listing)).toBe(width);
  });

  it.each([
    [33.5731, -7.5898, 'https://maps.test/maps?daddr=33.5731,-7.5898'],
    [33.0, -7.0, 'https://maps.test/maps?daddr=33,-7'],
    [NaN, -7.5898, 'https://maps.test/maps?daddr=NaN,-7.5898'],
  ])('directions to (%p, %p)', (latitude, longitude, address) => {
    // 33.0 and 33 are the same number in JavaScript, hence no decimals in the second address. NaN
    // is written out as text, so the rule itself does not check its coordinates.
    expect(directionsAddress('maps.test', latitude, longitude)).toBe(address);
  });
});

describe('messageBlock', () => {
  // `pl` as the text "0" equals 0 here, although `presentation` treats that same text as set.
  // Undefined and null do not equal 0, so they bring no quote button.
  it.each([
    // mail, pl, advertiser's block, another listing's block
    [1, 0, 'messageAndQuote', 'plainMessage'],
    [1, '0', 'messageAndQuote', 'plainMessage'],
    [1, 1, 'message', 'plainMessage'],
    [1, undefined, 'message', 'plainMessage'],
    [1, null, 'message', 'plainMessage'],
    [undefined, 0, 'message', null],
    ['', '0', 'message', null],
  ])('mail %p, pl %p', (mail, pl, advertiser, other) => {
    expect(messageBlock({ annoceur: 1, mail, pl })).toBe(advertiser);
    expect(messageBlock({ mail, pl })).toBe(other);
  });
});

describe('contactRows', () => {
  const full: Listing = {
    adresse: '  12 Bd Zerktouni ',
    ville: 'Casablanca',
    tel2: '0661',
    fax: '0522 99',
    site_web: 'atlas.ma',
  };

  it('gives an advertiser its four rows in order, the street without outer blanks', () => {
    expect(contactRows({ ...full, annoceur: 1 })).toEqual([
      { kind: 'address', street: '12 Bd Zerktouni', ville: 'Casablanca' },
      { kind: 'tel2', label: 'Tél 2\u00a0: ', number: '0661' },
      { kind: 'fax', number: '0522 99' },
      { kind: 'website', site: 'atlas.ma' },
    ]);
  });

  it.each([
    ['another listing keeps the address alone', full, ['address']],
    ['another listing without address has none', { ...full, adresse: '' }, []],
    ['an advertiser shows only what is set', { annoceur: 1, fax: '0522', site_web: '' }, ['fax']],
  ])('%s', (_, listing, kinds) => {
    // Only the kinds are compared. `full` also has `tel2`, `fax` and `site_web`, so the first row
    // proves that these are withheld from another listing. In the second, `ville` is still set but
    // brings no address row without `adresse`.
    expect(contactRows(listing).map((r) => r.kind)).toEqual(kinds);
  });
});
