// What a list's map shows: one point per listing that has a usable position, keyed by its row.

import type { Hit } from '../../client/documents';
import { text } from '../../client/values';
import { hasPosition, parseCoordinate } from '../map/position';

export interface MapPoint {
  /** The listing's row in the list. */
  index: number;
  latitude: number;
  longitude: number;
  /** The business name, the marker's name. */
  title: string;
  description: string;
}

export interface Spot {
  latitude: number;
  longitude: number;
}

/**
 * A position that can stand on the map: finite, on the globe, and not the 0, 0 that an empty
 * record is read as (a listing of this directory never stands in the Gulf of Guinea).
 */
export function usablePosition(latitudeValue: unknown, longitudeValue: unknown): Spot | null {
  const latitude = parseCoordinate(latitudeValue);
  const longitude = parseCoordinate(longitudeValue);
  if (!hasPosition(latitude, longitude)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  if (latitude === 0 && longitude === 0) return null;
  return { latitude, longitude };
}

export function listingPoints(listings: readonly Hit[]): MapPoint[] {
  const points: MapPoint[] = [];
  listings.forEach((hit, index) => {
    const source = hit?._source;
    if (!source) return;
    const spot = usablePosition(source.latitude, source.longitude);
    if (!spot) return;
    points.push({
      index,
      ...spot,
      title: text(source.rs_comp),
      description: text(source.adresse),
    });
  });
  return points;
}

/** The regions' labels of a list and its map. */
export const LIST_LABEL = 'Liste des établissements';
export const MAP_LABEL = 'Carte des établissements';
