// The route table: every scene once, with its path, its title, how its record is written into an
// address and its component. The web stack's addresses and titles, the phone's linking and
// titles, and the scenes both stacks mount all come from here; what an address opens is read in
// deepLink. A scene missing here, or an entry missing a field, fails the type check.

import type { ComponentType } from 'react';

import { listingOf } from '../client/documents';
import { text } from '../client/values';
import type { RouteKey, RouteParams } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import Home from '../screens/Home/Home';
import { FIRM_CODE, SUFFIX, type AboveSheet } from './deepLink';
import { lazyScene } from './lazyScene';
import { loadOnce } from './loadOnce';
import { afterStart, inTasks } from './preload';
import type { Scenes } from './scenes';

/** A scene as it stands on a stack: its key and its record. */
export interface StackRoute {
  name: RouteKey;
  params?: object;
}

export interface RouteEntry<K extends RouteKey> {
  /**
   * The path pattern, as React Navigation's linking reads it (the query aside); null for a scene
   * whose address is home's with a query.
   */
  path: string | null;
  /** What the tab and a screen reader call the scene, before " · Mirvalo". */
  title: (params: RouteParams[K]) => string;
  /**
   * The scene's address, or null when its record cannot say where it is (the address of the
   * scene below stands then); `below` is the stack under it.
   */
  address: (params: RouteParams[K], below: readonly StackRoute[]) => string | null;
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

const enc = encodeURIComponent;
const query = (texts: Record<string, unknown>) =>
  Object.entries(texts)
    .map(([name, value]) => `${name}=${enc(text(value))}`)
    .join('&');

/** The listing's name as the sheet shows it, or null. */
const nameOf = (item: unknown): string | null => text(listingOf(item).rs_comp).trim() || null;

/** The sheet's address for `item`, with what stands above it; null without a firm code or name. */
function sheetAddress(item: unknown, above?: AboveSheet): string | null {
  const listing = listingOf(item);
  const code = text(listing.code_firme);
  // The shortcut's name search: the name trimmed, in the listing's city.
  const nom = nameOf(item);
  if (!FIRM_CODE.test(code) || nom === null) return null;
  const suffix = above ? `/${SUFFIX[above]}` : '';
  return `/fiche/${enc(code)}${suffix}?${query({ nom, ville: listing.ville })}`;
}

/** "`what` `name`" for a named listing, `alone` for one without a name. */
const about = (what: string, alone: string, name: string | null) =>
  name === null ? alone : `${what} ${name}`;

export const routeTable = {
  home: { path: '', title: () => '', address: () => '/', component: Home },
  recherche: {
    path: 'recherche',
    title: () => 'Recherche',
    address: () => '/recherche',
    component: later('recherche', 'Recherche'),
  },
  display: {
    path: 'resultats',
    title: ({ quoi, ville }) => `${quoi} à ${ville}`,
    address: ({ quoi, ville }) => `/resultats?${query({ quoi, ville })}`,
    component: later('display', 'Display'),
  },
  result: {
    path: null,
    title: ({ quoi, ville }) => `${quoi} à ${ville}`,
    address: ({ quoi, ville }) => `/?scene=result&${query({ quoi, ville })}`,
    component: later('result', 'Result'),
  },
  detail: {
    path: null,
    title: ({ item }) => nameOf(item) ?? 'Fiche',
    address: ({ item }) => `/?scene=detail&item=${enc(JSON.stringify(listingOf(item)))}`,
    component: later('detail', 'Detail'),
  },
  sheet: {
    path: 'fiche/:code',
    title: ({ item }) => nameOf(item) ?? 'Fiche',
    address: ({ item }) => sheetAddress(item),
    component: later('sheet', 'Sheet'),
  },
  popup: {
    path: 'fiche/:code/galerie',
    title: ({ item }) => about('Photos de', 'Photos', nameOf(item)),
    address: ({ item }) => sheetAddress(item, 'popup'),
    component: later('popup', 'Popup'),
  },
  autour: {
    path: 'autour',
    title: ({ quoi }) => `${quoi} autour de moi`,
    address: ({ quoi }) => `/autour?${query({ quoi })}`,
    component: later('autour', 'Autour'),
  },
  message: {
    path: 'fiche/:code/message',
    title: ({ item }) => about('Message à', 'Message', nameOf(item)),
    address: ({ item }) => sheetAddress(item, 'message'),
    component: later('message', 'Message'),
  },
  devis: {
    path: 'fiche/:code/devis',
    title: ({ item }) => about('Devis à', 'Devis', nameOf(item)),
    address: ({ item }) => sheetAddress(item, 'devis'),
    component: later('devis', 'Devis'),
  },
  avis: {
    path: 'fiche/:code/avis',
    title: ({ rs_comp }) => about('Avis sur', 'Avis', text(rs_comp).trim() || null),
    // Its record holds no listing: the sheet it was opened from says which business it is.
    address: (_params, below) => {
      const sheet = [...below].reverse().find((route) => route.name === 'sheet');
      return sheet ? sheetAddress((sheet.params as { item?: unknown }).item, 'avis') : null;
    },
    component: later('avis', 'Avis'),
  },
  deposeravis: {
    path: 'fiche/:code/avis/nouveau',
    title: ({ item }) => about('Votre avis sur', 'Votre avis', nameOf(item)),
    address: ({ item }) => sheetAddress(item, 'deposeravis'),
    component: later('deposeravis', 'DeposerAvis'),
  },
  garde: {
    path: 'garde',
    title: () => 'Pharmacies de garde',
    address: () => '/garde',
    component: later('garde', 'Garde'),
  },
} satisfies { [K in RouteKey]: RouteEntry<K> };

/** The entry of `key`, typed for any key. */
export const entryOf = (key: RouteKey): RouteEntry<RouteKey> =>
  routeTable[key] as unknown as RouteEntry<RouteKey>;

/** The route keys, home first. */
export const routeKeys = Object.keys(routeTable) as RouteKey[];

const BRAND = 'Mirvalo';

/** The tab's title of `route`: what the screen shows, then the app's name; home's is the name. */
export function titleOf(route: StackRoute): string {
  const own = entryOf(route.name)
    .title(route.params as never)
    .trim();
  return own === '' ? BRAND : `${own} · ${BRAND}`;
}

/**
 * The address of the scene at `index` of the stack. A scene that cannot say where it is (a
 * listing without a firm code) keeps the address of the scene below it.
 */
export function addressOf(stack: readonly StackRoute[], index: number): string {
  const route = stack[index];
  const below = () => (index > 0 ? addressOf(stack, index - 1) : '/');
  if (!route) return below();
  return (
    entryOf(route.name).address((route.params ?? {}) as never, stack.slice(0, index)) ?? below()
  );
}

/** The phone's linking paths, from the same table. */
export const linkingScreens = Object.fromEntries(
  routeKeys.flatMap((key) => {
    const path = entryOf(key).path;
    return path === null ? [] : [[key, path]];
  }),
) as Partial<Record<RouteKey, string>>;
