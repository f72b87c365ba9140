// The one scene listing that both roots mount: the route table's scenes, each inside its own
// error boundary, whose way back is the scene's own.

import type { ComponentType } from 'react';

import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import { useSceneBack } from '../kernel/useModel';
import { entryOf, routeKeys } from './routeTable';
import { SceneBoundary } from './SceneBoundary';

export type SceneComponent = ComponentType<SceneProps<RouteKey>>;

function guarded(Scene: SceneComponent) {
  function GuardedScene(props: SceneProps<RouteKey>) {
    return (
      <SceneBoundary onBack={useSceneBack()}>
        <Scene {...props} />
      </SceneBoundary>
    );
  }
  return GuardedScene;
}

/** Each scene's guarded component, under its route key. */
export const guardedScenes = Object.fromEntries(
  routeKeys.map((key) => [key, guarded(entryOf(key).component as SceneComponent)]),
) as Record<RouteKey, SceneComponent>;
