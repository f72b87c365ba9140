// Where the results listing puts its banners.

import type { Hit } from '../../client/documents';
import { text } from '../../client/values';
import { isWebAddress } from '../../device/opening';

/**
 * `affVigns`: the banner address under the listing at `position`, or null. Every third listing
 * takes the next address (listing 3 the first, 6 the second, ...); an empty or missing address
 * gives none, and so does one that is not http(s): banner pages are outside input.
 */
export function affVigns(position: unknown, vigns: readonly string[]): string | null {
  if (typeof position !== 'number' || !Number.isInteger(position) || position <= 0) return null;
  if (position % 3 !== 0) return null;
  const address = text(vigns[position / 3 - 1]);
  return address !== '' && isWebAddress(address) ? address : null;
}

/** The header pill: the texts as received, spaces included. */
export const headerText = (quoi: string, ville: string): string => `${quoi} à ${ville}`;

export const bannerOf = (hit: Hit, vigns: readonly string[]) =>
  affVigns(hit._source.position, vigns);
