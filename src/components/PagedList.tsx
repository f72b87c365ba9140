// The list of a paged listing (results, around me): a virtualised list that asks for the next
// page when its end comes within half of its visible length. React Native's list on the phone
// raises that event also when its content fits without scrolling; the browser's list does not,
// so there a short list would keep its footer turning for ever. On that platform alone, the
// piece asks for the next page itself when the content fits, once for each number of rows shown
// (a page's pictures and banners change the content's height, not what has been asked) and only
// while more may come. On the phone the list's own events are the only ones.

import { useCallback, useRef, type ReactElement } from 'react';
import { FlatList, Platform, type FlatListProps, type LayoutChangeEvent } from 'react-native';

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

export type PagedListProps<T> = Omit<
  FlatListProps<T>,
  'onEndReached' | 'onEndReachedThreshold' | 'data'
> & {
  data: readonly T[];
  /** While true, further pages may come (the footer turns). */
  loading: boolean;
  /** Asks for the next page; without it the list asks nothing. */
  onEndReached?: () => void;
};

export function PagedList<T>({
  data,
  loading,
  onEndReached,
  onLayout,
  onContentSizeChange,
  ...rest
}: PagedListProps<T>): ReactElement {
  const measure = useRef<FitMeasure>({ frame: 0, content: 0, asked: -1 });
  const rows = data.length;

  const check = useCallback(() => {
    if (!onEndReached || !asksBecauseFits(measure.current, rows, loading)) return;
    measure.current.asked = rows;
    onEndReached();
  }, [loading, onEndReached, rows]);

  const layout = useCallback(
    (event: LayoutChangeEvent) => {
      measure.current.frame = event.nativeEvent.layout.height;
      onLayout?.(event);
      check();
    },
    [check, onLayout],
  );
  const contentSize = useCallback(
    (width: number, height: number) => {
      measure.current.content = height;
      onContentSizeChange?.(width, height);
      check();
    },
    [check, onContentSizeChange],
  );
  const endReached = useCallback(() => onEndReached?.(), [onEndReached]);

  return (
    <FlatList
      {...LIST_WINDOW}
      {...rest}
      data={data}
      onLayout={layout}
      onContentSizeChange={contentSize}
      onEndReachedThreshold={onEndReached ? 0.5 : undefined}
      onEndReached={onEndReached ? endReached : undefined}
    />
  );
}
