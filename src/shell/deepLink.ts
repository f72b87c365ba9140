// Every scene's address, and what an address opens: the one in the browser's bar (a reload, a
// bookmark, a shared link) or a link to the phone's `mirvalo:` scheme. The home scene always
// stays at the bottom, so that back works as usual. An address reads as texts only; one that is
// malformed or unknown opens the home screen, without a word.
//
//   /                                   home
//   /recherche                          the search screen
//   /resultats?quoi=…&ville=…           what TROUVER runs for those texts
//   /autour?quoi=…                      around me, through the location gate
//   /garde                              the pharmacies on duty, through the location gate
//   /fiche/<code_firme>?nom=…&ville=…   the establishment shortcut's requests, then the sheet
//   /fiche/<code_firme>/galerie         the sheet, then its gallery
//   /fiche/<code_firme>/avis            the sheet, then all its reviews
//   /fiche/<code_firme>/avis/nouveau    the sheet, then the review form (and so for
//   /fiche/<code_firme>/message         the message form and
//   /fiche/<code_firme>/devis           the quote form), each with the sheet's ?nom=…&ville=…
//
// The two scenes that no control opens have addresses in builds for development and tests only
// (`sceneAddresses`): "/?scene=result&quoi=...&ville=..." and "/?scene=detail&item=<listing
// JSON>". In any other build such an address opens the home screen.

import { listingOf, type Hit } from '../client/documents';
import { text } from '../client/values';
import type { RouteKey, RouteParams } from '../kernel/routes';
import { sceneAddresses } from '../kernel/settings';

type Scene =
  | { name: 'home'; params?: undefined }
  | { name: 'recherche'; params?: undefined }
  | { name: 'result'; params: RouteParams['result'] }
  | { name: 'detail'; params: RouteParams['detail'] };

/** What a sheet's address may open above the sheet. */
export type AboveSheet = 'popup' | 'avis' | 'deposeravis' | 'message' | 'devis';

/** A place that only requests can rebuild, as the app's own controls would. */
export type Place =
  | { kind: 'results'; quoi: string; ville: string }
  | { kind: 'around'; quoi: string }
  | { kind: 'duty' }
  | { kind: 'sheet'; code: string; nom: string; ville: string; above?: AboveSheet };

/** The scenes an address puts on the stack at once, and the place to open over them. */
export interface Opening {
  routes: Scene[];
  place?: Place;
}

const HOME: Scene = { name: 'home' };

const ABOVE: Record<string, AboveSheet> = {
  galerie: 'popup',
  avis: 'avis',
  'avis/nouveau': 'deposeravis',
  message: 'message',
  devis: 'devis',
};
const SUFFIX = Object.fromEntries(Object.entries(ABOVE).map(([path, key]) => [key, path]));

// A firm code as the service writes them ("MA10006"); anything else is no sheet of ours.
const FIRM_CODE = /^[A-Za-z0-9_-]{1,40}$/;
// A text longer than any search field takes is no address of ours either.
const LONGEST_TEXT = 200;

export function initialScenes(search: string, enabled: boolean = sceneAddresses): Scene[] {
  if (!enabled) return [HOME];
  const query = new URLSearchParams(search);
  const scene = query.get('scene');
  if (scene === 'result') {
    return [
      HOME,
      {
        name: 'result',
        params: { quoi: query.get('quoi') ?? '', ville: query.get('ville') ?? '' },
      },
    ];
  }
  if (scene === 'detail') {
    try {
      const listing: unknown = JSON.parse(query.get('item') ?? '');
      if (typeof listing === 'object' && listing !== null && !Array.isArray(listing)) {
        return [HOME, { name: 'detail', params: { item: { _source: listing } as Hit } }];
      }
    } catch {
      // An unreadable listing opens the home screen alone.
    }
  }
  return [HOME];
}

/** The query's texts, or null when one of them is not properly encoded (the browser would
 * quietly keep it as typed). The first of a repeated name counts. */
function strictQuery(search: string): Map<string, string> | null {
  const texts = new Map<string, string>();
  const decode = (part: string) => decodeURIComponent(part.replace(/\+/g, ' '));
  try {
    for (const pair of search.replace(/^\?/, '').split('&')) {
      if (pair === '') continue;
      const at = pair.indexOf('=');
      const name = decode(at < 0 ? pair : pair.slice(0, at));
      if (!texts.has(name)) texts.set(name, at < 0 ? '' : decode(pair.slice(at + 1)));
    }
  } catch {
    return null;
  }
  return texts;
}

