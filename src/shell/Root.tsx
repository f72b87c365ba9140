// The root in a browser: mounts the scene stack, drawn by the
// app's own view over React Navigation's core (see WebStack), over the app's services.

import { BaseNavigationContainer } from '@react-navigation/core';
import { useState, type ComponentType } from 'react';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { AlertHost } from '../components/AlertHost';
import { OfflineBand } from '../components/OfflineBand';
import { installWebKeyboard } from '../components/webKeyboard';
import { createAppServices } from './appServices';
import { initialScenes } from './deepLink';
import { guardedScenes } from './guardedScenes';
import { replayEarlyPress } from './earlyPress';
import { afterStart, usePreloadAfterStart } from './preload';
import { ServicesProvider } from '../kernel/ServicesProvider';
import { createWebStackNavigator } from './WebStack';
import { WideColumn } from './WideColumn';

const Stack = createWebStackNavigator() as {
  Navigator: ComponentType<{
    id: string;
    initialRouteName: string;
    screenOptions: object;
    children: React.ReactNode;
  }>;
  Screen: ComponentType<{ name: string; component: ComponentType<object>; options: object }>;
};

installWebKeyboard();

// The sheet's map library comes with the scenes, so the first map draws at once.
afterStart(() => import('leaflet'));

const NO_INSETS = { top: 0, right: 0, bottom: 0, left: 0 };
const NO_INSETS_FRAME = { x: 0, y: 0, width: 0, height: 0 };

// The safe area as the page starts, read at once: without it the provider draws nothing until an
// effect has measured it, a whole render later than the first screen could show.
function initialMetrics() {
  // At build time the page is drawn with no safe area; the first screen pads by CSS.
  if (typeof document === 'undefined') return { insets: NO_INSETS, frame: NO_INSETS_FRAME };
  if (!document.body) return null;
  const probe = document.createElement('div');
  probe.style.position = 'fixed';
  probe.style.visibility = 'hidden';
  for (const side of ['top', 'right', 'bottom', 'left'])
    probe.style.setProperty(`padding-${side}`, `env(safe-area-inset-${side})`);
  document.body.appendChild(probe);
  const style = window.getComputedStyle(probe);
  const inset = (value: string) => parseInt(value, 10) || 0;
  const insets = {
    top: inset(style.paddingTop),
    right: inset(style.paddingRight),
    bottom: inset(style.paddingBottom),
    left: inset(style.paddingLeft),
  };
  probe.remove();
  return { insets, frame: { x: 0, y: 0, width: window.innerWidth, height: window.innerHeight } };
}

function initialState() {
  if (typeof window === 'undefined') return undefined;
  const routes = initialScenes(window.location.search);
  return routes.length > 1 ? { index: routes.length - 1, routes } : undefined;
}

export default function Root() {
  const [services] = useState(createAppServices);
  const [initial] = useState(initialState);
  const [metrics] = useState(initialMetrics);
  usePreloadAfterStart(replayEarlyPress);
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider value={services}>
        <WideColumn>
          <BaseNavigationContainer initialState={initial}>
            <Stack.Navigator
              id="root"
              initialRouteName="home"
              screenOptions={{ headerShown: false }}
            >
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
        </WideColumn>
        <AlertHost />
        <OfflineBand />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}
