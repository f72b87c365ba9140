// The four tests that every screen applies to the service's loosely typed values, and safe
// readers for fields that a screen uses as a text or a list: a reply may hold anything.

/** Present and neither null, false, the number 0 nor the empty text ("0", blanks and [] are set). */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

// A text "reads as" a number the way the service's own scripts compare loosely: Number("") and
// Number("  ") are 0, Number(" 1 ") is 1.
function equalsNumber(value: unknown, n: number): boolean {
  if (typeof value === 'number') return value === n;
  if (typeof value === 'boolean') return Number(value) === n;
  if (typeof value === 'string') return Number(value) === n;
  return false;
}

/** The number 1, true, or a text that reads as 1. */
export function equals1(value: unknown): boolean {
  return equalsNumber(value, 1);
}

/** The number 2 or a text that reads as 2. */
export function equals2(value: unknown): boolean {
  return typeof value !== 'boolean' && equalsNumber(value, 2);
}

/** The number 0, false, or a text that reads as 0 (the empty text and blanks too); not null or absent. */
export function equals0(value: unknown): boolean {
  return equalsNumber(value, 0);
}

/** A field read as a text: strings as they are, numbers and flags in text form, anything else empty. */
export function text(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return '';
}

/** A field read as a list: an array as it is, anything else as an empty list. */
export function list<T = unknown>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

/** A field read as a record: a plain object as it is, anything else as an empty record. */
export function record(value: unknown): Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};
}
