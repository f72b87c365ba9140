// The thirteen scenes, in order, each known by its route key. The navigation bar is hidden on
// all of them: every screen draws its own header and back control.

import type { ComponentType } from 'react';

import Home from '../components/Home/Home';
import { lazyScene } from './lazyScene';
import { loadOnce } from './loadOnce';
import type { RouteKey } from './routes';
import type { SceneProps } from './scene';

export interface SceneEntry<K extends RouteKey = RouteKey> {
  key: K;
  title: string;
  component: ComponentType<SceneProps<K>>;
  initial?: true;
}

// Only home is part of the start-up code; the other twelve come in one piece once it is up.
const scenes = loadOnce(() => import('./scenes'));
type Scenes = Awaited<ReturnType<typeof scenes.load>>;

function later<K extends RouteKey>(key: K, pick: (loaded: Scenes) => ComponentType<SceneProps<K>>) {
  return lazyScene(key, scenes, pick);
}

type Table = { [K in RouteKey]: SceneEntry<K> }[RouteKey][];

export const SceneTable: Table = [
  { key: 'home', title: 'Accueil', component: Home, initial: true },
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
