// A list's map on a tablet: the platform map with one titled marker per listing, the person's
// position on the lists around them, fitted to the markers whenever a page brings new ones.

import { useEffect, useRef } from 'react';
import { StyleSheet } from 'react-native';
import MapView, { Marker } from 'react-native-maps';

import { colors } from '../../theme';
import { PERSON_LABEL } from './fit';
import { useMarked } from './marks';
import type { ListMapProps } from './ListMapProps';

const EDGE = { top: 48, right: 48, bottom: 48, left: 48 };

/**
 * A component of its own because a hook cannot be called inside the loop over the points: each
 * marker follows the marks for its own index.
 */
function ListingMarker({
  point,
  marks,
  onPress,
}: {
  point: ListMapProps['points'][number];
  marks: ListMapProps['marks'];
  onPress: (index: number) => void;
}) {
  const marked = useMarked(marks, point.index);
  return (
    <Marker
      coordinate={{ latitude: point.latitude, longitude: point.longitude }}
      title={point.title}
      description={point.description}
      accessibilityLabel={point.title}
      pinColor={marked ? colors.yellow : colors.darkBlue}
      zIndex={marked ? 1 : 0}
      onPress={() => onPress(point.index)}
    />
  );
}

export default function ListMap({ points, person, marks, onMarkerPress, still }: ListMapProps) {
  const map = useRef<MapView>(null);
  const fitted = useRef('');
  useEffect(() => {
    // Only the count and the person's presence matter: 20 listings alone give "20:0", the person's
    // first position gives "20:1" and fits again, and later moves keep "20:1", so the view stays
    // where it was left.
    const key = `${points.length}:${person ? 1 : 0}`;
    if (key === fitted.current) return;
    fitted.current = key;
    // A new array, so that adding the person leaves the `points` prop untouched.
    const spots = points.map(({ latitude, longitude }) => ({ latitude, longitude }));
    if (person) spots.push(person);
    // With neither listing nor person there is nothing to fit; the first to come changes the key
    // and fits then.
    if (spots.length > 0)
      map.current?.fitToCoordinates(spots, { edgePadding: EDGE, animated: !still });
  }, [points, person, still]);
  // Markers are keyed by row index, so those already drawn stay mounted when a page adds more.
  return (
    <MapView ref={map} style={styles.map} accessibilityLabel="Carte">
      {points.map((point) => (
        <ListingMarker key={point.index} point={point} marks={marks} onPress={onMarkerPress} />
      ))}
      {person ? (
        <Marker
          coordinate={person}
          title={PERSON_LABEL}
          accessibilityLabel={PERSON_LABEL}
          pinColor={colors.link}
        />
      ) : null}
    </MapView>
  );
}

const styles = StyleSheet.create({ map: { flex: 1 } });
