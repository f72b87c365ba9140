// A listing's position read from texts that may carry anything after the number ("33.5731 N"),
// and whether such a pair can stand on a map.

import { text } from '../../client/values';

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

/** Whether a map can be drawn at all: both coordinates are finite numbers. */
export function hasPosition(latitude: number, longitude: number): boolean {
  return Number.isFinite(latitude) && Number.isFinite(longitude);
}
