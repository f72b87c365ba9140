// A listing's position as the sheet reads it: once, when the sheet opens, from texts that may
// carry anything after the number ("33.5731 N"), and the map region centred on it.

import { text } from '../../client/values';
import { coordinateText } from '../../device/location';

// Sign, digits with an optional point (or a point and digits), and an optional exponent. No
// "Infinity", no hexadecimal: only what a decimal number is written with.
const LEADING_NUMBER = /^\s*([+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)/;

/**
 * The longest leading decimal number of the value taken as text, after leading blanks; NaN when
 * the text does not start with one. A number is read through its text form like any other value.
 */
export function parseCoordinate(value: unknown): number {
  const match = LEADING_NUMBER.exec(text(value));
  return match ? Number(match[1]) : NaN;
}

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

/** Whether a map can be drawn at all: both coordinates are finite numbers. */
export function hasPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}

/**
 * A coordinate in its shortest decimal form (33.5731, -7.5898). A position that is not a number
 * keeps its own name ("NaN") rather than JSON's "null", so the address still says what it holds.
 */
export function shortestDecimal(value: number): string {
  return Number.isFinite(value) ? coordinateText(value) : String(value);
}
