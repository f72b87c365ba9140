// The tiles a web map opened on a region shows first, and where, worked out without the map's
// code: the sheet draws them in its first frame, under its first marker, and the map, made a
// few frames later, finds the same pictures already loaded. The steps follow how Leaflet fits a
// region (Web Mercator, 256 px tiles, whole zoom levels, the region's middle at the centre), in
// the same order of operations so that its roundings fall the same way.

export interface Region {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface PlacedTile {
  url: string;
  /** From the map area's top left corner, in CSS pixels. */
  left: number;
  top: number;
}

export const TILE_SIZE = 256;
const EARTH_RADIUS = 6378137;
const MAX_LATITUDE = 85.0511287798;
const SUBDOMAINS = 'abc';

/** A position in world pixels at `zoom`. */
function project(latitude: number, longitude: number, zoom: number): { x: number; y: number } {
  const d = Math.PI / 180;
  const lat = Math.max(Math.min(MAX_LATITUDE, latitude), -MAX_LATITUDE);
  const sin = Math.sin(lat * d);
  const x = EARTH_RADIUS * longitude * d;
  const y = (EARTH_RADIUS * Math.log((1 + sin) / (1 - sin))) / 2;
  const scale = TILE_SIZE * Math.pow(2, zoom);
  const k = 0.5 / (Math.PI * EARTH_RADIUS);
  return { x: scale * (k * x + 0.5), y: scale * (-k * y + 0.5) };
}

/** The inverse of `project`. */
function unproject(x: number, y: number, zoom: number): { latitude: number; longitude: number } {
  const scale = TILE_SIZE * Math.pow(2, zoom);
  const k = 0.5 / (Math.PI * EARTH_RADIUS);
  const px = (x / scale - 0.5) / k;
  const py = (y / scale - 0.5) / -k;
  const d = 180 / Math.PI;
  return {
    latitude: (2 * Math.atan(Math.exp(py / EARTH_RADIUS)) - Math.PI / 2) * d,
    longitude: (px * d) / EARTH_RADIUS,
  };
}

/** The whole zoom level at which the region fits the area, as a map fitting it picks. */
export function fitZoom(region: Region, width: number, height: number, maxZoom: number): number {
  const north = region.latitude + region.latitudeDelta / 2;
  const south = region.latitude - region.latitudeDelta / 2;
  const west = region.longitude - region.longitudeDelta / 2;
  const east = region.longitude + region.longitudeDelta / 2;
  const se = project(south, east, 0);
  const nw = project(north, west, 0);
  const scale = Math.min(width / Math.abs(se.x - nw.x), height / Math.abs(se.y - nw.y));
  let zoom = Math.log(scale) / Math.LN2;
  // Within 1 % of a level counts as that level.
  zoom = Math.round(zoom / 0.01) * 0.01;
  zoom = Math.floor(zoom);
  return Math.max(0, Math.min(maxZoom, zoom));
}

/** `template`'s address for one tile: {z}, {x}, {y}, {s} (a, b or c) and {r} (no retina). */
export function tileUrl(template: string, x: number, y: number, z: number): string {
  const values: Record<string, string> = {
    x: String(x),
    y: String(y),
    z: String(z),
    s: SUBDOMAINS[Math.abs(x + y) % SUBDOMAINS.length],
    r: '',
  };
  return template.replace(/\{ *([\w_ -]+) *\}/g, (whole, key: string) => values[key] ?? whole);
}

/**
 * The tiles that cover a `width` by `height` area fitted to `region`, nearest the centre first,
 * each with its place in the area. None for an area without size or a region that is not a place.
 */
export function firstTiles(
  region: Region,
  width: number,
  height: number,
  template: string,
  maxZoom: number,
): PlacedTile[] {
  const values = [region.latitude, region.longitude, region.latitudeDelta, region.longitudeDelta];
  if (!(width > 0 && height > 0) || !values.every(Number.isFinite)) return [];
  const zoom = fitZoom(region, width, height, maxZoom);
  const sw = project(
    region.latitude - region.latitudeDelta / 2,
    region.longitude - region.longitudeDelta / 2,
    zoom,
  );
  const ne = project(
    region.latitude + region.latitudeDelta / 2,
    region.longitude + region.longitudeDelta / 2,
    zoom,
  );
  const middle = unproject((sw.x + ne.x) / 2, (sw.y + ne.y) / 2, zoom);
  const centre = project(middle.latitude, middle.longitude, zoom);
  const origin = {
    x: Math.round(centre.x - width / 2),
    y: Math.round(centre.y - height / 2),
  };
  // The tiles the centre's whole pixel, half the area each way, reaches.
  const pixel = { x: Math.floor(centre.x), y: Math.floor(centre.y) };
  const minX = Math.floor((pixel.x - width / 2) / TILE_SIZE);
  const minY = Math.floor((pixel.y - height / 2) / TILE_SIZE);
  const maxX = Math.ceil((pixel.x + width / 2) / TILE_SIZE) - 1;
  const maxY = Math.ceil((pixel.y + height / 2) / TILE_SIZE) - 1;
  const count = Math.pow(2, zoom);
  const mid = { x: (minX + maxX) / 2, y: (minY + maxY) / 2 };
  const tiles: (PlacedTile & { distance: number })[] = [];
  for (let y = minY; y <= maxY; y++) {
    if (y < 0 || y >= count) continue;
    for (let x = minX; x <= maxX; x++) {
      const wrapped = ((x % count) + count) % count;
      tiles.push({
        url: tileUrl(template, wrapped, y, zoom),
        left: x * TILE_SIZE - origin.x,
        top: y * TILE_SIZE - origin.y,
        distance: Math.hypot(x - mid.x, y - mid.y),
      });
    }
  }
  return tiles
    .sort((a, b) => a.distance - b.distance)
    .map(({ url, left, top }) => ({ url, left, top }));
}
