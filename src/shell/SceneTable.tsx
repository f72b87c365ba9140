// The thirteen scenes, in order, each known by its route key; the first, home, is where every
// stack starts. The navigation bar is hidden on all of them: every screen draws its own header
// and back control.

import type { ComponentType } from 'react';

import Home from '../screens/Home/Home';
import { lazyScene } from './lazyScene';
import { loadOnce } from './loadOnce';
import { afterStart, inTasks } from './preload';
import type { RouteKey } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import type { Scenes } from './scenes';

export interface SceneEntry<K extends RouteKey = RouteKey> {
  key: K;
  title: string;
  component: ComponentType<SceneProps<K>>;
}

// Only home is part of the start-up code; the other twelve come in one piece once it is up, and
// each scene's module runs in a task of its own as soon as the piece is there.
export const piece = loadOnce(() => import('./scenes'));
afterStart(() =>
  piece.load().then((loaded) => inTasks(loaded.names.map((name) => () => loaded.scene(name)))),
);

function later<K extends RouteKey>(key: K, name: keyof Scenes) {
  return lazyScene(key, piece, (loaded) => loaded.scene(name) as ComponentType<SceneProps<K>>);
}

type Table = { [K in RouteKey]: SceneEntry<K> }[RouteKey][];

export const SceneTable: Table = [
  { key: 'home', title: 'Accueil', component: Home },
  { key: 'recherche', title: 'Recherche', component: later('recherche', 'Recherche') },
  { key: 'display', title: 'display', component: later('display', 'Display') },
  { key: 'result', title: 'result', component: later('result', 'Result') },
  { key: 'detail', title: 'detail', component: later('detail', 'Detail') },
  { key: 'sheet', title: 'sheet', component: later('sheet', 'Sheet') },
  { key: 'popup', title: 'popup', component: later('popup', 'Popup') },
  { key: 'autour', title: 'Autour de moi', component: later('autour', 'Autour') },
  { key: 'message', title: 'Message', component: later('message', 'Message') },
  { key: 'devis', title: 'Devis', component: later('devis', 'Devis') },
  { key: 'avis', title: 'Avis', component: later('avis', 'Avis') },
  {
    key: 'deposeravis',
    title: 'Deposeravis',
    component: later('deposeravis', 'DeposerAvis'),
  },
  { key: 'garde', title: 'Garde', component: later('garde', 'Garde') },
];
