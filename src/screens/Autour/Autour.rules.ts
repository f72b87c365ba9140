// What the around-me listing shows beside its cards.

import { text } from '../../client/values';
import { resultsCount } from '../../components/resultsCount';

/** The count line, or nothing while the latest reply's total is 0. */
export function countLine(total: number): string | null {
  return total !== 0 ? resultsCount(total) : null;
}

/** The distance as the service sent it, in metres, without conversion. */
export function distanceLine(distance: unknown): string {
  return `Distance\u00a0: ${text(distance)} m`;
}
