// What an address opens: the one in the browser's bar (a reload, a bookmark, a shared link) or a
// link to the phone's `mirvalo:` scheme, matched against the route table's paths, each entry
// reading its own texts (the table writes each scene's address too). The home scene always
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

import type { RouteParams } from '../kernel/routes';
import { sceneAddresses } from '../kernel/settings';
import { HOME, routeKeys, entryOf, type AddressTexts } from './routeTable';

export type Scene =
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

// A text longer than any search field takes is no address of ours.
const LONGEST_TEXT = 200;

/** The scenes home's address opens with the query `search` (the development scenes). */
export function initialScenes(search: string, enabled: boolean = sceneAddresses): Scene[] {
  return openingOf(`/${search}`, enabled).routes;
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
  const texts = (parts: Record<string, string>): AddressTexts => ({
    parts,
    raw: (name) => query.get(name),
    value,
    filled,
    sceneAddresses: enabled,
  });
  // The first scene whose path the address matches and whose texts say enough; home else.
  for (const key of routeKeys) {
    if (key === 'home') continue;
    const parts = matched(entryOf(key).path ?? '', segments);
    const opening = parts && entryOf(key).open(texts(parts));
    if (opening) return opening;
  }
  return home;
}

/** The named parts of `segments` when they follow the path pattern `path`, else null. */
function matched(path: string, segments: readonly string[]): Record<string, string> | null {
  const pattern = path.split('/').filter((part) => part !== '');
  if (pattern.length !== segments.length) return null;
  const parts: Record<string, string> = {};
  for (const [at, part] of pattern.entries()) {
    if (part.startsWith(':')) parts[part.slice(1)] = segments[at];
    else if (part !== segments[at]) return null;
  }
  return parts;
}
