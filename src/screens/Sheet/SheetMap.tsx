// The sheet's map in a browser: Leaflet in a plain element with one marker, whose name and
// address stay shown in a tooltip so that the place shows even where no tile loads; a notice over
// the map then says that the map cannot be drawn. A listing without a position gets the frame's
// empty area instead. Leaflet's code is fetched when a sheet first draws a map, not with the app.
// The sheet's first frames draw the marker, its tooltip and the map's first tiles (those the
// panel leaves in view) themselves, where Leaflet will put them; Leaflet's map (a long task on a
// slow phone) is made once the sheet says it is ready (its panel drawn whole), in the first task
// after the next frame has been painted. It takes the marker's place at once, and the tiles'
// once its own have loaded: the same pictures, which the page already holds, so that it shows
// no fade and no grey.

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
import { colors } from '../../theme';
import { firstTiles, TILE_SIZE, type PlacedTile } from '../../components/map/firstTiles';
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
  initial: { latitude: number; longitude: number; title: string; description: string },
  onTile: (event: 'load' | 'error') => void,
  onTilesLoaded: () => void,
): Leaflet.Map {
  const region = initialRegion(initial.latitude, initial.longitude);
  // No fade: the first tiles are already on screen under the map, and its own would fade in
  // over a bare area once those are gone.
  const created = L.map(container, {
    zoomControl: false,
    attributionControl: false,
    fadeAnimation: false,
  });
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
    .once('load', onTilesLoaded)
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
  shownHeight,
  ready,
}: SheetMapProps) {
  const element = useRef<HTMLDivElement>(null);
  const map = useRef<Leaflet.Map | null>(null);
  // The region is set once, when the sheet opens; later changes do not move the map.
  const [initial] = useState(() => ({ latitude, longitude, title, description }));
  const [tiles, setTiles] = useState<TileStatus>(NO_TILES_YET);
  const [drawn, setDrawn] = useState(false);
  const [tilesLoaded, setTilesLoaded] = useState(false);

  useEffect(() => {
    const container = element.current;
    if (!container || !ready) return;
    let cancelled = false;
    let created: Leaflet.Map | null = null;
    const cancelPaint = afterPaint(() => {
      import('leaflet')
        .then(({ default: L }) => {
          if (cancelled) return;
          created = drawMap(
            L,
            container,
            initial,
            (event) => setTiles((status) => nextTileStatus(status, event)),
            () => setTilesLoaded(true),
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

  // Leaflet reads the area's size once; tell it when the window changes that size.
  useEffect(() => {
    map.current?.invalidateSize();
  }, [width, height]);

  const under = tilesLoaded ? null : (
    <FirstTiles
      tiles={firstTiles(
        initialRegion(initial.latitude, initial.longitude),
        // In whole pixels, as Leaflet reads the area's size from the element.
        Math.round(width),
        Math.round(height),
        MAP_TILES.url,
        MAP_TILES.maxZoom,
      ).filter((tile) => tile.top < shownHeight)}
    />
  );
  return (
    <View style={{ width, height }} accessibilityLabel={MAP_LABEL} testID="sheet-map">
      {under}
      <div
        ref={element}
        className="sheet-map"
        style={{
          width: '100%',
          height: '100%',
          isolation: 'isolate',
          // The first tiles under it show through until its own have loaded.
          ...(under ? { background: colors.clear } : null),
        }}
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
 * The map's first tiles, as Leaflet will place them; one that cannot load leaves its place bare.
 * They are asked once the sheet's first frame is painted: a request started and answered while
 * that frame is being made delays it (20 ms at 4x CPU).
 */
function FirstTiles({ tiles }: { tiles: PlacedTile[] }) {
  const [asked, setAsked] = useState(false);
  useEffect(() => afterPaint(() => setAsked(true)), []);
  if (!asked) return null;
  return (
    <div style={firstMarkerStyles.tiles} aria-hidden>
      {tiles.map((tile) => (
        <img
          key={tile.url}
          src={tile.url}
          alt=""
          className="sheet-first-tile"
          draggable={false}
          onError={(event) => {
            event.currentTarget.style.visibility = 'hidden';
          }}
          style={{ ...firstMarkerStyles.tile, left: tile.left, top: tile.top }}
        />
      ))}
    </div>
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
  // Its class gives it the map's grey: cleared, so that the first tiles under it show.
  layer: {
    position: 'absolute',
    inset: 0,
    pointerEvents: 'none',
    isolation: 'isolate',
    background: colors.clear,
  },
  icon: { position: 'absolute', width: ICON.width, height: ICON.height, zIndex: 600 },
  tiles: {
    position: 'absolute',
    inset: 0,
    overflow: 'hidden',
    pointerEvents: 'none',
    background: colors.mapBackground,
  },
  tile: { position: 'absolute', width: TILE_SIZE, height: TILE_SIZE, maxWidth: 'none' },
} as const;

export default function SheetMap(props: SheetMapProps) {
  if (!hasPosition(props.latitude, props.longitude)) {
    return <MapUnavailable width={props.width} height={props.height} />;
  }
  return <LeafletMap {...props} />;
}
