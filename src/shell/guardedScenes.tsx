// The one scene listing that both roots mount: the scene table, each scene inside its own error
// boundary, whose way back is the scene's own. Each stands in the centred column but the lists
// and the sheet, which lay out their own column, beside a map on a wide window.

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

/** The scenes that frame themselves (see components/wide). */
const OWN_FRAME = new Set<RouteKey>(['display', 'autour', 'garde', 'sheet']);

function guarded(key: RouteKey, Scene: ComponentType<SceneProps<RouteKey>>) {
  const Frame = OWN_FRAME.has(key) ? Fragment : WideColumn;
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
