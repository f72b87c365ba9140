// The root: silences in-app notices, then mounts the scene stack over the app's services.

import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useEffect, useState, type ComponentType } from 'react';
import { LogBox, Platform } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { DirectoryClient } from '../client/DirectoryClient';
import { AlertHost } from '../components/AlertHost';
import { createDevicePorts } from '../device/ports';
import { initialScenes } from './deepLink';
import { preloadScenes } from './lazyScene';
import type { RouteParams } from './routes';
import type { SceneProps } from './scene';
import { SceneBoundary } from './SceneBoundary';
import { SceneTable } from './SceneTable';
import { ServicesProvider, type AppServices } from './services';
import { settings } from './settings';

const Stack = createNativeStackNavigator<RouteParams>();

function createAppServices(): AppServices {
  return {
    client: new DirectoryClient({ searchHost: settings.searchHost, siteHost: settings.siteHost }),
    device: createDevicePorts(),
    settings,
    now: () => new Date(),
  };
}

// Each scene sits inside its own error boundary, whose way back pops that scene.
function guarded<P extends SceneProps<keyof RouteParams>>(Scene: ComponentType<P>) {
  function GuardedScene(props: P) {
    const back = props.navigation.canGoBack() ? () => props.navigation.goBack() : undefined;
    return (
      <SceneBoundary onBack={back}>
        <Scene {...props} />
      </SceneBoundary>
    );
  }
  return GuardedScene;
}

const scenes = SceneTable.map((entry) => ({
  ...entry,
  component: guarded(entry.component as ComponentType<SceneProps<keyof RouteParams>>),
}));

function initialState() {
  if (Platform.OS !== 'web' || typeof window === 'undefined') return undefined;
  const routes = initialScenes(window.location.search);
  return routes.length > 1 ? { index: routes.length - 1, routes } : undefined;
}

export default function Root() {
  LogBox.ignoreAllLogs();
  const [services] = useState(createAppServices);
  const [initial] = useState(initialState);
  // Once the first screen is up, fetch the scenes that load apart.
  useEffect(() => {
    const timer = setTimeout(preloadScenes, 1500);
    return () => clearTimeout(timer);
  }, []);
  return (
    <SafeAreaProvider>
      <ServicesProvider value={services}>
        <NavigationContainer initialState={initial}>
          <Stack.Navigator id="root" initialRouteName="home" screenOptions={{ headerShown: false }}>
            {scenes.map((scene) => (
              <Stack.Screen
                key={scene.key}
                name={scene.key}
                component={scene.component as ComponentType<object>}
                options={{ title: scene.title }}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <AlertHost />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
