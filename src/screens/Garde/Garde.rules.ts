// What the on-duty listing shows beside its cards.

import { equals1, equals2 } from '../../client/values';
import { resultsCount } from '../../components/resultsCount';
import { colors } from '../../theme';

export const DUTY_COLOURS = {
  day: colors.dutyDay,
  night: colors.dutyNight,
  always: colors.dutyAlways,
} as const;

export interface DutyMark {
  text: 'JOUR' | 'NUIT' | '24/24';
  colour: string;
}

/** Day duty for 1, night duty for 2, round-the-clock for anything else (absent included). */
export function dutyMark(permanence: unknown): DutyMark {
  if (equals1(permanence)) return { text: 'JOUR', colour: DUTY_COLOURS.day };
  if (equals2(permanence)) return { text: 'NUIT', colour: DUTY_COLOURS.night };
  return { text: '24/24', colour: DUTY_COLOURS.always };
}

const DECIMAL = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$/;

/**
 * Kilometres to whole metres: the double product by 1000 cut toward zero, so 1.005 gives 1004.
 * Anything that is not a decimal number (absent, null, "", "abc") gives the empty text.
 */
export function formatMetres(distance: unknown): string {
  let km: number;
  if (typeof distance === 'number') km = distance;
  else if (typeof distance === 'string' && DECIMAL.test(distance.trim())) km = Number(distance);
  else return '';
  if (!Number.isFinite(km)) return '';
  // BigInt writes every digit, where String() would switch to exponent form for huge values.
  return BigInt(Math.trunc(km * 1000)).toString();
}

export function distanceLine(distance: unknown): string {
  return `Distance\u00a0: ${formatMetres(distance)} m`;
}

/** The count line, shown only with at least one entry. */
export function countLine(entries: number): string | null {
  return entries > 0 ? resultsCount(entries) : null;
}
