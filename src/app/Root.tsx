// The root in a browser: silences in-app notices, then mounts the scene stack, drawn by the
// app's own view over React Navigation's core (see WebStack), over the app's services.

import { BaseNavigationContainer } from '@react-navigation/core';
import { useState, type ComponentType } from 'react';
import { LogBox } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { createAppServices } from './appServices';
import { initialScenes } from './deepLink';
import { guardedScenes } from './guardedScenes';
import { preloadWithScenes } from './lazyScene';
import { usePreloadAfterStart } from './preload';
import { ServicesProvider } from './services';
import { createWebStackNavigator } from './WebStack';

const Stack = createWebStackNavigator() as {
  Navigator: ComponentType<{
    id: string;
    initialRouteName: string;
    screenOptions: object;
    children: React.ReactNode;
  }>;
  Screen: ComponentType<{ name: string; component: ComponentType<object>; options: object }>;
};

// The sheet's map library comes with the scenes, so the first map draws at once.
preloadWithScenes(() => import('leaflet'));

function initialState() {
  if (typeof window === 'undefined') return undefined;
  const routes = initialScenes(window.location.search);
  return routes.length > 1 ? { index: routes.length - 1, routes } : undefined;
}

export default function Root() {
  LogBox.ignoreAllLogs();
  const [services] = useState(createAppServices);
  const [initial] = useState(initialState);
  usePreloadAfterStart();
  return (
    <SafeAreaProvider>
      <ServicesProvider value={services}>
        <BaseNavigationContainer initialState={initial}>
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
        </BaseNavigationContainer>
        <AlertHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
