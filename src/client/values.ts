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

/**
 * The longest text of the service that a screen shows: 2,000 characters, a long description on
 * a phone, where a sheet's longest texts of the fixtures are a few hundred. A longer text is
 * nonsense or an attack; laid out whole (ten 300,000-character addresses) it freezes the page.
 */
export const TEXT_LIMIT = 2000;

/** `value` within `limit` characters, cut with "…" when longer (never inside a surrogate pair). */
export function cutText(value: string, limit: number = TEXT_LIMIT): string {
  if (value.length <= limit) return value;
  let end = limit - 1;
  const last = value.charCodeAt(end - 1);
  if (last >= 0xd800 && last <= 0xdbff) end -= 1;
  return `${value.slice(0, end)}…`;
}

// Records and lists deeper than this are not walked: no reply of the service nests so far.
const CUT_DEPTH = 6;

/**
 * Cuts every text held in `value`'s records and lists, in place, down to `limit` characters;
 * returns `value` (or the cut text when `value` itself is one).
 */
export function cutTexts<T>(value: T, limit: number = TEXT_LIMIT, depth = CUT_DEPTH): T {
  if (typeof value === 'string') return cutText(value, limit) as T;
  if (depth <= 0 || typeof value !== 'object' || value === null) return value;
  if (Array.isArray(value)) {
    for (let i = 0; i < value.length; i++) value[i] = cutTexts(value[i], limit, depth - 1);
  } else {
    const fields = value as Record<string, unknown>;
    for (const key of Object.keys(fields)) fields[key] = cutTexts(fields[key], limit, depth - 1);
  }
  return value;
}
