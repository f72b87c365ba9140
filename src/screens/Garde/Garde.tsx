// The on-duty scene: the pharmacies on duty near the phone, each as its directory listing with
// its duty period and its distance in metres. One list, no paging.

import { memo, useCallback } from 'react';
import { StyleSheet, Text, type ListRenderItem } from 'react-native';

import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { AroundFrame } from '../../components/AroundFrame';
import { NO_DUTY_PHARMACY } from '../../components/EmptyLine';
import { ListingCard } from '../../components/ListingCard';
import { variantOf } from '../../components/ListingCard.rules';
import { colors, fontSizes, fontWeights } from '../../theme';
import { countLine, distanceLine, dutyMark } from './Garde.rules';
import { GardeModel } from './model';

interface RowProps {
  hit: Hit;
  onPress: (hit: Hit) => void;
  onQuote: (hit: Hit) => void;
}

const GardeRow = memo(function GardeRow({ hit, onPress, onQuote }: RowProps) {
  const mark = dutyMark(hit._source.permanence);
  return (
    <ListingCard
      hit={hit}
      variant={variantOf(hit)}
      advertiserHeight={220}
      onPress={onPress}
      onQuote={onQuote}
      extraLines={
        <>
          <Text style={[styles.mark, { color: mark.colour }]}>{mark.text}</Text>
          <Text style={styles.distance}>{distanceLine(hit._source.distance)}</Text>
        </>
      }
    />
  );
});

// The scene has no parameter record.
export default function Garde() {
  const [model, state] = useModel((services) => new GardeModel(services));
  const renderItem = useCallback<ListRenderItem<Hit>>(
    ({ item }) => <GardeRow hit={item} onPress={model.goToSheet} onQuote={model.goToDevis} />,
    [model],
  );
  return (
    <AroundFrame
      listings={state.entries}
      loading={state.loading}
      count={countLine(state.entries.length)}
      emptyText={NO_DUTY_PHARMACY}
      renderItem={renderItem}
      onBack={model.pop}
      failure={state.failure}
      onRetry={model.retry}
    />
  );
}

const styles = StyleSheet.create({
  mark: {
    marginTop: 4,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.bold,
    letterSpacing: 0.5,
  },
  distance: {
    marginTop: 2,
    fontSize: fontSizes.small,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
  },
});
