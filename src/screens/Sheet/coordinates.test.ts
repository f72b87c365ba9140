/*
 * Tables of inputs and expected results pin down how a listing's coordinates are read from loose
 * text, written back as text and accepted for a map.
 */
import { hasPosition, parseCoordinate, shortestDecimal } from './coordinates';

describe('parseCoordinate', () => {
  it.each([
    ['33.5731', 33.5731],
    ['33.5731 x', 33.5731],
    ['  -7.5898', -7.5898],
    ['\t+7.5', 7.5],
    ['1e2x', 100],
    // An exponent without digits is not part of the number.
    ['1e', 1],
    ['.5', 0.5],
    ['5.', 5],
    ['33,5731', 33],
    ['', NaN],
    ['abc', NaN],
    ['x33.5', NaN],
    ['-', NaN],
    ['Infinity', NaN],
    [-7.5898, -7.5898],
    [0, 0],
    [null, NaN],
    [undefined, NaN],
    [true, NaN],
    [{ lat: 1 }, NaN],
  ])('%j reads as %p', (input, expected) => {
    // `toBe` compares with Object.is, so the NaN rows can pass. For '33,5731' the pattern stops at
    // the comma and yields 33.
    expect(parseCoordinate(input)).toBe(expected);
  });
});

describe('shortestDecimal', () => {
  it.each([
    [33.5731, '33.5731'],
    [-7.5898, '-7.5898'],
    [100, '100'],
    [0.1 + 0.2, '0.30000000000000004'],
    [NaN, 'NaN'],
  ])('%p is written %j', (value, expected) => {
    expect(shortestDecimal(value)).toBe(expected);
  });
});

describe('hasPosition', () => {
  it.each([
    [33.5, -7.5, true],
    [0, 0, true],
    [NaN, -7.5, false],
    [33.5, Infinity, false],
  ])('(%p, %p) gives %p', (latitude, longitude, expected) => {
    // Zero is finite, so (0, 0) counts as a position; one bad coordinate is enough to refuse the
    // pair.
    expect(hasPosition(latitude, longitude)).toBe(expected);
  });
});
