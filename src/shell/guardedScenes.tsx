// The one scene listing that both roots mount: the scene table, each scene inside its own error
// boundary, whose way back is the scene's own. Home stands in the centred column; the other
// scenes are framed as their piece arrives (see scenes).

import { Fragment, type ComponentType } from 'react';

import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import { useSceneBack } from '../kernel/useModel';
import { WideColumn } from '../components/WideColumn';
import { SceneBoundary } from './SceneBoundary';
import { SceneTable } from './SceneTable';

export interface MountedScene {
  key: RouteKey;
  title: string;
  component: ComponentType<SceneProps<RouteKey>>;
}

function guarded(key: RouteKey, Scene: ComponentType<SceneProps<RouteKey>>) {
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

export const guardedScenes: readonly MountedScene[] = SceneTable.map((entry) => ({
  key: entry.key,
  title: entry.title,
  component: guarded(entry.key, entry.component as ComponentType<SceneProps<RouteKey>>),
}));
