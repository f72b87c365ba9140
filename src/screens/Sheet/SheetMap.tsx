// The sheet's map in a browser: Leaflet in a plain element with one marker, whose name and
// address stay shown in a tooltip so that the place shows even where no tile loads; a notice over
// the map then says that the map cannot be drawn. A listing without a position gets the frame's
// empty area instead. Leaflet's code is fetched when a sheet first draws a map, not with the app.
// The sheet's first frames draw the marker and its tooltip themselves, where Leaflet will put
// them; Leaflet's map (a long task on a slow phone) is made once the sheet says it is ready (its
// panel drawn whole), in the first task after the next frame has been painted, told the area's
// size so that it reads no layout, and then takes the marker's place.

import type Leaflet from 'leaflet';
import { useEffect, useRef, useState } from 'react';
import { flushSync } from 'react-dom';
import { View } from 'react-native';

import { logger } from '../../kernel/logger';
import { afterPaint } from '../../kernel/paintTiming';
import { hasPosition, initialRegion } from './coordinates';
import { injectLeafletStyles } from '../../components/map/leafletStyles';
import { MAP_LABEL, MapUnavailable, type SheetMapProps } from './SheetMapFrame';
import { MapNotice } from '../../components/map/MapNotice';
import { tooltipContent } from '../../components/map/tooltip';
import { MAP_TILES } from '../../components/map/tiles';
import {
  NO_TILES_YET,
  nextTileStatus,
  tilesUnavailable,
  type TileStatus,
} from '../../components/map/tileStatus';

// The map's rules join the page with this module, which comes with the scenes once the first
// screen is up: a new stylesheet restyles the whole page, which the first sheet need not wait for.
injectLeafletStyles();

const markerIcon = (L: typeof Leaflet) =>
  L.divIcon({
    className: 'sheet-marker',
    html: '<span class="sheet-marker-pin"></span>',
    iconSize: [ICON.width, ICON.height],
    iconAnchor: [ICON.anchorX, ICON.anchorY],
    tooltipAnchor: [0, ICON.tooltipY],
  });

/** The marker icon's size, the point of the pin on the place, and the tooltip's foot above it. */
const ICON = { width: 36, height: 42, anchorX: 18, anchorY: 36, tooltipY: -40 } as const;

function drawMap(
  L: typeof Leaflet,
  container: HTMLElement,
  size: { width: number; height: number },
  initial: { latitude: number; longitude: number; title: string; description: string },
  onTile: (event: 'load' | 'error') => void,
): Leaflet.Map {
  const region = initialRegion(initial.latitude, initial.longitude);
  const created = L.map(container, { zoomControl: false, attributionControl: false });
  // The area's size is known: Leaflet would otherwise read it from the element, a forced layout.
  const sized = created as unknown as { _size: Leaflet.Point; _sizeChanged: boolean };
  sized._size = L.point(size.width, size.height);
  sized._sizeChanged = false;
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

function LeafletMap({
  latitude,
  longitude,
  title,
  description,
  width,
  height,
  ready,
}: SheetMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<Leaflet.Map | null>(null);
  // The region is set once, when the sheet opens; later changes do not move the map.
  const [initial] = useState(() => ({ latitude, longitude, title, description }));
  const [tiles, setTiles] = useState<TileStatus>(NO_TILES_YET);
  const [drawn, setDrawn] = useState(false);
  const size = useRef({ width, height });
  useEffect(() => {
    size.current = { width, height };
  }, [width, height]);

  useEffect(() => {
    const container = element.current;
    if (!container || !ready) return;
    let cancelled = false;
    let created: Leaflet.Map | null = null;
    const cancelPaint = afterPaint(() => {
      import('leaflet')
        .then(({ default: L }) => {
          if (cancelled) return;
          created = drawMap(L, container, size.current, initial, (event) =>
            setTiles((status) => nextTileStatus(status, event)),
          );
          map.current = created;
          // In the same task: the page never shows two markers.
          flushSync(() => setDrawn(true));
        })
        .catch((error: unknown) => logger.error('Carte indisponible', error));
    });
    return () => {
      cancelled = true;
      cancelPaint();
      created?.remove();
      map.current = null;
    };
  }, [initial, ready]);

  // Leaflet was told the area's size once; tell it when the window changes that size.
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
      {drawn ? null : (
        <FirstMarker
          x={Math.round(width / 2)}
          y={Math.round(height / 2)}
          title={initial.title}
          description={initial.description}
        />
      )}
      {tilesUnavailable(tiles) ? <MapNotice /> : null}
    </View>
  );
}

/**
 * The marker and its tooltip as Leaflet draws them at the centre of the area, drawn before Leaflet
 * has run, with the same classes. The tooltip's box is placed by its own size, which Leaflet
 * measures and this leaves to the style.
 */
function FirstMarker({
  x,
  y,
  title,
  description,
}: {
  x: number;
  y: number;
  title: string;
  description: string;
}) {
  return (
    <div className="leaflet-container sheet-map" style={firstMarkerStyles.layer} aria-hidden>
      <div
        className="leaflet-marker-icon sheet-marker"
        style={{
          ...firstMarkerStyles.icon,
          left: x - ICON.anchorX,
          top: y - ICON.anchorY,
        }}
      >
        <span className="sheet-marker-pin" />
      </div>
      <div
        className="leaflet-tooltip sheet-tooltip leaflet-tooltip-top"
        style={{ left: x, top: y + ICON.tooltipY, transform: 'translate(-50%, -100%)' }}
      >
        <span className="sheet-tooltip-title">{title}</span>
        {description ? <span className="sheet-tooltip-text">{description}</span> : null}
      </div>
    </div>
  );
}

const firstMarkerStyles = {
  layer: {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    isolation: 'isolate',
  },
  icon: { position: 'absolute', width: ICON.width, height: ICON.height, zIndex: 600 },
} as const;

export default function SheetMap(props: SheetMapProps) {
  if (!hasPosition(props.latitude, props.longitude)) {
    return <MapUnavailable width={props.width} height={props.height} />;
  }
  return <LeafletMap {...props} />;
}
