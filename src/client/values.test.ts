/*
 * Pins down the helpers that read loosely typed reply values: the number and presence tests, the
 * text and list readers, the firm code cut and the display cuts. Most cases are tables of input
 * and expected result, so a change in a rule shows up as a named row. `cutTexts` is tested apart
 * because it changes its argument in place.
 */
import { firmeGenerator } from './addresses';
import {
  cutText,
  cutTexts,
  equals0,
  equals1,
  equals2,
  isSet,
  list,
  text,
  TEXT_LIMIT,
} from './values';

describe('value tests', () => {
  // value, is set, equals 1, equals 2, equals 0
  const cases: [unknown, boolean, boolean, boolean, boolean][] = [
    [undefined, false, false, false, false],
    [null, false, false, false, false],
    [false, false, false, false, true],
    [true, true, true, false, false],
    [0, false, false, false, true],
    [1, true, true, false, false],
    [2, true, false, true, false],
    ['', false, false, false, true],
    ['   ', true, false, false, true],
    ['0', true, false, false, true],
    ['1', true, true, false, false],
    [' 1 ', true, true, false, false],
    ['2', true, false, true, false],
    ['abc', true, false, false, false],
    [[], true, false, false, false],
    [{}, true, false, false, false],
  ];
  // The tests are not exclusive: "0" is both set and equal to 0. An empty array equals nothing
  // here, although `Number([])` is 0, because objects are refused before any conversion.
  it.each(cases)('%j: set %s, =1 %s, =2 %s, =0 %s', (value, set, one, two, zero) => {
    expect([isSet(value), equals1(value), equals2(value), equals0(value)]).toEqual([
      set,
      one,
      two,
      zero,
    ]);
  });

  it('reads texts and lists safely', () => {
    // An object gives the empty text, not "[object Object]", and having a `length` doesn't make a
    // record a list.
    expect([text('a'), text(3), text(null), text({}), text(['x'])]).toEqual(['a', '3', '', '', '']);
    expect([list([1]), list('x'), list(null), list({ length: 1 })]).toEqual([[1], [], [], []]);
  });
});

describe('firmeGenerator', () => {
  // The first two characters are dropped whatever they are; a shorter or absent code gives the
  // empty text.
  it.each([
    ['MA123', '123'],
    ['MA', ''],
    ['M', ''],
    ['', ''],
    [undefined, ''],
    ['XY9ab', '9ab'],
  ])('%j gives %j', (code, firm) => {
    expect(firmeGenerator(code)).toBe(firm);
  });
});

describe('texts cut for display', () => {
  // The limit includes the "…": with 5, "Casablanca" keeps four letters. With 4, three units would
  // be kept; in "ab😀cd" the third is the first half of the pair, so the cut moves back to two,
  // while in "a😀bcd" the pair ends there and stays.
  it.each([
    ['a short text', 'Casablanca', 5, 'Casa…'],
    ['a text at the limit', 'Rabat', 5, 'Rabat'],
    ['the empty text', '', 5, ''],
    ['a cut that would split a surrogate pair', 'ab😀cd', 4, 'ab…'],
    ['a pair just before the cut', 'a😀bcd', 4, 'a😀…'],
  ])('%s', (_name, value, limit, cut) => {
    expect(cutText(value, limit)).toBe(cut);
    expect(cutText(value, limit).length).toBeLessThanOrEqual(limit);
  });

  it('cuts every text of a reply in place, through records and lists, and nothing else', () => {
    const long = 'x'.repeat(300_000);
    const reply = [
      { _source: { adresse: long, rubriques: [{ rubrique: long }], pl: 1, logo: null } },
      long,
      7,
    ];
    const cut = cutTexts(reply);
    expect(cut).toBe(reply);
    const listing = (reply[0] as { _source: Record<string, unknown> })._source;
    // 1,999 characters of the text plus the "…" make 2,000.
    expect(listing.adresse).toHaveLength(TEXT_LIMIT);
    expect(String(listing.adresse).endsWith('x…')).toBe(true);
    expect(listing.rubriques).toEqual([{ rubrique: listing.adresse }]);
    expect([listing.pl, listing.logo, reply[1], reply[2]]).toEqual([1, null, listing.adresse, 7]);
  });

  it('stops at a depth no reply reaches', () => {
    let deep: unknown = 'y'.repeat(3000);
    // Ten nested lists exceed the walk's depth of six, so the text is never reached: its 3,000
    // characters, two quotes and twenty brackets give 3,022. Had it been cut, the length would be
    // 2,022.
    for (let i = 0; i < 10; i++) deep = [deep];
    expect(JSON.stringify(cutTexts(deep)).length).toBeGreaterThan(3000);
  });
});
