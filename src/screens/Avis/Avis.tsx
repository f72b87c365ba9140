// Every review of a business, as the sheet handed them over (dates already day first). It sends
// nothing and changes nothing.

import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { useModel } from '../../kernel/useModel';
import { IconButton } from '../../components/IconButton';
import { ReviewCard } from '../../components/ReviewCard';
import { colors } from '../../theme';
import { AvisModel } from './model';

export default function Avis({ route }: SceneProps<'avis'>) {
  const [model, { name, reviews, site }] = useModel(
    (services) => new AvisModel(services, route.params),
  );
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'left', 'right']}>
      <View style={styles.band}>
        <View style={styles.bandRow}>
          <IconButton
            label="Retour"
            icon={require('../../images/back-black.png')}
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

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FAFAFA' },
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
    fontSize: 20,
    fontWeight: 'bold',
    color: colors.darkBlue,
    textAlign: 'right',
  },
  content: { padding: 14, paddingBottom: 32 },
  heading: { fontSize: 18, fontWeight: 'bold', color: '#111', marginBottom: 6 },
});
