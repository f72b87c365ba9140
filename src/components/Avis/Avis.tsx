/*
 * Draws one centred word and, only when the navigator has a screen to return to, a button that
 * goes back to it.
 */
import { Pressable, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scene';

export default function Avis({ navigation }: SceneProps<'avis'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>avis</Text>
      {navigation.canGoBack() ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Retour</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
