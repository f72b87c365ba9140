// The route table: every scene once, with its path, its title, how its record is written into an
// address and its component. The web stack's addresses and titles, the phone's linking and
// titles, and the scenes both stacks mount all come from here; what an address opens is read in
// deepLink. A scene missing here, or an entry missing a field, fails the type check.

import type { ComponentType } from 'react';

import { listingOf, type Hit } from '../client/documents';
import { text } from '../client/values';
import type { RouteKey, RouteParams } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import Home from '../screens/Home/Home';
import type { AboveSheet, Opening, Scene } from './deepLink';
import { lazyScene } from './lazyScene';
import { loadOnce } from './loadOnce';
import { afterStart, inTasks } from './preload';
import type { Scenes } from './scenes';

/** A scene as it stands on a stack: its key and its record. */
export interface StackRoute {
  name: RouteKey;
  params?: object;
}

/** An address as a route's reader sees it: texts only. */
export interface AddressTexts {
  /** The path's named parts (`:code`). */
  parts: Readonly<Record<string, string>>;
  /** A query text as given, or undefined. */
  raw(name: string): string | undefined;
  /** A query text no longer than any field takes, or null. */
  value(name: string): string | null;
  /** The same, and not blank. */
  filled(name: string): string | null;
  /** Whether this build opens the scenes no control opens (`sceneAddresses`). */
  sceneAddresses: boolean;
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
  /**
   * What an address matching `path` (home's for a null one) opens: the scenes it puts on the
   * stack and the place to rebuild over them with requests; null when its texts do not say.
   */
  open: (texts: AddressTexts) => Opening | null;
  component: ComponentType<SceneProps<K>>;
}

export const HOME: Scene = { name: 'home' };

// A firm code as the service writes them ("MA10006"); anything else is no sheet of ours.
const FIRM_CODE = /^[A-Za-z0-9_-]{1,40}$/;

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

/** `path` with its named parts filled in. */
const fill = (path: string, parts: Record<string, string>) =>
  `/${path.replace(/:(\w+)/g, (_all, name: string) => enc(parts[name] ?? ''))}`;

/**
 * The address of a sheet's scene for `item` at the sheet's `path` (or one above it); null
 * without a firm code or a name.
 */
function sheetAddress(path: string, item: unknown): string | null {
  const listing = listingOf(item);
  const code = text(listing.code_firme);
  // The shortcut's name search: the name trimmed, in the listing's city.
  const nom = nameOf(item);
  if (!FIRM_CODE.test(code) || nom === null) return null;
  return `${fill(path, { code })}?${query({ nom, ville: listing.ville })}`;
}

/** What a sheet's address opens: the shortcut's search for its name, then `above` if given. */
function sheetOpening(texts: AddressTexts, above?: AboveSheet): Opening | null {
  const code = texts.parts.code;
  const nom = texts.filled('nom');
  if (code === undefined || !FIRM_CODE.test(code) || nom === null) return null;
  const ville = texts.value('ville') ?? '';
  return { routes: [HOME], place: { kind: 'sheet', code, nom, ville, ...(above && { above }) } };
}

/** The listing a development address gives as JSON, or null. */
function listingIn(json: string | undefined): object | null {
  try {
    const listing: unknown = JSON.parse(json ?? '');
    return typeof listing === 'object' && listing !== null && !Array.isArray(listing)
      ? listing
      : null;
  } catch {
    return null;
  }
}

/** "`what` `name`" for a named listing, `alone` for one without a name. */
const about = (what: string, alone: string, name: string | null) =>
  name === null ? alone : `${what} ${name}`;

/** A scene of a listing's sheet, at `path`: the sheet itself, or what an address opens above it. */
function sheetScene<K extends 'sheet' | 'popup' | 'message' | 'devis' | 'deposeravis'>(
  key: K,
  path: string,
  title: (name: string | null) => string,
  name: keyof Scenes,
): RouteEntry<K> {
  return {
    path,
    title: (params) => title(nameOf((params as { item: unknown }).item)),
    address: (params) => sheetAddress(path, (params as { item: unknown }).item),
    open: (texts) => sheetOpening(texts, key === 'sheet' ? undefined : (key as AboveSheet)),
    component: later(key, name),
  };
}

