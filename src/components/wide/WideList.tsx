// A list beside its map on a wide window: the list keeps the column on the left, the map takes
// the rest. Hovering or focusing a card marks its marker; touching a marker brings its card into
// view and marks it. Below the threshold the list alone is drawn, as on a phone, and the map's
// code is never fetched: it loads apart, the first time a wide window shows a list. The list
// frames itself: the centred column below the threshold, the whole window above.

import {
  Suspense,
  lazy,
  useCallback,
  useMemo,
  useRef,
  useState,
  type ReactElement,
  type ReactNode,
  type RefObject,
} from 'react';
import { type FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { Hit } from '../../client/documents';
import { useWide } from './wide';
import { injectLeafletStyles } from '../map/leafletStyles';
import { MapNotice } from '../map/MapNotice';
import { MAP_TILES } from '../map/tiles';
import { tooltipContent } from '../map/tooltip';
import { NO_TILES_YET, nextTileStatus, tilesUnavailable, type TileStatus } from '../map/tileStatus';
import { reduceMotion, useReduceMotion } from '../reduceMotion';
import { WideFrame } from './WideFrame';
import { colors, sizes } from '../../theme';
import { LIST_LABEL, MAP_LABEL, listingPoints, usablePosition, type Spot } from './mapPoints';
import { createMarks, useMarked, type Marks } from './marks';

const ListMap = lazy(() => import('./ListMap'));

export interface WideRows {
  wide: boolean;
  marks: Marks;
  listRef: RefObject<FlatList<Hit> | null>;
  /** The scene's rows, each able to take the mark on a wide window. */
  renderItem: ListRenderItem<Hit>;
}

/** The list's rows as a wide window draws them, and what joins them to the map. */
export function useWideRows(renderItem: ListRenderItem<Hit>): WideRows {
  const wide = useWide();
  const [marks] = useState(createMarks);
  const listRef = useRef<FlatList<Hit>>(null);
  const rows = useMemo<ListRenderItem<Hit>>(
    () =>
      wide
        ? (info) => (
            <MarkedRow index={info.index} marks={marks}>
              {renderItem(info)}
            </MarkedRow>
          )
        : renderItem,
    [wide, renderItem, marks],
  );
  return { wide, marks, listRef, renderItem: rows };
}

// The card's own touch and focus stay its own: the row only listens as they pass, and its mark is
// drawn over the card without taking room, so the rows' computed heights hold.
function MarkedRow({
  index,
  marks,
  children,
}: {
  index: number;
  marks: Marks;
  children: ReactNode;
}) {
  const marked = useMarked(marks, index);
  const mark = () => marks.mark(index);
  const unmark = () => marks.unmark(index);
  return (
    <View
      onPointerEnter={mark}
      onPointerLeave={unmark}
      onFocus={mark}
      onBlur={unmark}
      testID={marked ? 'marked-row' : undefined}
    >
      {children}
      {marked ? <View pointerEvents="none" style={styles.mark} /> : null}
    </View>
  );
}

/** The person's position from the texts of a position report; null until one has come. */
export const personSpot = (latitude: string, longitude: string): Spot | null =>
  usablePosition(latitude, longitude);

export function WideList({
  rows,
  listings,
  person = null,
  children,
}: {
  rows: WideRows;
  listings: readonly Hit[];
  person?: Spot | null;
  children: ReactNode;
}): ReactElement {
  const { wide, marks, listRef } = rows;
  const still = useReduceMotion();
  const [tiles, setTiles] = useState<TileStatus>(NO_TILES_YET);
  const onTile = useCallback(
    (event: 'load' | 'error') => setTiles((status) => nextTileStatus(status, event)),
    [],
  );
  if (wide) injectLeafletStyles();
  const points = useMemo(() => (wide ? listingPoints(listings) : []), [wide, listings]);
  const showCard = useCallback(
    (index: number) => {
      marks.mark(index);
      listRef.current?.scrollToIndex({ index, viewPosition: 0.3, animated: !reduceMotion() });
    },
    [marks, listRef],
  );
  return (
    <WideFrame wide={wide}>
      <View style={styles.row}>
        <View
          style={[styles.list, wide && styles.listBeside]}
          role={wide ? 'region' : undefined}
          aria-label={wide ? LIST_LABEL : undefined}
        >
          {children}
        </View>
        {wide ? (
          <View style={styles.map} role="region" aria-label={MAP_LABEL}>
            <Suspense fallback={null}>
              <ListMap
                points={points}
                person={person}
                marks={marks}
                onMarkerPress={showCard}
                still={still}
                tiles={MAP_TILES}
                tooltip={tooltipContent}
                onTile={onTile}
              />
            </Suspense>
            {tilesUnavailable(tiles) ? <MapNotice /> : null}
          </View>
        ) : null}
      </View>
    </WideFrame>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, flexDirection: 'row' },
  list: { flex: 1 },
  listBeside: {
    flexGrow: 0,
    flexShrink: 0,
    flexBasis: 'auto',
    width: sizes.column,
    borderRightWidth: 1,
    borderRightColor: colors.outline,
  },
  map: { flex: 1, minWidth: 0, backgroundColor: colors.mapBackground },
  mark: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    borderWidth: 3,
    borderColor: colors.yellow,
    borderRadius: 12,
  },
});
