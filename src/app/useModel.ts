// Binds a screen model to its view: created once per scene instance, started when first shown,
// disposed when the scene is popped.

import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useEffect, useState, useSyncExternalStore } from 'react';

import { goBack } from './goBack';
import type { Navigator, RouteParams } from './routes';
import type { ScreenModel } from './ScreenModel';
import { useServices, type Services } from './services';

export function useSceneNavigator(): Navigator {
  const navigation = useNavigation<NativeStackNavigationProp<RouteParams>>();
  // Kept in state so that every render returns the same object. A scene without parameters passes
  // none, and params[0] is then undefined.
  const [navigator] = useState<Navigator>(() => ({
    push: (key, ...params) =>
      (navigation.push as (k: string, p?: object) => void)(key, params[0] as object | undefined),
    pop: () => goBack(navigation),
  }));
  return navigator;
}

export function useModel<M extends ScreenModel<any>>(
  create: (services: Services) => M,
): [M, M['state']] {
  const app = useServices();
  const navigator = useSceneNavigator();
  // The create function runs on the first render only, so a later change of services or of the
  // function does not reach this model.
  const [model] = useState(() => create({ ...app, navigator }));
  // React calls these without a receiver, so the model must provide them already bound.
  const state = useSyncExternalStore(model.subscribe, model.getState, model.getState);
  useEffect(() => {
    model.start();
    // The model never changes, so this cleanup runs when the view unmounts.
    return () => model.dispose();
  }, [model]);
  return [model, state];
}