export const routeTable = {
  home: {
    path: '',
    title: () => '',
    address: () => '/',
    open: () => ({ routes: [HOME] }),
    component: Home,
  },
  recherche: {
    path: 'recherche',
    title: () => 'Recherche',
    address: () => '/recherche',
    open: () => ({ routes: [HOME, { name: 'recherche' }] }),
    component: later('recherche', 'Recherche'),
  },
  display: {
    path: 'resultats',
    title: ({ quoi, ville }) => `${quoi} à ${ville}`,
    address: ({ quoi, ville }) => `/resultats?${query({ quoi, ville })}`,
    // The texts as TROUVER takes them: both filled.
    open: ({ filled }) => {
      const quoi = filled('quoi');
      const ville = filled('ville');
      return quoi === null || ville === null
        ? null
        : { routes: [HOME], place: { kind: 'results', quoi, ville } };
    },
    component: later('display', 'Display'),
  },
  result: {
    path: null,
    title: ({ quoi, ville }) => `${quoi} à ${ville}`,
    address: ({ quoi, ville }) => `/?scene=result&${query({ quoi, ville })}`,
    open: ({ raw, sceneAddresses }) =>
      sceneAddresses && raw('scene') === 'result'
        ? {
            routes: [
              HOME,
              { name: 'result', params: { quoi: raw('quoi') ?? '', ville: raw('ville') ?? '' } },
            ],
          }
        : null,
    component: later('result', 'Result'),
  },
  detail: {
    path: null,
    title: ({ item }) => nameOf(item) ?? 'Fiche',
    address: ({ item }) => `/?scene=detail&item=${enc(JSON.stringify(listingOf(item)))}`,
    open: ({ raw, sceneAddresses }) => {
      const listing = sceneAddresses && raw('scene') === 'detail' ? listingIn(raw('item')) : null;
      return (
        listing && {
          routes: [HOME, { name: 'detail', params: { item: { _source: listing } as Hit } }],
        }
      );
    },
    component: later('detail', 'Detail'),
  },
  sheet: sheetScene('sheet', 'fiche/:code', (name) => name ?? 'Fiche', 'Sheet'),
  popup: sheetScene(
    'popup',
    'fiche/:code/galerie',
    (name) => about('Photos de', 'Photos', name),
    'Popup',
  ),
  autour: {
    path: 'autour',
    title: ({ quoi }) => `${quoi} autour de moi`,
    address: ({ quoi }) => `/autour?${query({ quoi })}`,
    open: ({ filled }) => {
      const quoi = filled('quoi');
      return quoi === null ? null : { routes: [HOME], place: { kind: 'around', quoi } };
    },
    component: later('autour', 'Autour'),
  },
  message: sheetScene(
    'message',
    'fiche/:code/message',
    (name) => about('Message à', 'Message', name),
    'Message',
  ),
  devis: sheetScene(
    'devis',
    'fiche/:code/devis',
    (name) => about('Devis à', 'Devis', name),
    'Devis',
  ),
  avis: {
    path: 'fiche/:code/avis',
    title: ({ rs_comp }) => about('Avis sur', 'Avis', text(rs_comp).trim() || null),
    // Its record holds no listing: the sheet it was opened from says which business it is.
    address: (_params, below) => {
      const sheet = [...below].reverse().find((route) => route.name === 'sheet');
      const item = sheet && (sheet.params as { item?: unknown }).item;
      return sheet ? sheetAddress('fiche/:code/avis', item) : null;
    },
    open: (texts) => sheetOpening(texts, 'avis'),
    component: later('avis', 'Avis'),
  },
  deposeravis: sheetScene(
    'deposeravis',
    'fiche/:code/avis/nouveau',
    (name) => about('Votre avis sur', 'Votre avis', name),
    'DeposerAvis',
  ),
  garde: {
    path: 'garde',
    title: () => 'Pharmacies de garde',
    address: () => '/garde',
    open: () => ({ routes: [HOME], place: { kind: 'duty' } }),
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
