/*
 * Pins down how a raw listing becomes the content of a card, and which of the two card variants it
 * gets. The same fields read differently by variant: an advertiser keeps its activity and address
 * blocks even when they are blank, while a plain card drops them. Malformed fields must never
 * throw, as the source is cast without a check.
 */
import type { Hit } from '../client/documents';
import { cardContent, variantOf, type CardVariant } from './ListingCard.rules';

/**
 * The cast lets a row hold only the fields it is about, wrong types included.
 */
const hit = (source: object) => ({ _source: source }) as Hit;
/**
 * Heading and keyword differ in each entry, so a result shows which one was read: the advertiser
 * takes the first entry's rubrique, the plain card its mot. The second entry must never appear.
 */
const rubriques = [
  { rubrique: 'Pharmacies', mot: 'pharmacie' },
  { rubrique: 'Parapharmacies', mot: 'parapharmacie' },
];

describe('list card content', () => {
  // An activity of null means no row at all, whereas an empty one still draws its label; the two
  // must not be merged, since the height computed for a plain card counts a block for the second
  // and none for the first.
  it.each<[string, CardVariant, object, Partial<ReturnType<typeof cardContent>>]>([
    [
      'advertiser: first activity heading, trimmed address, city, logo, quote without pl',
      'advertiser',
      {
        rs_comp: 'Pharmacie Atlas',
        rubriques,
        adresse: '  12 rue Tiznit ',
        ville: 'Casablanca',
        logo: 'L1.png',
      },
      {
        name: 'Pharmacie Atlas',
        activity: 'Pharmacies',
        address: { street: '12 rue Tiznit', ville: 'Casablanca' },
        logo: 'L1.png',
        quote: true,
      },
    ],
    [
      'advertiser with empty activities keeps the label alone',
      'advertiser',
      { rubriques: [] },
      { activity: '' },
    ],
    [
      'advertiser with a blank address keeps the block with the city',
      'advertiser',
      { adresse: '   ', ville: 'Rabat' },
      { address: { street: '', ville: 'Rabat' } },
    ],
    ['advertiser with pl 1 has no quote', 'advertiser', { pl: 1 }, { quote: false }],
    [
      'advertiser with pl "0" has no quote ("0" is set)',
      'advertiser',
      { pl: '0' },
      { quote: false },
    ],
    ['advertiser with pl 0 has the quote', 'advertiser', { pl: 0 }, { quote: true }],
    [
      'plain: first activity keyword, no logo, no quote',
      'plain',
      {
        rs_comp: 'Pharmacie Nour',
        rubriques,
        adresse: 'Bd Zerktouni',
        ville: 'Fès',
        logo: 'x',
        pl: 0,
      },
      {
        name: 'Pharmacie Nour',
        activity: 'pharmacie',
        address: { street: 'Bd Zerktouni', ville: 'Fès' },
        logo: '',
        quote: false,
      },
    ],
    [
      'plain with empty activities has no activity row',
      'plain',
      { rubriques: [] },
      { activity: null },
    ],
    [
      'plain with a blank address has no address row',
      'plain',
      { adresse: '  ', ville: 'Fès' },
      { address: null },
    ],
    [
      'malformed fields read as empty',
      'advertiser',
      { rs_comp: { x: 1 }, rubriques: 'Pharmacies', adresse: 12, ville: null, logo: ['a'] },
      { name: '', activity: '', address: { street: '12', ville: '' }, logo: '' },
    ],
    ['plain with a non-record first activity', 'plain', { rubriques: [null] }, { activity: '' }],
  ])('%s', (_name, variant, source, expected) => {
    // toMatchObject compares only the fields a row names. In the malformed row the number 12
    // becomes the text "12", while the object, the null and the array read as empty.
    expect(cardContent(hit(source), variant)).toMatchObject(expected);
  });

  // The number 0 and a missing field give the plain card, but the text "0" gives the advertiser's,
  // as a non-empty string is truthy in JavaScript; converting the field to a number first would
  // change that row.
  it.each([
    [{ annoceur: 1 }, 'advertiser'],
    [{ annoceur: '0' }, 'advertiser'],
    [{ annoceur: 0 }, 'plain'],
    [{ annoceur: '' }, 'plain'],
    [{}, 'plain'],
  ])('a listing %j is drawn as %s', (source, variant) => {
    expect(variantOf(hit(source))).toBe(variant);
  });
});
