// The thirteen scenes, in order, each known by its route key. The navigation bar is hidden on
// all of them: every screen draws its own header and back control.

import type { ComponentType } from 'react';

import Autour from '../components/Autour/Autour';
import Display from '../components/Display/Display';
import Garde from '../components/Garde/Garde';
import Home from '../components/Home/Home';
import Recherche from '../components/Recherche/Recherche';
import { lazyScene } from './lazyScene';
import type { RouteKey } from './routes';
import type { SceneProps } from './scene';

export interface SceneEntry<K extends RouteKey = RouteKey> {
  key: K;
  title: string;
  component: ComponentType<SceneProps<K>>;
  initial?: true;
}

// The search path is part of the start-up code; the rest loads apart.
const Sheet = lazyScene<SceneProps<'sheet'>>(() => import('../components/Sheet/Sheet'));
const Detail = lazyScene<SceneProps<'detail'>>(() => import('../components/Detail/Detail'));
const Result = lazyScene<SceneProps<'result'>>(() => import('../components/Result/Result'));
const Popup = lazyScene<SceneProps<'popup'>>(() => import('../components/Popup/Popup'));
const Avis = lazyScene<SceneProps<'avis'>>(() => import('../components/Avis/Avis'));
const Message = lazyScene<SceneProps<'message'>>(() => import('../components/Message/Message'));
const Devis = lazyScene<SceneProps<'devis'>>(() => import('../components/Devis/Devis'));
const DeposerAvis = lazyScene<SceneProps<'deposeravis'>>(
  () => import('../components/DeposerAvis/DeposerAvis'),
);

type Table = { [K in RouteKey]: SceneEntry<K> }[RouteKey][];

export const SceneTable: Table = [
  { key: 'home', title: 'Accueil', component: Home, initial: true },
  { key: 'recherche', title: 'Recherche', component: Recherche },
  { key: 'display', title: 'display', component: Display },
  { key: 'result', title: 'result', component: Result },
  { key: 'detail', title: 'detail', component: Detail },
  { key: 'sheet', title: 'sheet', component: Sheet },
  { key: 'popup', title: 'popup', component: Popup },
  { key: 'autour', title: 'Autour de moi', component: Autour },
  { key: 'message', title: 'Message', component: Message },
  { key: 'devis', title: 'Devis', component: Devis },
  { key: 'avis', title: 'Avis', component: Avis },
  { key: 'deposeravis', title: 'Deposeravis', component: DeposerAvis },
  { key: 'garde', title: 'Garde', component: Garde },
];
