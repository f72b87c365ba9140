// Scenes that the first screen does not need are loaded apart from the app's start-up code: in
// a browser each becomes its own chunk. All of them are fetched once the app is idle after
// start, so opening one later does not wait for the network.

import { lazy, Suspense, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';

const loaders: (() => Promise<unknown>)[] = [];

export function lazyScene<P extends object>(
  load: () => Promise<{ default: ComponentType<P> }>,
): ComponentType<P> {
  let pending: Promise<{ default: ComponentType<P> }> | undefined;
  const once = () => (pending ??= load());
  loaders.push(once);
  const Scene = lazy(once);
  function LazyScene(props: P) {
    return (
      <Suspense fallback={<Loading />}>
        <Scene {...props} />
      </Suspense>
    );
  }
  return LazyScene;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.darkBlue} accessibilityLabel="Chargement" />
    </View>
  );
}

/** Fetches every lazy scene in the background; a failure is retried when the scene opens. */
export function preloadScenes(): void {
  for (const load of loaders) load().catch(() => undefined);
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
