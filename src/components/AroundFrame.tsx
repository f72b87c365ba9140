// The frame that the around-me and on-duty listings share: a header with its back control and
// title, the count line, and a virtualised list of cards with a turning footer while loading.

import { memo, useCallback, type ComponentType, type ReactElement } from 'react';
import { StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { Hit } from '../client/documents';
import { EmptyLine } from './EmptyLine';
import { FailureNotice } from './FailureNotice';
import type { StepFailure } from '../kernel/failure';
import { IconButton } from './IconButton';
import { ListEndSpinner, LIST_END_ROOM } from './ListEndSpinner';
import { useKnownRows, type RowShape } from './knownRows';
import { PagedList } from './PagedList';
import { WideList, useWideRows } from './wide/WideList';
import type { Spot } from './wide/mapPoints';
import { colors, fontSizes, fontWeights, sizes } from '../theme';
import * as pictures from '../images/pictures';

const keyOf = (_hit: Hit, index: number) => String(index);

/** The list's inset: the cards' room on each side and above the first. */
export const AROUND_LIST = { inset: 12, top: 8 } as const;

/** What a scene's row of such a list gets: its hit and its touches. */
export interface AroundRowProps {
  hit: Hit;
  onPress: (hit: Hit) => void;
  onQuote: (hit: Hit) => void;
}

/** The rows of such a list placed from their cards' heights, each drawn by the scene's `Row`. */
export function useAroundRows(
  listings: readonly Hit[],
  shape: (hit: Hit) => RowShape,
  Row: ComponentType<AroundRowProps>,
  onPress: (hit: Hit) => void,
  onQuote: (hit: Hit) => void,
): { rows: ReturnType<typeof useKnownRows>; renderItem: ListRenderItem<Hit> } {
  const rows = useKnownRows(listings, shape, AROUND_LIST.top);
  const renderItem = useCallback<ListRenderItem<Hit>>(
    ({ item }) => <Row hit={item} onPress={onPress} onQuote={onQuote} />,
    [Row, onPress, onQuote],
  );
  return { rows, renderItem };
}

function Header({ title, onBack }: { title: string; onBack: () => void }) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.header, { paddingTop: insets.top + 10 }]}>
      <IconButton
        label="Retour"
        icon={pictures.back}
        size={22}
        onPress={onBack}
        style={styles.back}
      />
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </View>
  );
}

function Footer({
  rows,
  loading,
  failure,
  onRetry,
}: {
  rows: number;
  loading: boolean;
  failure: StepFailure | null;
  onRetry: () => void;
}) {
  if (failure) return <FailureNotice failure={failure} onRetry={onRetry} />;
  return loading ? <ListEndSpinner rows={rows} label="Chargement" /> : <View style={styles.end} />;
}

export interface AroundFrameProps {
  /** The header's title. */
  title: string;
  listings: Hit[];
  loading: boolean;
  /** The count line, or null to hide it. */
  count: string | null;
  /** The line shown once the listing has ended with nothing in it. */
  emptyText: string;
  renderItem: ListRenderItem<Hit>;
  /** The rows' places, computed from the cards. */
  rows: ReturnType<typeof useKnownRows>;
  onBack: () => void;
  onEndReached?: () => void;
  /** A failed page, said under the rows in place of the spinner. */
  failure: StepFailure | null;
  onRetry: () => void;
  /** The person's position, shown on a wide window's map; null until known. */
  person?: Spot | null;
}

function AroundFrameView({
  title,
  listings,
  loading,
  count,
  emptyText,
  renderItem,
  rows,
  onBack,
  onEndReached,
  failure,
  onRetry,
  person = null,
}: AroundFrameProps): ReactElement {
  const insets = useSafeAreaInsets();
  const wide = useWideRows(renderItem);
  const list = (
    <View style={styles.screen}>
      <Header title={title} onBack={onBack} />
      {count !== null ? <Text style={styles.count}>{count}</Text> : null}
      {!loading && listings.length === 0 ? <EmptyLine text={emptyText} onBack={onBack} /> : null}
      <PagedList
        data={listings}
        loading={loading}
        keyExtractor={keyOf}
        listRef={wide.listRef}
        renderItem={wide.renderItem}
        getItemLayout={rows}
        style={styles.list}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + 12 + (loading && !failure ? LIST_END_ROOM : 0) },
        ]}
        showsVerticalScrollIndicator={false}
        onEndReached={onEndReached}
        ListFooterComponent={
          <Footer rows={listings.length} loading={loading} failure={failure} onRetry={onRetry} />
        }
      />
    </View>
  );
  return (
    <WideList rows={wide} listings={listings} person={person}>
      {list}
    </WideList>
  );
}

export const AroundFrame = memo(AroundFrameView);

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listPage },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.yellow,
    paddingHorizontal: 14,
    paddingBottom: 12,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
    elevation: 4,
    zIndex: 1,
  },
  back: {
    width: sizes.backButton,
    height: sizes.backButton,
    borderRadius: sizes.backButton / 2,
    backgroundColor: colors.surface,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    marginLeft: 14,
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
  },
  count: {
    paddingHorizontal: 16,
    paddingTop: 12,
    paddingBottom: 4,
    fontSize: fontSizes.control,
    fontWeight: fontWeights.medium,
    color: colors.darkBlue,
  },
  list: { flex: 1 },
  content: { paddingHorizontal: AROUND_LIST.inset, paddingTop: AROUND_LIST.top },
  end: { height: 8 },
});
