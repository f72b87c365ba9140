// Every scene but home, loaded as one piece apart from the start-up code (see routeTable). Its
// modules are defined when the piece arrives but each runs only when `scene` asks for it: a
// scene a task once the piece is there (see preload), or the one a push opens. With them comes
// the rebuild of a place an address names and its "Fiche introuvable" line: only such an address
// needs them, and the scenes it opens come with this piece anyway.

import { createElement, type ComponentType } from 'react';

import { WideColumn } from '../components/WideColumn';
import type Autour from '../screens/Autour/Autour';
import type Avis from '../screens/Avis/Avis';
import type DeposerAvis from '../screens/DeposerAvis/DeposerAvis';
import type Detail from '../screens/Detail/Detail';
import type Devis from '../screens/Devis/Devis';
import type Display from '../screens/Display/Display';
import type Garde from '../screens/Garde/Garde';
import type Message from '../screens/Message/Message';
import type Popup from '../screens/Popup/Popup';
import type Recherche from '../screens/Recherche/Recherche';
import type Result from '../screens/Result/Result';
import type Sheet from '../screens/Sheet/Sheet';

type Scenes = {
  Autour: typeof Autour;
  Avis: typeof Avis;
  DeposerAvis: typeof DeposerAvis;
  Detail: typeof Detail;
  Devis: typeof Devis;
  Display: typeof Display;
  Garde: typeof Garde;
  Message: typeof Message;
  Popup: typeof Popup;
  Recherche: typeof Recherche;
  Result: typeof Result;
  Sheet: typeof Sheet;
};

export type { Scenes };
export { FailureNotice } from '../components/FailureNotice';
export { InAppAlerts } from '../components/InAppAlerts';
export { MissingLine } from './MissingLine';
export { openPlace } from './openPlace';

/* eslint-disable @typescript-eslint/no-require-imports -- run on demand, not on arrival */
// The heaviest first: the ones most likely opened first pull in most of what the rest share.
const modules: { [K in keyof Scenes]: () => { default: Scenes[K] } } = {
  Display: () => require('../screens/Display/Display'),
  Sheet: () => require('../screens/Sheet/Sheet'),
  Recherche: () => require('../screens/Recherche/Recherche'),
  Result: () => require('../screens/Result/Result'),
  Detail: () => require('../screens/Detail/Detail'),
  Popup: () => require('../screens/Popup/Popup'),
  Autour: () => require('../screens/Autour/Autour'),
  Message: () => require('../screens/Message/Message'),
  Devis: () => require('../screens/Devis/Devis'),
  Avis: () => require('../screens/Avis/Avis'),
  DeposerAvis: () => require('../screens/DeposerAvis/DeposerAvis'),
  Garde: () => require('../screens/Garde/Garde'),
};
/* eslint-enable @typescript-eslint/no-require-imports */

/** The scenes, in the order they run once the piece has arrived. */
export const names = Object.keys(modules) as (keyof Scenes)[];
const ready: Partial<Scenes> = {};

/** The scenes that lay out their own column: beside a map on a wide window. */
const OWN_FRAME: ReadonlySet<keyof Scenes> = new Set<keyof Scenes>([
  'Display',
  'Sheet',
  'Autour',
  'Garde',
]);

/** The scene in the centred column. */
function inColumn<P extends object>(Scene: ComponentType<P>): ComponentType<P> {
  function InColumn(props: P) {
    return createElement(WideColumn, null, createElement(Scene, props));
  }
  return InColumn;
}

/** The component of scene `name`, its module run now if it has not run yet. */
export function scene<K extends keyof Scenes>(name: K): Scenes[K] {
  const known = ready[name];
  if (known) return known;
  const loaded = modules[name]().default;
  const component = (
    OWN_FRAME.has(name) ? loaded : inColumn(loaded as ComponentType<object>)
  ) as Scenes[K];
  ready[name] = component;
  return component;
}
