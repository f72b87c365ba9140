// The thirteen scenes, in order, each known by its route key. The navigation bar is hidden on
// all of them: every screen draws its own header and back control.

import type { ComponentType } from 'react';

import Autour from '../components/Autour/Autour';
import Avis from '../components/Avis/Avis';
import DeposerAvis from '../components/DeposerAvis/DeposerAvis';
import Detail from '../components/Detail/Detail';
import Devis from '../components/Devis/Devis';
import Display from '../components/Display/Display';
import Garde from '../components/Garde/Garde';
import Home from '../components/Home/Home';
import Message from '../components/Message/Message';
import Popup from '../components/Popup/Popup';
import Recherche from '../components/Recherche/Recherche';
import Result from '../components/Result/Result';
import Sheet from '../components/Sheet/Sheet';
import type { RouteKey } from './routes';
import type { SceneProps } from './scene';

export interface SceneEntry<K extends RouteKey = RouteKey> {
  key: K;
  title: string;
  component: ComponentType<SceneProps<K>>;
  initial?: true;
}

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
