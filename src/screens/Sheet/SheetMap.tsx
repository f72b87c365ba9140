// The sheet's map in a browser: Leaflet in a plain element with one marker, whose name and
// address stay shown in a tooltip so that the place shows even where no tile loads; a notice over
// the map then says that the map cannot be drawn. A listing without a position gets the frame's
// empty area instead. Leaflet's code is fetched when a sheet first draws a map, not with the app.

import type Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { logger } from '../../kernel/logger';
import { hasPosition, initialRegion } from './coordinates';
import { injectLeafletStyles } from './leafletStyles';
import { MAP_LABEL, MapUnavailable, NO_MAP_TEXT, type SheetMapProps } from './SheetMapFrame';
import { MAP_TILES } from './mapTiles';
import { NO_TILES_YET, nextTileStatus, tilesUnavailable, type TileStatus } from './SheetMap.rules';
import { colors, fontSizes } from '../../theme';

// The map's rules join the page with this module, which comes with the scenes once the first
// screen is up: a new stylesheet restyles the whole page, which the first sheet need not wait for.
injectLeafletStyles();

const markerIcon = (L: typeof Leaflet) =>
  L.divIcon({
    className: 'sheet-marker',
    html: '<span class="sheet-marker-pin"></span>',
    iconSize: [36, 42],
    iconAnchor: [18, 36],
    tooltipAnchor: [0, -40],
  });

// Names and addresses come from the service: they go in as text, never as markup.
function tooltipContent(title: string, description: string): HTMLElement {
  const box = document.createElement('div');
  const name = document.createElement('span');
  name.className = 'sheet-tooltip-title';
  name.textContent = title;
  box.appendChild(name);
  if (description) {
    const address = document.createElement('span');
    address.className = 'sheet-tooltip-text';
    address.textContent = description;
    box.appendChild(address);
  }
  return box;
}

function drawMap(
  L: typeof Leaflet,
  container: HTMLElement,
  initial: { latitude: number; longitude: number; title: string; description: string },
  onTile: (event: 'load' | 'error') => void,
): Leaflet.Map {
  const region = initialRegion(initial.latitude, initial.longitude);
  const created = L.map(container, { zoomControl: false, attributionControl: false });
  L.control
    .zoom({ position: 'topleft', zoomInTitle: 'Zoom avant', zoomOutTitle: 'Zoom arrière' })
    .addTo(created);
  // Just above the lowered panel's rounded top, which covers the map's last few pixels.
  L.control.attribution({ position: 'bottomright', prefix: false }).addTo(created);
  L.tileLayer(MAP_TILES.url, {
    attribution: MAP_TILES.attribution,
    maxZoom: MAP_TILES.maxZoom,
  })
    .on('tileload', () => onTile('load'))
    .on('tileerror', () => onTile('error'))
    .addTo(created);
  created.fitBounds([
    [region.latitude - region.latitudeDelta / 2, region.longitude - region.longitudeDelta / 2],
    [region.latitude + region.latitudeDelta / 2, region.longitude + region.longitudeDelta / 2],
  ]);
  L.marker([region.latitude, region.longitude], {
    icon: markerIcon(L),
    title: initial.title,
    alt: initial.title,
    keyboard: false,
  })
    .bindTooltip(tooltipContent(initial.title, initial.description), {
      permanent: true,
      direction: 'top',
      className: 'sheet-tooltip',
    })
    .addTo(created)
    .openTooltip();
  return created;
}

function LeafletMap({ latitude, longitude, title, description, width, height }: SheetMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<Leaflet.Map | null>(null);
  // The region is set once, when the sheet opens; later changes do not move the map.
  const [initial] = useState(() => ({ latitude, longitude, title, description }));
  const [tiles, setTiles] = useState<TileStatus>(NO_TILES_YET);

  useEffect(() => {
    const container = element.current;
    if (!container) return;
    let cancelled = false;
    let created: Leaflet.Map | null = null;
    import('leaflet')
      .then(({ default: L }) => {
        if (cancelled) return;
        created = drawMap(L, container, initial, (event) =>
          setTiles((status) => nextTileStatus(status, event)),
        );
        map.current = created;
      })
      .catch((error: unknown) => logger.error('Carte indisponible', error));
    return () => {
      cancelled = true;
      created?.remove();
      map.current = null;
    };
  }, [initial]);

  // Leaflet measures its element once; tell it when the window changes the area's size.
  useEffect(() => {
    map.current?.invalidateSize();
  }, [width, height]);

  return (
    <View style={{ width, height }} accessibilityLabel={MAP_LABEL} testID="sheet-map">
      <div
        ref={element}
        className="sheet-map"
        style={{ width: '100%', height: '100%', isolation: 'isolate' }}
      />
      {tilesUnavailable(tiles) ? (
        <View style={styles.notice} pointerEvents="none">
          <Text style={styles.noticeText} accessibilityRole="alert">
            {NO_MAP_TEXT}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export default function SheetMap(props: SheetMapProps) {
  if (!hasPosition(props.latitude, props.longitude)) {
    return <MapUnavailable width={props.width} height={props.height} />;
  }
  return <LeafletMap {...props} />;
}

const styles = StyleSheet.create({
  // Between the back and share buttons, in the strip that the raised panel leaves uncovered,
  // clear of the marker at the map's centre.
  notice: {
    position: 'absolute',
    top: 16,
    left: 0,
    right: 0,
    alignItems: 'center',
    zIndex: 1000,
  },
  noticeText: {
    backgroundColor: colors.mapAttribution,
    color: colors.textSecondary,
    fontSize: fontSizes.small,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    overflow: 'hidden',
  },
});
