// Binds a screen model to its view: created once per scene instance, started when first shown,
// disposed when the scene is popped.

import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';

import { goBack } from './goBack';
import { logger } from './logger';
import { useNavigation } from './navigation';
import { sceneCode } from './sceneCode';
import type { Navigator, RouteParams } from './routes';
import type { ScreenModel } from './ScreenModel';
import type { Services } from './services';
import { useServices } from './ServicesProvider';

export function useSceneNavigator(): Navigator {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [navigator] = useState<Navigator>(() => ({
    push: (key, ...params) => {
      const show = () =>
        (navigation.push as (k: string, p?: object) => void)(key, params[0] as object | undefined);
      // A scene whose code has not arrived opens once it has, unless this scene has gone
      // meanwhile; a failed download opens nothing, and the next push fetches it again.
      const waiting = sceneCode(key);
      if (!waiting) show();
      else
        waiting.then(
          () => mounted.current && show(),
          (error: unknown) => logger.error('Scene not loaded', error),
        );
    },
    pop: () => goBack(navigation),
  }));
  return navigator;
}

export function useModel<M extends ScreenModel<any>>(
  create: (services: Services) => M,
): [M, M['state']] {
  const app = useServices();
  const navigator = useSceneNavigator();
  const [model] = useState(() => create({ ...app, navigator }));
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.start();
    return () => model.dispose();
  }, [model]);
  return [model, state];
}
