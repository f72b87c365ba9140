// The one scene listing that both roots mount: the route table's scenes, each inside its own
// error boundary, whose way back is the scene's own. Home stands in the centred column; the
// other scenes are framed as their piece arrives (see scenes).

import { Fragment, type ComponentType } from 'react';

import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import { useSceneBack } from '../kernel/useModel';
import { WideColumn } from '../components/WideColumn';
import { entryOf, routeKeys } from './routeTable';
import { SceneBoundary } from './SceneBoundary';

export type SceneComponent = ComponentType<SceneProps<RouteKey>>;

function guarded(key: RouteKey, Scene: SceneComponent) {
  const Frame = key === 'home' ? WideColumn : Fragment;
  function GuardedScene(props: SceneProps<RouteKey>) {
    return (
      <Frame>
        <SceneBoundary onBack={useSceneBack()}>
          <Scene {...props} />
        </SceneBoundary>
      </Frame>
    );
  }
  return GuardedScene;
}

/** Each scene's guarded component, under its route key. */
export const guardedScenes = Object.fromEntries(
  routeKeys.map((key) => [key, guarded(key, entryOf(key).component as SceneComponent)]),
) as Record<RouteKey, SceneComponent>;
