/*
 * These cases follow raw listing records on their way to the map: coordinate pairs are read or
 * turned down, hits become points that remember their row, and spots shrink to their outer bounds.
 * No map is drawn, so each expectation is simply the value returned.
 */
import type { Hit } from '../../client/documents';
import { boxOf } from './fit';
import { listingPoints, usablePosition } from './mapPoints';

const hit = (source: object): Hit => ({ _source: source }) as Hit;

describe('usablePosition', () => {
  // The numeric limits are tried just outside: 91 is past the 90 degrees of latitude and 181 past
  // the 180 of longitude.
  test.each([
    ['33.5731', '-7.5898', { latitude: 33.5731, longitude: -7.5898 }],
    [' 34.03 N', '-5.0 W', { latitude: 34.03, longitude: -5 }],
    [34.03, -5, { latitude: 34.03, longitude: -5 }],
    ['', '', null],
    ['0', '0', null],
    ['91', '-5', null],
    ['34', '181', null],
    ['abc', '-5', null],
    [undefined, '-5', null],
    [{ n: 1 }, '-5', null],
  ])('%p, %p', (latitude, longitude, spot) => {
    expect(usablePosition(latitude, longitude)).toEqual(spot);
  });
});

describe('listingPoints', () => {
  test('keeps each row index, skipping rows without a usable position', () => {
    // Rows 1 and 2 drop out, yet the last hit keeps index 3 instead of becoming 1. Its number 42
    // reads '42' and its absent address ''.
    const points = listingPoints([
      hit({ rs_comp: 'Pharmacie Batha', adresse: 'Rue 1', latitude: '34.06', longitude: '-4.97' }),
      hit({ rs_comp: 'Sans position' }),
      hit({ rs_comp: 'Zéro', latitude: '0', longitude: '0' }),
      hit({ rs_comp: 42, latitude: '34.05', longitude: '-4.99' }),
    ]);
    expect(points).toEqual([
      {
        index: 0,
        latitude: 34.06,
        longitude: -4.97,
        title: 'Pharmacie Batha',
        description: 'Rue 1',
      },
      { index: 3, latitude: 34.05, longitude: -4.99, title: '42', description: '' },
    ]);
  });
});

describe('boxOf', () => {
  test('holds every spot, and is null for none', () => {
    expect(boxOf([])).toBeNull();
    expect(
      boxOf([
        { latitude: 34, longitude: -5 },
        { latitude: 33, longitude: -4 },
        { latitude: 35, longitude: -6 },
      ]),
    ).toEqual({ south: 33, west: -6, north: 35, east: -4 });
  });
});