/** What `address` (a path with its query, from "/" or not, or a whole address) opens. */
export function openingOf(address: string, enabled: boolean = sceneAddresses): Opening {
  const home: Opening = { routes: [HOME] };
  let url: URL;
  let segments: string[];
  try {
    url = new URL(address.startsWith('/') ? address : `/${address}`, 'http://app.invalid');
    segments = url.pathname
      .split('/')
      .filter((segment) => segment !== '')
      .map((segment) => decodeURIComponent(segment));
  } catch {
    return home;
  }
  const query = strictQuery(url.search);
  if (!query) return home;
  const value = (name: string): string | null => {
    const found = query.get(name);
    return found !== undefined && found.length <= LONGEST_TEXT ? found : null;
  };
  const filled = (name: string): string | null => {
    const found = value(name);
    return found !== null && found.trim() !== '' ? found : null;
  };
  const [first, second, ...rest] = segments;

  if (first === undefined) return { routes: initialScenes(url.search, enabled) };
  if (segments.length === 1) {
    if (first === 'recherche') return { routes: [HOME, { name: 'recherche' }] };
    if (first === 'garde') return { routes: [HOME], place: { kind: 'duty' } };
    if (first === 'autour') {
      const quoi = filled('quoi');
      return quoi === null ? home : { routes: [HOME], place: { kind: 'around', quoi } };
    }
    if (first === 'resultats') {
      // The texts as TROUVER takes them: both filled.
      const quoi = filled('quoi');
      const ville = filled('ville');
      if (quoi === null || ville === null) return home;
      return { routes: [HOME], place: { kind: 'results', quoi, ville } };
    }
    return home;
  }
  if (first === 'fiche' && second !== undefined && FIRM_CODE.test(second)) {
    const nom = filled('nom');
    const ville = value('ville') ?? '';
    if (nom === null) return home;
    const sheet: Place = { kind: 'sheet', code: second, nom, ville };
    if (rest.length === 0) return { routes: [HOME], place: sheet };
    const above = ABOVE[rest.join('/')];
    if (above) return { routes: [HOME], place: { ...sheet, above } };
  }
  return home;
}

interface StackRoute {
  name: RouteKey;
  params?: object;
}

const enc = encodeURIComponent;

/** The sheet's address for `item`, with what stands above it; null without a firm code or name. */
function sheetAddress(item: unknown, above?: AboveSheet): string | null {
  const listing = listingOf(item);
  const code = text(listing.code_firme);
  // The shortcut's name search: the name trimmed, in the listing's city.
  const nom = text(listing.rs_comp).trim();
  if (!FIRM_CODE.test(code) || nom === '') return null;
  const suffix = above ? `/${SUFFIX[above]}` : '';
  return `/fiche/${enc(code)}${suffix}?nom=${enc(nom)}&ville=${enc(text(listing.ville))}`;
}

/**
 * The address of the scene at `index` of the stack. A scene that cannot say where it is (a
 * listing without a firm code) keeps the address of the scene below it.
 */
export function addressOf(stack: readonly StackRoute[], index: number): string {
  const route = stack[index];
  const below = () => (index > 0 ? addressOf(stack, index - 1) : '/');
  if (!route) return below();
  const params = (route.params ?? {}) as Record<string, unknown>;
  const texts = (...names: string[]) =>
    names.map((name) => `${name}=${enc(text(params[name]))}`).join('&');
  switch (route.name) {
    case 'home':
      return '/';
    case 'recherche':
      return '/recherche';
    case 'garde':
      return '/garde';
    case 'display':
      return `/resultats?${texts('quoi', 'ville')}`;
    case 'autour':
      return `/autour?${texts('quoi')}`;
    case 'result':
      return `/?scene=result&${texts('quoi', 'ville')}`;
    case 'detail':
      return `/?scene=detail&item=${enc(JSON.stringify(listingOf(params.item)))}`;
    case 'sheet':
      return sheetAddress(params.item) ?? below();
    case 'popup':
    case 'deposeravis':
    case 'message':
    case 'devis':
      return sheetAddress(params.item, route.name) ?? below();
    case 'avis': {
      // Its record holds no listing: the sheet it was opened from says which business it is.
      for (let at = index - 1; at >= 0; at--) {
        if (stack[at].name === 'sheet') {
          const sheet = (stack[at].params ?? {}) as { item?: unknown };
          return sheetAddress(sheet.item, 'avis') ?? below();
        }
      }
      return below();
    }
  }
}
