// What an address opens: the one in the browser's bar (a reload, a bookmark, a shared link) or a
// link to the phone's `mirvalo:` scheme; each scene's own address is written by the route table. The home scene always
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

import type { Hit } from '../client/documents';
import type { RouteParams } from '../kernel/routes';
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
export const SUFFIX = Object.fromEntries(
  Object.entries(ABOVE).map(([path, key]) => [key, path]),
) as Record<AboveSheet, string>;

// A firm code as the service writes them ("MA10006"); anything else is no sheet of ours.
export const FIRM_CODE = /^[A-Za-z0-9_-]{1,40}$/;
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
