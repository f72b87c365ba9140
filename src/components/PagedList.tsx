// The list of a paged listing (results, around me): a virtualised list that asks for the next
// page when its end comes within half of its visible length. React Native's list on the phone
// raises that event also when its content fits without scrolling; the browser's list does not,
// so there a short list would keep its footer turning for ever. On that platform alone, the
// piece asks for the next page itself when the content fits, once for each number of rows shown
// (a page's pictures and banners change the content's height, not what has been asked) and only
// while more may come. On the phone the list's own events are the only ones.

import { useCallback, useRef, type ReactElement, type Ref } from 'react';
import {
  FlatList,
  Platform,
  type FlatListProps,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { LIST_WINDOW } from './listWindow';

/** Whether this platform's list stays silent when its content fits its frame. */
export const LIST_SILENT_WHEN_CONTENT_FITS = Platform.OS === 'web';

export interface FitMeasure {
  /** Height of the list's frame; 0 until laid out. */
  frame: number;
  /** Height of its content (rows and footer); 0 until laid out. */
  content: number;
  /** The number of rows for which the next page was last asked because it fitted; -1 if never. */
  asked: number;
}

/**
 * Whether a list should ask for its next page because its content fits: only where the list
 * itself would not, with rows shown (an empty list waits for its first page), while more pages
 * may come, and once for each number of rows.
 */
export function asksBecauseFits(
  measure: FitMeasure,
  rows: number,
  loading: boolean,
  silentWhenFits: boolean = LIST_SILENT_WHEN_CONTENT_FITS,
): boolean {
  const { frame, content, asked } = measure;
  return (
    silentWhenFits &&
    loading &&
    rows > 0 &&
    frame > 0 &&
    content > 0 &&
    content <= frame &&
    rows !== asked
  );
}

export interface EndGate {
  /** Rows shown when the next page was last asked; -1 if never. */
  rows: number;
  /** Whether the person has scrolled the list towards its end since. */
  scrolled: boolean;
  /** The last scroll offset seen. */
  offset: number;
}

/**
 * Whether an end-reached event of the list asks for the next page: never while the list is
 * hidden (a scene pushed over it measures it zero), and only once for the rows shown unless the
 * person has scrolled towards the end since. A list laid out again with the same rows, as when
 * the scene above it is popped, asks nothing; nor does the browser's reset of a hidden list's
 * offset to its top.
 */
export function passesEnd(gate: EndGate, rows: number, frame: number): boolean {
  return frame > 0 && (rows !== gate.rows || gate.scrolled);
}

/** How near its end, in frames of the list, the next page is asked. */
const END_THRESHOLD = 0.5;

/**
 * Whether a list scrolled to `offset` has its end within the threshold, by its own measures: a
 * laid-out frame and a measured content.
 */
export function nearEnd({ frame, content }: FitMeasure, offset: number): boolean {
  return frame > 0 && content > 0 && content - frame - offset <= frame * END_THRESHOLD;
}

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'data'
> & {
  data: readonly T[];
  /** While true, further pages may come (the footer turns). */
  loading: boolean;
  /** Asks for the next page; without it the list asks nothing. */
  onEndReached?: () => void;
  /** The list itself, for a caller that scrolls it to a row. */
  listRef?: Ref<FlatList<T>>;
};

export function PagedList<T>({
  data,
  loading,
  onEndReached,
  onLayout,
  onContentSizeChange,
  onScroll,
  listRef,
  ...rest
}: PagedListProps<T>): ReactElement {
  const measure = useRef<FitMeasure>({ frame: 0, content: 0, asked: -1 });
  const gate = useRef<EndGate>({ rows: -1, scrolled: false, offset: 0 });
  /** Whether the list has been laid out once, and an end-reached event came before. */
  const early = useRef({ laidOut: false, ended: false });
  const rows = data.length;
  /** The content height an end was last raised for, from either source; 0 once scrolled away. */
  const sentFor = useRef(0);

  const ask = useCallback(() => {
    gate.current.rows = rows;
    gate.current.scrolled = false;
    onEndReached?.();
  }, [onEndReached, rows]);

  const check = useCallback(() => {
    if (!onEndReached || !asksBecauseFits(measure.current, rows, loading)) return;
    measure.current.asked = rows;
    ask();
  }, [ask, loading, onEndReached, rows]);

  const endReached = useCallback(() => {
    // Before its first layout (a busy page may lay a new scene out after its first rows come),
    // the event is kept for it: the list raises it once for a content height, so that a list
    // whose only event went unheard would wait at its end for ever.
    if (!early.current.laidOut && measure.current.frame === 0) {
      early.current.ended = true;
      return;
    }
    early.current.ended = false;
    if (passesEnd(gate.current, rows, measure.current.frame)) ask();
  }, [ask, rows]);
  // The list's own end event, raised once for a content height. In a browser it waits for the
  // list to learn which rows are around its viewport, a batch run only when the page is idle: a
  // busy page (a spinner turning on a slow phone) held it back for seconds with the person at the
  // end. There the piece also raises the end from its own measures as the list scrolls; both
  // sources share one mark, so each content height asks once.
  const listEnd = useCallback(() => {
    if (LIST_SILENT_WHEN_CONTENT_FITS && sentFor.current === measure.current.content) return;
    sentFor.current = measure.current.content;
    endReached();
  }, [endReached]);
  const layout = useCallback(
    (event: LayoutChangeEvent) => {
      measure.current.frame = event.nativeEvent.layout.height;
      // Hidden under another scene: what was scrolled before asks nothing once shown again.
      if (measure.current.frame === 0) gate.current.scrolled = false;
      onLayout?.(event);
      check();
      if (measure.current.frame > 0 && !early.current.laidOut) {
        early.current.laidOut = true;
        if (early.current.ended) endReached();
      }
    },
    [check, endReached, onLayout],
  );
  const contentSize = useCallback(
    (width: number, height: number) => {
      measure.current.content = height;
      onContentSizeChange?.(width, height);
      check();
    },
    [check, onContentSizeChange],
  );

  const scrolled = useCallback(
    (event: NativeSyntheticEvent<NativeScrollEvent>) => {
      const offset = event.nativeEvent.contentOffset.y;
      if (measure.current.frame > 0 && offset > gate.current.offset) gate.current.scrolled = true;
      gate.current.offset = offset;
      onScroll?.(event);
      if (!LIST_SILENT_WHEN_CONTENT_FITS || !onEndReached) return;
      if (!nearEnd(measure.current, offset)) sentFor.current = 0;
      else if (sentFor.current !== measure.current.content) {
        sentFor.current = measure.current.content;
        endReached();
      }
    },
    [endReached, onEndReached, onScroll],
  );

  return (
    <FlatList
      ref={listRef}
      {...LIST_WINDOW}
      {...rest}
      data={data}
      onLayout={layout}
      onContentSizeChange={contentSize}
      onScroll={scrolled}
      scrollEventThrottle={rest.scrollEventThrottle ?? 16}
      onEndReachedThreshold={onEndReached ? END_THRESHOLD : undefined}
      onEndReached={onEndReached ? listEnd : undefined}
    />
  );
}
