// The root on the phone: mounts React Navigation's native stack over the app's services. Links
// to the `mirvalo:` scheme open the place their path names (see deepLink), at start or while the
// app runs, with the home screen beneath.

import {
  CommonActions,
  NavigationContainer,
  StackActions,
  useNavigationContainerRef,
  type LinkingOptions,
} from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { useRef, useState, type ComponentType } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FailureNotice } from '../components/FailureNotice';
import { OfflineBand } from '../components/OfflineBand';
import { PendingBand } from '../components/PendingBand';
import type { StepFailure } from '../kernel/failure';
import type { RouteParams } from '../kernel/routes';
import { ServicesProvider } from '../kernel/ServicesProvider';
import { createAppServices } from './appServices';
import { openingOf, type Place } from './deepLink';
import { guardedScenes } from './guardedScenes';
import { MissingLine } from './MissingLine';
import { openPlace, type RootStack } from './openPlace';
import { usePreloadAfterStart } from './preload';
import { linkingScreens, routeKeys, titleOf } from './routeTable';

const Stack = createNativeStackNavigator<RouteParams>();

export const LINK_PREFIXES = ['mirvalo://'];

export default function Root() {
  const [services] = useState(createAppServices);
  const [missing, setMissing] = useState(0);
  const [failure, setFailure] = useState<StepFailure | null>(null);
  const navigation = useNavigationContainerRef<RouteParams>();
  // The place of the last link, opened once the stack stands on the link's scenes.
  const pending = useRef<Place | null>(null);
  usePreloadAfterStart();

  const openPending = () => {
    const place = pending.current;
    if (!place || !navigation.isReady()) return;
    pending.current = null;
    const stack: RootStack = {
      depth: () => (navigation.getRootState()?.routes.length ?? 1) - 1,
      push: (key, params) => navigation.dispatch(StackActions.push(key, params)),
    };
    void openPlace(place, services, stack, () => setMissing((last) => last + 1), setFailure);
  };

  const [linking] = useState<LinkingOptions<RouteParams>>(() => ({
    prefixes: LINK_PREFIXES,
    // The paths of the route table; what a path opens is read as the web reads it, below.
    config: { screens: linkingScreens },
    getStateFromPath: (path) => {
      const opening = openingOf(path);
      pending.current = opening.place ?? null;
      // A link received while the app runs: once the stack has been reset to its scenes.
      setTimeout(openPending, 0);
      return { routes: opening.routes.map(({ name, params }) => ({ name, params })) };
    },
    // The link's scenes replace the stack, whatever it held.
    getActionFromState: (state) =>
      CommonActions.reset({ ...state, index: state.routes.length - 1 } as Parameters<
        typeof CommonActions.reset
      >[0]),
  }));

  return (
    <SafeAreaProvider>
      <ServicesProvider value={services}>
        <NavigationContainer ref={navigation} linking={linking} onReady={openPending}>
          <Stack.Navigator id="root" initialRouteName="home" screenOptions={{ headerShown: false }}>
            {routeKeys.map((key) => (
              <Stack.Screen
                key={key}
                name={key}
                component={guardedScenes[key] as ComponentType<object>}
                options={({ route }) => ({ title: titleOf(route) })}
              />
            ))}
          </Stack.Navigator>
        </NavigationContainer>
        <MissingLine shown={missing} />
        {failure && (
          <View style={styles.failure}>
            <FailureNotice
              banner
              failure={failure}
              onRetry={() => {
                setFailure(null);
                void failure.retry();
              }}
            />
          </View>
        )}
        <PendingBand />
        <OfflineBand />
      </ServicesProvider>
    </SafeAreaProvider>
  );
}

const styles = StyleSheet.create({
  // Over home, at the bottom, where the person reads what the link could not open.
  failure: { position: 'absolute', left: 0, right: 0, bottom: 0 },
});
