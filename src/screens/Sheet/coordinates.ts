// A listing's position as the sheet reads it: once, when the sheet opens, from texts that may
// carry anything after the number ("33.5731 N"), and the map region centred on it.

import { coordinateText } from '../../device/location';

export { hasPosition, parseCoordinate } from '../../components/map/position';

/** Spans of the map's initial region, in degrees. */
export const LATITUDE_DELTA = 0.0922;
export const LONGITUDE_DELTA = 0.0421;

export interface MapRegion {
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export function initialRegion(latitude: number, longitude: number): MapRegion {
  return { latitude, longitude, latitudeDelta: LATITUDE_DELTA, longitudeDelta: LONGITUDE_DELTA };
}

/**
 * A coordinate in its shortest decimal form (33.5731, -7.5898). A position that is not a number
 * keeps its own name ("NaN") rather than JSON's "null", so the address still says what it holds.
 */
export function shortestDecimal(value: number): string {
  return Number.isFinite(value) ? coordinateText(value) : String(value);
}
