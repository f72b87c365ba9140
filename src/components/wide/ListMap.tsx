// A list's map in a browser: Leaflet with one marker per listing, each reachable by Tab and
// named after its listing, its name and address in a tooltip on hover, focus or mark; the
// person's position on the lists around them. The map fits itself to the markers whenever a page
// brings new ones. Without tiles the map stays grey (the frame says so); the markers still draw.
// This module and Leaflet's code are fetched the first time a wide window shows a list; it
// imports nothing the scenes import but what the start holds, so that no piece is shared.

import type Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, View, useWindowDimensions } from 'react-native';

import { logger } from '../../kernel/logger';
import { colors } from '../../theme';
import { boxOf, FIT_MAX_ZOOM, PERSON_LABEL } from './fit';
import type { ListMapProps } from './ListMapProps';
import type { MapPoint, Spot } from './mapPoints';

const MARKED = 'list-marker-marked';
/** The pin's size, its point on the place, and the tooltip's foot above it. */
const ICON = { width: 30, height: 36, anchorX: 15, anchorY: 32, tooltipY: -34 } as const;

const pinIcon = (L: typeof Leaflet) =>
  L.divIcon({
    className: 'sheet-marker list-marker',
    html: '<span class="sheet-marker-pin"></span>',
    iconSize: [ICON.width, ICON.height],
    iconAnchor: [ICON.anchorX, ICON.anchorY],
    tooltipAnchor: [0, ICON.tooltipY],
  });

const personIcon = (L: typeof Leaflet) =>
  L.divIcon({ className: 'list-person', iconSize: [18, 18], iconAnchor: [9, 9] });

function createMap(
  L: typeof Leaflet,
  container: HTMLElement,
  still: boolean,
  tiles: ListMapProps['tiles'],
  onTile: (event: 'load' | 'error') => void,
): Leaflet.Map {
  const created = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    // Asked for less motion: the map jumps where it would glide.
    zoomAnimation: !still,
    fadeAnimation: !still,
    markerZoomAnimation: !still,
    inertia: !still,
  });
  L.control
    .zoom({ position: 'topright', zoomInTitle: 'Zoom avant', zoomOutTitle: 'Zoom arrière' })
    .addTo(created);
  L.control.attribution({ position: 'bottomright', prefix: false }).addTo(created);
  L.tileLayer(tiles.url, { attribution: tiles.attribution, maxZoom: tiles.maxZoom })
    .on('tileload', () => onTile('load'))
    .on('tileerror', () => onTile('error'))
    .addTo(created);
  // Morocco, until the first listings come.
  created.setView([31.8, -7.1], 5, { animate: false });
  return created;
}

function addMarker(
  L: typeof Leaflet,
  layer: Leaflet.LayerGroup,
  point: MapPoint,
  press: (index: number) => void,
  tooltip: ListMapProps['tooltip'],
): Leaflet.Marker {
  const marker = L.marker([point.latitude, point.longitude], {
    icon: pinIcon(L),
    title: point.title,
    keyboard: true,
    riseOnHover: true,
  })
    .bindTooltip(tooltip(point.title, point.description), {
      direction: 'top',
      className: 'sheet-tooltip',
    })
    .on('click', () => press(point.index))
    .addTo(layer);
  const element = marker.getElement();
  if (element) {
    element.setAttribute('aria-label', point.title);
    element.addEventListener('keydown', (event) => {
      if (event.key !== 'Enter' && event.key !== ' ') return;
      event.preventDefault();
      press(point.index);
    });
  }
  return marker;
}

