// Binds a screen model to its view: created once per scene instance, started when first shown,
// disposed when the scene is popped.

import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { goBack } from './goBack';
import { useNavigation } from './navigation';
import { whenSceneReady } from './sceneCode';
import type { Navigator } from './routes';
import type { ScreenModel } from './ScreenModel';
import type { Services } from './services';
import { useServices } from './ServicesProvider';

export function useSceneNavigator(): Navigator {
  const navigation = useNavigation();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [navigator] = useState<Navigator>(() => ({
    // A scene whose code has not arrived opens once it has, unless this scene has gone meanwhile.
    push: (key, ...params) =>
      whenSceneReady(
        key,
        () => navigation.push(key, params[0] as object | undefined),
        () => mounted.current,
      ),
    pop: () => goBack(navigation),
  }));
  return navigator;
}

/** The scene's way back for a view without a model (its error boundary); none at the bottom. */
export function useSceneBack(): (() => void) | undefined {
  const navigation = useNavigation();
  return navigation.canGoBack() ? () => goBack(navigation) : undefined;
}

/**
 * `startWhen`, given the model's start, runs it when the scene wants it (a scene whose first
 * frame needs none of its loads starts them once that frame is painted) and returns a cancel.
 */
export function useModel<M extends ScreenModel<any>>(
  create: (services: Services) => M,
  startWhen?: (start: () => void) => () => void,
): [M, M['state']] {
  const app = useServices();
  const navigator = useSceneNavigator();
  const [model] = useState(() => create({ ...app, navigator }));
  const [schedule] = useState(() => startWhen);
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    const start = () => model.start();
    const cancel = schedule ? schedule(start) : (start(), undefined);
    return () => {
      cancel?.();
      model.dispose();
    };
  }, [model, schedule]);
  return [model, state];
}
