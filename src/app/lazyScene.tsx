// Scenes that the first screen does not need are loaded apart from the app's start-up code: in
// a browser they form one chunk, fetched once the first screen is up. A push waits for that
// code (see useModel), so a scene is drawn directly, at once, and never through a fallback;
// the loading view below shows only for a scene that starts on the stack, as an address can
// ask for.

import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { colors } from '../components/theme';
import type { Once } from './loadOnce';
import type { RouteKey } from './routes';

const lazyKeys = new Map<RouteKey, Once<unknown>>();
const preloads = new Set<() => Promise<unknown>>();

export function lazyScene<M, P extends object>(
  key: RouteKey,
  code: Once<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  lazyKeys.set(key, code);
  preloads.add(code.load);
  function LazyScene(props: P) {
    const loaded = code.current();
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    const [, setArrived] = useState(false);
    useEffect(() => {
      if (loaded !== undefined) return;
      let live = true;
      code.load().then(
        () => live && setArrived(true),
        (error: unknown) => live && setFailure({ error }),
      );
      return () => {
        live = false;
      };
    }, [loaded]);
    // To the scene's error boundary; the failed download itself is already forgotten.
    if (failure) throw failure.error;
    if (loaded === undefined) return <Loading />;
    // The loaded module's own component, the same one on every render.
    return createElement(pick(loaded), props);
  }
  return LazyScene;
}

/** Null when the scene of `key` can be drawn now, else the download it waits for. */
export function sceneCode(key: RouteKey): Promise<unknown> | null {
  const code = lazyKeys.get(key);
  return code && code.current() === undefined ? code.load() : null;
}

/** Adds something to fetch with the scenes once the first screen is up. */
export function preloadWithScenes(load: () => Promise<unknown>): void {
  preloads.add(load);
}

/** Fetches the scenes' code and what they need; a failure is tried again at the next push. */
export function preloadScenes(): void {
  for (const load of preloads) load().catch(() => undefined);
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.darkBlue} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#fff' },
});