export default function ListMap({
  points,
  person,
  marks,
  onMarkerPress,
  still,
  tiles,
  onTile,
  tooltip,
}: ListMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const [L, setL] = useState<typeof Leaflet | null>(null);
  const [map, setMap] = useState<{ map: Leaflet.Map; layer: Leaflet.LayerGroup } | null>(null);
  const markers = useRef(new Map<number, Leaflet.Marker>());
  const press = useRef(onMarkerPress);
  const tile = useRef(onTile);
  useEffect(() => {
    press.current = onMarkerPress;
    tile.current = onTile;
  });
  const [source] = useState(tiles);
  const { width, height } = useWindowDimensions();

  useEffect(() => {
    let cancelled = false;
    import('leaflet').then(
      ({ default: loaded }) => {
        if (!cancelled) setL(() => loaded);
      },
      (error: unknown) => logger.error('Carte indisponible', error),
    );
    return () => {
      cancelled = true;
    };
  }, []);

  // Made again when the motion setting changes: Leaflet reads its animations once.
  useEffect(() => {
    const container = element.current;
    if (!L || !container) return;
    const created = createMap(L, container, still, source, (event) => tile.current(event));
    const layer = L.layerGroup().addTo(created);
    setMap({ map: created, layer });
    return () => {
      created.remove();
      setMap(null);
    };
  }, [L, still, source]);

  // The markers of the rows shown, drawn anew as pages come; the map fits them and the person.
  const fitted = useRef('');
  useEffect(() => {
    if (!L || !map) return;
    const drawn = markers.current;
    map.layer.clearLayers();
    drawn.clear();
    for (const point of points) {
      drawn.set(
        point.index,
        addMarker(L, map.layer, point, (index) => press.current(index), tooltip),
      );
    }
    if (person) {
      const spot = L.marker([person.latitude, person.longitude], {
        icon: personIcon(L),
        interactive: false,
        keyboard: false,
        zIndexOffset: -1000,
      }).addTo(map.layer);
      spot.getElement()?.setAttribute('role', 'img');
      spot.getElement()?.setAttribute('aria-label', PERSON_LABEL);
    }
    showMark(drawn, marks.current());
    // A new page, or the person's first report, fits the map again; later reports do not.
    const key = `${points.length}:${person ? 1 : 0}`;
    if (key === fitted.current) return;
    fitted.current = key;
    fit(L, map.map, points, person, still);
  }, [L, map, points, person, marks, still, tooltip]);

  useEffect(() => {
    let last = marks.current();
    return marks.subscribe(() => {
      const next = marks.current();
      hideMark(markers.current, last);
      showMark(markers.current, next);
      last = next;
    });
  }, [marks, map]);

  useEffect(() => {
    map?.map.invalidateSize({ animate: false });
  }, [map, width, height]);

  return (
    <View style={styles.area} testID="list-map">
      <div
        ref={element}
        className="sheet-map list-map"
        style={{ width: '100%', height: '100%', isolation: 'isolate' }}
      />
    </View>
  );
}

function fit(
  L: typeof Leaflet,
  map: Leaflet.Map,
  points: readonly MapPoint[],
  person: Spot | null,
  still: boolean,
) {
  const box = boxOf(person ? [...points, person] : points);
  if (!box) return;
  map.fitBounds(
    L.latLngBounds([box.south, box.west], [box.north, box.east]),
    // Room for a pin and its tooltip at the edges.
    { padding: [48, 48], maxZoom: FIT_MAX_ZOOM, animate: !still },
  );
}

function showMark(drawn: Map<number, Leaflet.Marker>, index: number | null) {
  const marker = index === null ? undefined : drawn.get(index);
  if (!marker) return;
  marker.getElement()?.classList.add(MARKED);
  marker.setZIndexOffset(1000);
  marker.openTooltip();
}

function hideMark(drawn: Map<number, Leaflet.Marker>, index: number | null) {
  const marker = index === null ? undefined : drawn.get(index);
  if (!marker) return;
  marker.getElement()?.classList.remove(MARKED);
  marker.setZIndexOffset(0);
  marker.closeTooltip();
}

const styles = StyleSheet.create({
  area: { flex: 1, backgroundColor: colors.mapBackground },
});
