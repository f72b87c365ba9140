// Every review of a business, as the sheet handed them over (dates already day first). It sends
// nothing and changes nothing.

import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { goBack } from '../../kernel/goBack';
import type { SceneProps } from '../../kernel/scene';
import { useServices } from '../../kernel/ServicesProvider';
import type { Review } from '../../client/documents';
import { list, text } from '../../client/values';
import { IconButton } from '../../components/IconButton';
import { ReviewCard } from '../../components/ReviewCard';
import { useEscapeBack } from '../../components/useEscapeBack';
import { colors, fontSizes, fontWeights } from '../../theme';

export default function Avis({ navigation, route }: SceneProps<'avis'>) {
  const { settings } = useServices();
  const name = text(route.params?.rs_comp);
  const reviews = list<Review>(route.params?.reviews);
  const back = () => goBack(navigation);
  const scene = useEscapeBack(back);
  return (
    <SafeAreaView ref={scene} style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.band}>
        <View style={styles.bandRow}>
          <IconButton
            label="Retour"
            icon={require('../../images/back-black.png')}
            size={30}
            onPress={back}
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
        renderItem={({ item }) => <ReviewCard review={item} site={settings.siteHost} />}
        ListHeaderComponent={<Text style={styles.heading}>LES AVIS</Text>}
        contentContainerStyle={styles.content}
      />
    </SafeAreaView>
  );
}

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
