// What both ports of a list's map take. The map comes as a piece of its own: what it shares
// with the scenes (the tiles, the motion setting) comes in through these props.

import type { MapPoint, Spot } from './mapPoints';
import type { Marks } from './marks';

export interface ListMapProps {
  points: readonly MapPoint[];
  /** The person's position, on the lists around them; null when not known or not shown. */
  person: Spot | null;
  marks: Marks;
  /** A marker was touched (or pressed with the keyboard): its row's card is brought into view. */
  onMarkerPress: (index: number) => void;
  /** Asked for less motion: the map jumps where it would glide. */
  still: boolean;
  /** Where the tiles come from (web). */
  tiles: { url: string; attribution: string; maxZoom: number };
  /** Each tile loaded or failed (web): the frame says when the map cannot be drawn. */
  onTile: (event: 'load' | 'error') => void;
  /** A marker's tooltip from its listing's name and address (web). */
  tooltip: (title: string, description: string) => HTMLElement;
}
