// Where the sheet's first tiles go is checked against the map itself in a browser journey; here,
// what holds whatever the map: the level picked, the addresses, and an area covered whole.

import { firstTiles, fitZoom, tileUrl, TILE_SIZE } from './firstTiles';

const CASABLANCA = {
  latitude: 33.5731,
  longitude: -7.5898,
  latitudeDelta: 0.0922,
  longitudeDelta: 0.0421,
};
const TEMPLATE = 'https://{s}.tiles.test/{z}/{x}/{y}{r}.png';

describe('fitZoom', () => {
  const WORLD = { latitude: 0, longitude: 0, latitudeDelta: 170, longitudeDelta: 360 };
  it.each([
    // The region's height decides on a phone: 0.0922 degrees of latitude.
    ['a phone', CASABLANCA, 412, 500, 19, 12],
    ['a tall window', CASABLANCA, 412, 1000, 19, 13],
    // Wide and low: the longitude span decides.
    ['a wide, low window', CASABLANCA, 1600, 300, 19, 11],
    ['more room than the tiles go deep', CASABLANCA, 100_000, 100_000, 15, 15],
    ['the world in a small area', WORLD, 100, 100, 19, 0],
  ])('%s', (_name, region, width, height, maxZoom, zoom) => {
    expect(fitZoom(region, width, height, maxZoom)).toBe(zoom);
  });
});

describe('tileUrl', () => {
  it.each([
    ['https://tile.example/{z}/{x}/{y}.png', 'https://tile.example/12/1958/1636.png'],
    // One of a, b, c by x + y, as the map picks them; no retina suffix.
    [TEMPLATE, 'https://a.tiles.test/12/1958/1636.png'],
    ['https://t.example/{z}/{x}-{y}.png?k={key}', 'https://t.example/12/1958-1636.png?k={key}'],
  ])('%s', (template, url) => {
    expect(tileUrl(template, 1958, 1636, 12)).toBe(url);
  });
});

describe('firstTiles', () => {
  it.each([
    [412, 500],
    [412, 860],
    [1024, 640],
    [333, 257],
  ])('covers a %i by %i area whole, with no tile twice, nearest the centre first', (w, h) => {
    const tiles = firstTiles(CASABLANCA, w, h, TEMPLATE, 19);
    expect(new Set(tiles.map((t) => t.url)).size).toBe(tiles.length);
    for (const t of tiles) {
      // Each on the tile grid and touching the area.
      expect(t.left).toBeLessThan(w);
      expect(t.top).toBeLessThan(h);
      expect(t.left + TILE_SIZE).toBeGreaterThan(0);
      expect(t.top + TILE_SIZE).toBeGreaterThan(0);
    }
    for (const [x, y] of [
      [0, 0],
      [w - 1, 0],
      [0, h - 1],
      [w - 1, h - 1],
      [w / 2, h / 2],
    ]) {
      const covering = tiles.filter(
        (t) => x >= t.left && x < t.left + TILE_SIZE && y >= t.top && y < t.top + TILE_SIZE,
      );
      expect(covering).toHaveLength(1);
    }
    const centre = tiles[0];
    expect(w / 2 >= centre.left - TILE_SIZE && w / 2 <= centre.left + 2 * TILE_SIZE).toBe(true);
  });

  it.each([
    ['an area without size', CASABLANCA, 0, 500],
    ['a position that is not a number', { ...CASABLANCA, latitude: NaN }, 412, 500],
  ])('draws nothing for %s', (_name, region, w, h) => {
    expect(firstTiles(region, w, h, TEMPLATE, 19)).toEqual([]);
  });

  it('wraps the addresses of tiles past the date line, and skips rows past the poles', () => {
    const edge = { latitude: 84.9, longitude: 179.99, latitudeDelta: 0.5, longitudeDelta: 0.5 };
    const tiles = firstTiles(edge, 800, 800, 'https://t.example/{z}/{x}/{y}.png', 19);
    const parsed = tiles.map((t) =>
      t.url
        .split('/')
        .slice(-3)
        .map((n) => parseInt(n, 10)),
    );
    const count = 2 ** parsed[0][0];
    expect(parsed.some(([, x]) => x === 0)).toBe(true);
    for (const [, x, y] of parsed) {
      expect(x).toBeGreaterThanOrEqual(0);
      expect(x).toBeLessThan(count);
      expect(y).toBeGreaterThanOrEqual(0);
      expect(y).toBeLessThan(count);
    }
  });
});
