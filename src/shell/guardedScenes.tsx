// The scene table as both roots mount it: each scene inside its own error boundary, whose way
// back pops that scene.

import type { ComponentType } from 'react';

import type { RouteParams } from '../kernel/routes';
import { SceneBoundary } from './SceneBoundary';
import type { SceneProps } from '../kernel/scene';
import { SceneTable } from './SceneTable';

function guarded<P extends SceneProps<keyof RouteParams>>(Scene: ComponentType<P>) {
  function GuardedScene(props: P) {
    const back = props.navigation.canGoBack() ? () => props.navigation.goBack() : undefined;
    return (
      <SceneBoundary onBack={back}>
        <Scene {...props} />
      </SceneBoundary>
    );
  }
  return GuardedScene;
}

export const guardedScenes = SceneTable.map((entry) => ({
  ...entry,
  component: guarded(
    entry.component as ComponentType<SceneProps<keyof RouteParams>>,
  ) as ComponentType<object>,
}));
