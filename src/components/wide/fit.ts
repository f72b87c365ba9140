// How a list's map fits what it shows. Only the map's own module reads this: the map comes as a
// piece of its own, which shares nothing with the scenes beyond what the start holds.

import type { Spot } from './mapPoints';

export interface Box {
  south: number;
  west: number;
  north: number;
  east: number;
}

/** The smallest box holding every spot; null when there is none. */
export function boxOf(spots: readonly Spot[]): Box | null {
  if (spots.length === 0) return null;
  const box = { south: 90, west: 180, north: -90, east: -180 };
  for (const { latitude, longitude } of spots) {
    box.south = Math.min(box.south, latitude);
    box.north = Math.max(box.north, latitude);
    box.west = Math.min(box.west, longitude);
    box.east = Math.max(box.east, longitude);
  }
  return box;
}

/** The closest a fit comes: one listing alone shows its streets, not a single building. */
export const FIT_MAX_ZOOM = 15;

/** The person's marker. */
export const PERSON_LABEL = 'Votre position';
