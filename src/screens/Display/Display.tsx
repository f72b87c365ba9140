// The results listing's view: a header pill with the search, and a virtualised list of cards,
// each followed by its banner slot.

import { memo, useCallback, useMemo } from 'react';
import { Image, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { Banner, BANNER_HEIGHT, BANNER_MARGIN } from '../../components/Banner';
import { IconButton } from '../../components/IconButton';
import { EmptyLine, noResultsLine } from '../../components/EmptyLine';
import { FailureNotice } from '../../components/FailureNotice';
import { ListEndSpinner, LIST_END_ROOM } from '../../components/ListEndSpinner';
import { ListingCard } from '../../components/ListingCard';
import { variantOf } from '../../components/ListingCard.rules';
import { PagedList } from '../../components/PagedList';
import { useKnownRows, type RowShape } from '../../components/knownRows';
import { WideList, useWideRows } from '../../components/wide/WideList';
import { colors, fontSizes, sizes } from '../../theme';
import { FRAMED, TouchFrame } from '../../components/TouchFrame';
import { bannerOf, headerText } from './Display.rules';
import { DisplayModel } from './model';
import * as pictures from '../../images/pictures';

/**
 * Given both to the card and to shape below, so that the height drawn and the height counted for a
 * row stay equal.
 */
const ADVERTISER_HEIGHT = 180;
/**
 * Pads the list's content at the top and sides and is also handed to useKnownRows. A padding
 * changed only in the styles would leave the computed rows out of step with the drawn ones.
 */
const LIST_PADDING = 12;

// The list's own cell holds the card and its banner slot: no box of the row's own around them.
const Row = memo(function Row({
  hit,
  banner,
  onPress,
  onQuote,
}: {
  hit: Hit;
  banner: string | null;
  onPress: (hit: Hit) => void;
  onQuote: (hit: Hit) => void;
}) {
  return (
    <>
      <ListingCard
        hit={hit}
        variant={variantOf(hit)}
        advertiserHeight={ADVERTISER_HEIGHT}
        onPress={onPress}
        onQuote={onQuote}
      />
      {banner ? <Banner address={banner} /> : null}
    </>
  );
});

/**
 * The index will do as a key because pages are only appended: a row never changes place once
 * shown.
 */
const keyOf = (_hit: Hit, index: number) => String(index);

export default function Display({ route }: SceneProps<'display'>) {
  const [model, state] = useModel((services) => new DisplayModel(services, route.params));
  const insets = useSafeAreaInsets();
  const { vigns, loading, failure } = state;

  const shape = useCallback(
    (hit: Hit): RowShape => ({
      variant: variantOf(hit),
      advertiserHeight: ADVERTISER_HEIGHT,
      plainExtra: 0,
      below: bannerOf(hit, vigns) ? BANNER_HEIGHT + BANNER_MARGIN : 0,
    }),
    [vigns],
  );
  const rowLayout = useKnownRows(state.data, shape, LIST_PADDING);

  const renderItem = useCallback<ListRenderItem<Hit>>(
    ({ item }) => (
      <Row
        hit={item}
        banner={bannerOf(item, vigns)}
        onPress={model.goToSheet}
        onQuote={model.goToDevis}
      />
    ),
    [model, vigns],
  );
  const wide = useWideRows(renderItem);

  const footer = useMemo(
    () =>
      failure ? (
        <FailureNotice failure={failure} onRetry={model.retry} />
      ) : loading ? (
        <ListEndSpinner rows={state.data.length} label="Chargement des résultats" />
      ) : null,
    [failure, loading, model, state.data.length],
  );

  const list = (
    <View style={[styles.screen, { paddingTop: insets.top }]}>
      <View style={styles.header}>
        <IconButton
          label="Retour"
          icon={pictures.back}
          size={20}
          onPress={model.pop}
          style={styles.back}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Modifier la recherche\u00a0: ${headerText(state.quoi, state.ville)}`}
          onPress={model.pop}
          style={[styles.pill, FRAMED]}
        >
          <Text style={styles.pillText} numberOfLines={1}>
            {headerText(state.quoi, state.ville)}
          </Text>
          <Image source={pictures.searchGray} style={styles.pillIcon} />
          <TouchFrame />
        </Pressable>
      </View>
      {!loading && state.data.length === 0 ? (
        <EmptyLine text={noResultsLine(state.quoi, state.ville)} onBack={model.pop} />
      ) : null}
      <PagedList
        data={state.data}
        loading={loading}
        listRef={wide.listRef}
        renderItem={wide.renderItem}
        keyExtractor={keyOf}
        extraData={vigns}
        getItemLayout={rowLayout}
        showsVerticalScrollIndicator={false}
        onEndReached={model.listEndReached}
        ListFooterComponent={footer}
        contentContainerStyle={[
          styles.list,
          { paddingBottom: insets.bottom + 16 + (loading && !failure ? LIST_END_ROOM : 0) },
        ]}
      />
    </View>
  );
  return (
    <WideList rows={wide} listings={state.data}>
      {list}
    </WideList>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.listPage },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: colors.darkBlue,
  },
  back: {
    width: sizes.backButton,
    height: sizes.backButton,
    borderRadius: sizes.backButton / 2,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pill: {
    width: '80%',
    height: 40,
    borderRadius: 20,
    backgroundColor: colors.surface,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    gap: 8,
  },
  pillText: { flex: 1, fontSize: fontSizes.control, color: colors.text },
  pillIcon: { width: 18, height: 18 },
  list: { paddingHorizontal: LIST_PADDING, paddingTop: LIST_PADDING },
});
