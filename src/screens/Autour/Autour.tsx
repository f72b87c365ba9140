// The around-me scene: the listings matching the route's `quoi` near the phone, page by page.

import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { AroundFrame, useAroundRows, type AroundRowProps } from '../../components/AroundFrame';
import { NOTHING_AROUND } from '../../components/EmptyLine';
import { ListingCard } from '../../components/ListingCard';
import { EXTRA_LINE_HEIGHT, plainExtraHeight } from '../../components/ListingCard.layout';
import { variantOf } from '../../components/ListingCard.rules';
import type { RowShape } from '../../components/knownRows';
import { personSpot } from '../../components/wide/WideList';
import { colors, fontSizes, fontWeights } from '../../theme';
import { countLine, distanceLine } from './Autour.rules';
import { AutourModel } from './model';

const ADVERTISER_HEIGHT = 200;
const DISTANCE_TOP = 4;
const shape = (hit: Hit): RowShape => ({
  variant: variantOf(hit),
  advertiserHeight: ADVERTISER_HEIGHT,
  plainExtra: plainExtraHeight([DISTANCE_TOP]),
  below: 0,
});

// Memoised on the hit, so that a new page leaves the cards already drawn alone.
const AutourRow = memo(function AutourRow({ hit, onPress, onQuote }: AroundRowProps) {
  return (
    <ListingCard
      hit={hit}
      variant={variantOf(hit)}
      advertiserHeight={ADVERTISER_HEIGHT}
      onPress={onPress}
      onQuote={onQuote}
      extraLines={
        <Text style={styles.distance} numberOfLines={1}>
          {distanceLine(hit._source.distance)}
        </Text>
      }
    />
  );
});

export default function Autour({ route }: SceneProps<'autour'>) {
  const [model, state] = useModel((services) => new AutourModel(services, route.params));
  const { rows, renderItem } = useAroundRows(
    state.listings,
    shape,
    AutourRow,
    model.goToSheet,
    model.goToDevis,
  );
  // An empty list raises end-reached as soon as it is laid out, before any position is known;
  // acting on it would ask page 1 for "..." and then again for the real position. Paging starts
  // once the first listings are shown.
  const hasListings = state.listings.length > 0;
  const person = useMemo(
    () => personSpot(state.latitude, state.longitude),
    [state.latitude, state.longitude],
  );
  return (
    <AroundFrame
      title="Autour de moi"
      listings={state.listings}
      loading={state.loading}
      count={countLine(state.total)}
      emptyText={NOTHING_AROUND}
      renderItem={renderItem}
      rows={rows}
      onBack={model.pop}
      onEndReached={hasListings ? model.handleEnd : undefined}
      failure={state.failure}
      onRetry={model.retry}
      person={person}
    />
  );
}

const styles = StyleSheet.create({
  distance: {
    marginTop: DISTANCE_TOP,
    height: EXTRA_LINE_HEIGHT,
    lineHeight: EXTRA_LINE_HEIGHT,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
  },
});
