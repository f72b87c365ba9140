/*
 * Draws a centred text, with a Retour button under it only when the navigator has a scene to go
 * back to.
 */
import { Pressable, Text, View } from 'react-native';

import type { SceneProps } from '../../app/scene';

export default function Home({ navigation }: SceneProps<'home'>) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center' }}>
      <Text>home</Text>
      {navigation.canGoBack() ? (
        <Pressable accessibilityRole="button" onPress={() => navigation.goBack()}>
          <Text>Retour</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
