// The on-duty scene: the pharmacies on duty near the phone, each as its directory listing with
// its duty period and its distance in metres. One list, no paging.

import { memo, useMemo } from 'react';
import { StyleSheet, Text } from 'react-native';

import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { AroundFrame, useAroundRows, type AroundRowProps } from '../../components/AroundFrame';
import { NO_DUTY_PHARMACY } from '../../components/EmptyLine';
import { ListingCard } from '../../components/ListingCard';
import { EXTRA_LINE_HEIGHT, plainExtraHeight } from '../../components/ListingCard.layout';
import { variantOf } from '../../components/ListingCard.rules';
import type { RowShape } from '../../components/knownRows';
import { personSpot } from '../../components/wide/WideList';
import { colors, fontSizes, fontWeights } from '../../theme';
import { countLine, distanceLine, dutyMark } from './Garde.rules';
import { GardeModel } from './model';

/**
 * Used twice, by the row shape and by the card itself. The two must agree, or the height the list
 * reckons with differs from the height drawn.
 */
const ADVERTISER_HEIGHT = 220;
const MARK_TOP = 4;
const DISTANCE_TOP = 2;
/**
 * Tells the list how tall a row is without rendering it. The two top margins are the ones the
 * styles apply to the mark and the distance, so a line added to GardeRow needs its margin here
 * too. It sits at module level to keep one identity across renders.
 */
const shape = (hit: Hit): RowShape => ({
  variant: variantOf(hit),
  advertiserHeight: ADVERTISER_HEIGHT,
  plainExtra: plainExtraHeight([MARK_TOP, DISTANCE_TOP]),
  below: 0,
});

/**
 * Memo skips a row whose props are unchanged. That works here because goToSheet and goToDevis are
 * arrow fields of the model, created once per instance, not new functions on each render.
 */
const GardeRow = memo(function GardeRow({ hit, onPress, onQuote }: AroundRowProps) {
  const mark = dutyMark(hit._source.permanence);
  return (
    <ListingCard
      hit={hit}
      variant={variantOf(hit)}
      advertiserHeight={ADVERTISER_HEIGHT}
      onPress={onPress}
      onQuote={onQuote}
      extraLines={
        <>
          <Text style={[styles.mark, { color: mark.colour }]} numberOfLines={1}>
            {mark.text}
          </Text>
          <Text style={styles.distance} numberOfLines={1}>
            {distanceLine(hit._source.distance)}
          </Text>
        </>
      }
    />
  );
});

// The scene has no parameter record.
export default function Garde() {
  const [model, state] = useModel((services) => new GardeModel(services));
  const { rows, renderItem } = useAroundRows(
    state.entries,
    shape,
    GardeRow,
    model.goToSheet,
    model.goToDevis,
  );
  // Drawn with the entries, which come after the position they are for.
  const { origin } = model;
  // The model sets origin to a new object on the first report and leaves it alone afterwards, so
  // the spot is computed once and keeps its identity. Before a position it is null and no person
  // is passed on.
  const person = useMemo(
    () => (origin ? personSpot(origin.latitude, origin.longitude) : null),
    [origin],
  );
  return (
    <AroundFrame
      title="Pharmacies de garde"
      listings={state.entries}
      loading={state.loading}
      count={countLine(state.entries.length)}
      emptyText={NO_DUTY_PHARMACY}
      renderItem={renderItem}
      rows={rows}
      onBack={model.pop}
      failure={state.failure}
      onRetry={model.retry}
      person={person}
    />
  );
}

/**
 * Height and line height share one constant, and the texts are held to one line, so a long text
 * cannot make a row taller than its shape says.
 */
const styles = StyleSheet.create({
  mark: {
    marginTop: MARK_TOP,
    height: EXTRA_LINE_HEIGHT,
    lineHeight: EXTRA_LINE_HEIGHT,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.bold,
    letterSpacing: 0.5,
  },
  distance: {
    marginTop: DISTANCE_TOP,
    height: EXTRA_LINE_HEIGHT,
    lineHeight: EXTRA_LINE_HEIGHT,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
  },
});
