import { Pressable, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scene';

export default function Devis({ navigation }: SceneProps<'devis'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>devis</Text>
      {navigation.canGoBack() ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Retour</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
