/*
 * Pins how loosely typed reply values are read: which count as set, which equal 0, 1 or 2, and
 * what remains when a field is read as a text or a list. The firm code taken from an advertiser's
 * code is checked as well.
 */
import { firmeGenerator } from './addresses';
import { equals0, equals1, equals2, isSet, list, text } from './values';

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
  // Set and equal to 0 are not opposites: '0' and blanks are both, while null is neither. An empty
  // array equals nothing here, although Number([]) is 0.
  it.each(cases)('%j: set %s, =1 %s, =2 %s, =0 %s', (value, set, one, two, zero) => {
    expect([isSet(value), equals1(value), equals2(value), equals0(value)]).toEqual([
      set,
      one,
      two,
      zero,
    ]);
  });

  it('reads texts and lists safely', () => {
    expect([text('a'), text(3), text(null), text({}), text(['x'])]).toEqual(['a', '3', '', '', '']);
    // An object with a length is still no list; only a real array passes.
    expect([list([1]), list('x'), list(null), list({ length: 1 })]).toEqual([[1], [], [], []]);
  });
});

describe('firmeGenerator', () => {
  // The first two characters are dropped whatever they are, and a code with nothing after them
  // gives the empty text.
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
