// A scene whose code is not part of the start-up code: drawn from its module once that has
// arrived (see preload), running the module then if it has not run yet. A push waits for that
// code (see useModel), so a pushed scene is drawn at once, never through a fallback; the loading
// view below shows only for a scene that starts on the stack, as an address can ask for.

import { createElement, useEffect, useState, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { registerSceneCode } from '../kernel/sceneCode';
import { colors } from '../theme';
import type { Once } from './loadOnce';
import type { RouteKey } from '../kernel/routes';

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
