// The one scene listing that both roots mount: the scene table, each scene inside its own error
// boundary, whose way back is the scene's own, in its frame on the window.

import type { ComponentType } from 'react';

import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import { useSceneBack } from '../kernel/useModel';
import { SceneBoundary } from './SceneBoundary';
import { SceneFrame } from './SceneFrame';
import { SceneTable } from './SceneTable';

export interface MountedScene {
  key: RouteKey;
  title: string;
  component: ComponentType<SceneProps<RouteKey>>;
}

function guarded(key: RouteKey, Scene: ComponentType<SceneProps<RouteKey>>) {
  function GuardedScene(props: SceneProps<RouteKey>) {
    return (
      <SceneFrame name={key}>
        <SceneBoundary onBack={useSceneBack()}>
          <Scene {...props} />
        </SceneBoundary>
      </SceneFrame>
    );
  }
  return GuardedScene;
}

export const guardedScenes: readonly MountedScene[] = SceneTable.map((entry) => ({
  key: entry.key,
  title: entry.title,
  component: guarded(entry.key, entry.component as ComponentType<SceneProps<RouteKey>>),
}));
