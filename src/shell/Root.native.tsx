// The root on the phone: mounts React Navigation's native stack
// over the app's services.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useState } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { OfflineBand } from '../components/OfflineBand';
import { createAppServices } from './appServices';
import { guardedScenes } from './guardedScenes';
import { usePreloadAfterStart } from './preload';
import type { RouteParams } from '../kernel/routes';
import { ServicesProvider } from '../kernel/ServicesProvider';

const Stack = createNativeStackNavigator<RouteParams>();

export default function Root() {
  const [services] = useState(createAppServices);
  usePreloadAfterStart();
  return (
    <SafeAreaProvider>
      <ServicesProvider value={services}>
        <NavigationContainer>
          <Stack.Navigator id="root" initialRouteName="home" screenOptions={{ headerShown: false }}>
            {guardedScenes.map((scene) => (
              <Stack.Screen
                key={scene.key}
                name={scene.key}
                component={scene.component}
                options={{ title: scene.title }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
        <OfflineBand />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
