// The thirteen scenes, in order, each known by its route key; the first, home, is where every
// stack starts. The navigation bar is hidden on all of them: every screen draws its own header
// and back control.

import type { ComponentType } from 'react';

import Home from '../screens/Home/Home';
import { lazyScene, runWithScenes, preloadWithScenes } from './lazyScene';
import { loadOnce } from './loadOnce';
import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import type { Scenes } from './scenes';

export interface SceneEntry<K extends RouteKey = RouteKey> {
  key: K;
  title: string;
  component: ComponentType<SceneProps<K>>;
}

// Only home is part of the start-up code; the other twelve come in one piece once it is up, and
// their modules run apart from its arrival (see preload): `scenes` is there once they have.
const piece = loadOnce(() => import('./scenes'));
const scenes = loadOnce(() => piece.load().then((loaded) => loaded.evaluate() as Scenes));
preloadWithScenes(piece.load);
runWithScenes((more) => {
  const loaded = piece.current();
  // Nothing arrived (a failed download): nothing to run until a push fetches it again.
  if (!loaded) return true;
  if (loaded.evaluate(more) === undefined) return false;
  // All have run: settle `scenes` too, so that a push finds them at once.
  scenes.load().catch(() => undefined);
  return true;
});

function later<K extends RouteKey>(key: K, pick: (loaded: Scenes) => ComponentType<SceneProps<K>>) {
  return lazyScene(key, scenes, pick);
}

type Table = { [K in RouteKey]: SceneEntry<K> }[RouteKey][];

export const SceneTable: Table = [
  { key: 'home', title: 'Accueil', component: Home },
  { key: 'recherche', title: 'Recherche', component: later('recherche', (s) => s.Recherche) },
  { key: 'display', title: 'display', component: later('display', (s) => s.Display) },
  { key: 'result', title: 'result', component: later('result', (s) => s.Result) },
  { key: 'detail', title: 'detail', component: later('detail', (s) => s.Detail) },
  { key: 'sheet', title: 'sheet', component: later('sheet', (s) => s.Sheet) },
  { key: 'popup', title: 'popup', component: later('popup', (s) => s.Popup) },
  { key: 'autour', title: 'Autour de moi', component: later('autour', (s) => s.Autour) },
  { key: 'message', title: 'Message', component: later('message', (s) => s.Message) },
  { key: 'devis', title: 'Devis', component: later('devis', (s) => s.Devis) },
  { key: 'avis', title: 'Avis', component: later('avis', (s) => s.Avis) },
  {
    key: 'deposeravis',
    title: 'Deposeravis',
    component: later('deposeravis', (s) => s.DeposerAvis),
  },
  { key: 'garde', title: 'Garde', component: later('garde', (s) => s.Garde) },
];
