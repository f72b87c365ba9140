// What both ports of a list's map take.

import type { MapPoint, Spot } from './mapPoints';
import type { Marks } from './marks';

export interface ListMapProps {
  points: readonly MapPoint[];
  /** The person's position, on the lists around them; null when not known or not shown. */
  person: Spot | null;
  marks: Marks;
  /** A marker was touched (or pressed with the keyboard): its row's card is brought into view. */
  onMarkerPress: (index: number) => void;
}

/** The closest a fit comes: one listing alone shows its streets, not a single building. */
export const FIT_MAX_ZOOM = 15;
