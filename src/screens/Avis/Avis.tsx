// Every review of a business, as the sheet handed them over (dates already day first). It sends
// nothing and changes nothing.

import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { IconButton } from '../../components/IconButton';
import { ReviewCard } from '../../components/ReviewCard';
import { useEscapeBack } from '../../components/useEscapeBack';
import { colors, fontSizes, fontWeights } from '../../theme';
import { AvisModel } from './model';
import * as pictures from '../../images/pictures';

/**
 * The band's name and the list's cards come from state that AvisModel fills in its constructor
 * from the route's params, so the scene has no loading or error branch to draw.
 */
export default function Avis({ route }: SceneProps<'avis'>) {
  const [model, { name, reviews, site }] = useModel(
    (services) => new AvisModel(services, route.params),
  );
  // The same model.pop serves this hook and the Retour button, so both ways out behave alike; the
  // ref it gives goes on the scene's root view.
  const scene = useEscapeBack(model.pop);
  // The bottom edge is left out so that the list runs down to the screen's end. Index keys hold
  // because the reviews are not reordered or edited here; an empty list still shows its heading.
  return (
    <SafeAreaView ref={scene} style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.band}>
        <View style={styles.bandRow}>
          <IconButton
            label="Retour"
            icon={pictures.backBlack}
            size={30}
            onPress={model.pop}
            hitSlop={10}
          />
          <Text style={styles.name} numberOfLines={2} accessibilityRole="header">
            {name}
          </Text>
        </View>
      </View>
      <FlatList
        data={reviews}
        keyExtractor={(_, index) => String(index)}
        renderItem={({ item }) => <ReviewCard review={item} site={site} />}
        ListHeaderComponent={<Text style={styles.heading}>LES AVIS</Text>}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

/**
 * The row takes 65% of the padded band: on a screen 390 wide that is 0.65 × (390 − 28), about 235,
 * and the name shrinks beside the button.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.panel },
  band: { backgroundColor: colors.yellow, paddingHorizontal: 14, paddingVertical: 14 },
  bandRow: {
    width: '65%',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
  name: {
    flexShrink: 1,
    marginLeft: 12,
    fontSize: fontSizes.heading,
    fontWeight: fontWeights.bold,
    color: colors.darkBlue,
    textAlign: 'right',
  },
  content: { padding: 14, paddingBottom: 32 },
  heading: {
    fontSize: fontSizes.title,
    fontWeight: fontWeights.bold,
    color: colors.text,
    marginBottom: 6,
  },
});
