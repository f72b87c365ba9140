/*
 * Draws the second page of a search as a scroll of cards, a name and a logo on each. The model
 * built from the route's parameters fetches and holds the data; the component only reads its state
 * and hands back `pop` and `retry`. The empty line needs `shown` as well as an empty table, so a
 * page still loading or one that failed is not taken for a search without results.
 */
import { memo } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import type { Hit } from '../../client/documents';
import { text } from '../../client/values';
import { EmptyLine, noResultsLine } from '../../components/EmptyLine';
import { FailureNotice } from '../../components/FailureNotice';
import { LogoBox } from '../../components/LogoBox';
import { colors, fontSizes } from '../../theme';
import { ResultModel } from './model';

/**
 * Memoised on `hit`: a state change that keeps the same hit objects, such as a failure being set,
 * does not draw the cards again.
 */
const ResultCard = memo(function ResultCard({ hit }: { hit: Hit }) {
  return (
    <View style={styles.card}>
      <Text style={styles.name}>{text(hit._source.rs_comp)}</Text>
      <LogoBox
        uri={text(hit._source.logo)}
        name={text(hit._source.rs_comp)}
        style={styles.logoBox}
        logoStyle={styles.logo}
      />
    </View>
  );
});

/**
 * Cards are keyed by position, which holds because the model puts new hits after those already in
 * the table.
 */
export default function Result({ route }: SceneProps<'result'>) {
  const [model, state] = useModel((services) => new ResultModel(services, route.params));
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content}>
      {state.shown && state.table.length === 0 ? (
        <EmptyLine text={noResultsLine(state.quoi, state.ville)} onBack={model.pop} />
      ) : null}
      {state.table.map((hit, index) => (
        <ResultCard key={index} hit={hit} />
      ))}
      <FailureNotice failure={state.failure} onRetry={model.retry} />
    </ScrollView>
  );
}

/**
 * The shadow fields draw the card's shadow on iOS, `elevation` on Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panel },
  content: { padding: 12, gap: 10 },
  card: {
    backgroundColor: colors.surface,
    borderRadius: 8,
    padding: 12,
    gap: 8,
    shadowColor: colors.shadow,
    shadowOpacity: 0.12,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  name: { fontSize: fontSizes.lead, color: colors.darkBlue },
  logoBox: { width: 80, height: 80 },
  logo: { width: 80, height: 80 },
});
