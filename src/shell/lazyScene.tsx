// Scenes that the first screen does not need are loaded apart from the app's start-up code: in
// a browser they form one chunk, fetched once the first screen is up and run later, at the
// first touch or key or in idle time (see preload). A push waits for that code (see useModel), so a scene is drawn directly, at once, and never through a fallback;
// the loading view below shows only for a scene that starts on the stack, as an address can
// ask for.

import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { registerSceneCode } from '../kernel/sceneCode';
import { colors } from '../theme';
import type { Once } from './loadOnce';
import type { RouteKey } from '../kernel/routes';

const preloads = new Set<() => Promise<unknown>>();
const runs = new Set<(more?: () => boolean) => boolean>();

export function lazyScene<M, P extends object>(
  key: RouteKey,
  code: Once<M>,
  pick: (loaded: M) => ComponentType<P>,
): ComponentType<P> {
  registerSceneCode(key, code);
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

/** Adds something to fetch with the scenes once the first screen is up. */
export function preloadWithScenes(load: () => Promise<unknown>): void {
  preloads.add(load);
}

/**
 * Adds the run of downloaded code: `run` runs what has arrived, all of it or while `more` says
 * there is time, and tells whether nothing arrived is left to run.
 */
export function runWithScenes(run: (more?: () => boolean) => boolean): void {
  runs.add(run);
}

/**
 * Fetches the scenes' code and what they need, without running it; settles once all has come
 * or failed. A failure is tried again at the next push.
 */
export function preloadScenes(): Promise<void> {
  return Promise.all([...preloads].map((load) => load().catch(() => undefined))).then(() => {});
}

/**
 * Runs what has arrived of the scenes' code: all of it, or while `more` says there is time;
 * true once nothing that has arrived is left to run.
 */
export function runScenes(more?: () => boolean): boolean {
  let all = true;
  for (const run of runs) if (!run(more)) all = false;
  return all;
}

function Loading() {
  return (
    <View style={styles.loading}>
      <ActivityIndicator size="large" color={colors.darkBlue} accessibilityLabel="Chargement" />
    </View>
  );
}

const styles = StyleSheet.create({
  loading: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.surface,
  },
});
