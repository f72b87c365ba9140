// Wrong documents for every kind of request the app sends, and the worst listings a reply or a
// route record can carry. The screens must survive all of them: a document that cannot be read
// ends its operation, one that can be read but holds nonsense must still draw.

import type { Handler } from './fakes';

export const HUGE = 'é'.repeat(100_000);

/** What a request answered with: either a raw body (parsed as the real transport does) or a failure. */
export interface BadReply {
  name: string;
  /** Whether the request's operation must end (the screen keeps what it had). */
  unreadable: boolean;
  handler: Handler;
}

/** The body as the real transport reads it: JSON.parse of the text, whatever the status. */
const body =
  (raw: string): Handler =>
  () =>
    JSON.parse(raw);

const failing =
  (error: Error): Handler =>
  () => {
    throw error;
  };

const value =
  (make: () => unknown): Handler =>
  () =>
    make();

/** Every field a screen reads, given the same wrong value. */
export function listingOf(make: () => unknown): Record<string, unknown> {
  const fields = [
    'code_firme',
    'rs_comp',
    'rs_comp_slug',
    'ville',
    'adresse',
    'rubriques',
    'prestations',
    'specialites',
    'annoceur',
    'pl',
    'module_logo',
    'tel1',
    'tel2',
    'fax',
    'mail',
    'site_web',
    'latitude',
    'longitude',
    'horaires_actu',
    'horaires_ouverture',
    'etat_actu',
    'fb_actu',
    'in_actu',
    'catalogue',
    'pvi',
    'pvi_url',
    'video_id',
    'video_url',
    'video_graphique_id',
    'video_graphique_url',
    'fichier',
    'distance',
    'logo',
    'photos',
    'position',
    'permanence',
    'rubrique',
  ];
  return Object.fromEntries(fields.map((f) => [f, make()]));
}

/**
 * The worst listings: every field a number, an object, an array, null, a huge text, or absent.
 * Advertiser flags are set in most of them (numbers, objects and arrays are set), so the richer
 * advertiser card is drawn from nonsense too.
 */
export function worstListings(): Record<string, unknown>[] {
  return [
    listingOf(() => 7),
    listingOf(() => ({ nested: { deeper: [1] } })),
    listingOf(() => [{ rubrique: 5, mot: null }, 'x', null]),
    listingOf(() => null),
    listingOf(() => HUGE),
    listingOf(() => true),
    {},
  ];
}

/** Hits that are not what a hit should be, around the worst listings. */
export function worstHits(): unknown[] {
  return [
    ...worstListings().map((l) => ({ _source: l })),
    null,
    42,
    'hit',
    [],
    { _source: null },
    { _source: [1, 2] },
    { _source: 'text' },
  ];
}

/** Replies for a request that expects a search response (`hits.hits`). */
export function badSearchReplies(): BadReply[] {
  return [
    {
      name: 'a rejected request',
      unreadable: true,
      handler: failing(new TypeError('Failed to fetch')),
    },
    { name: 'an HTML body', unreadable: true, handler: body('<html><body>Erreur</body></html>') },
    { name: 'an empty body', unreadable: true, handler: body('') },
    { name: 'a truncated body', unreadable: true, handler: body('{"hits":{"hits":[{"_sou') },
    { name: 'JSON null', unreadable: true, handler: body('null') },
    { name: 'a number', unreadable: true, handler: body('12') },
    { name: 'a text', unreadable: true, handler: body('"hits"') },
    { name: 'an array', unreadable: true, handler: body('[{"_source":{}}]') },
    { name: 'no hits', unreadable: true, handler: body('{"error":"panne"}') },
    { name: 'hits null', unreadable: true, handler: body('{"hits":null}') },
    { name: 'hits.hits an object', unreadable: true, handler: body('{"hits":{"hits":{"0":{}}}}') },
    { name: 'hits.hits a text', unreadable: true, handler: body('{"hits":{"hits":"[]"}}') },
    {
      name: 'hits of every wrong shape',
      unreadable: false,
      handler: value(() => ({ hits: { total: { value: 'beaucoup' }, hits: worstHits() } })),
    },
    {
      name: '10,000 hits',
      unreadable: false,
      handler: value(() => ({
        hits: {
          total: { value: 10_000 },
          hits: Array.from({ length: 10_000 }, (_, i) => ({
            _source: {
              code_firme: `MA${i}`,
              rs_comp: `Entreprise ${i}`,
              rubriques: [],
              adresse: '',
            },
          })),
        },
      })),
    },
  ];
}

/** Replies for a request that expects a bare array (cities, banners, gallery, pharmacies). */
export function badArrayReplies(): BadReply[] {
  return [
    {
      name: 'a rejected request',
      unreadable: true,
      handler: failing(new TypeError('Failed to fetch')),
    },
    { name: 'an HTML body', unreadable: true, handler: body('<!doctype html><p>502</p>') },
    { name: 'an empty body', unreadable: true, handler: body('') },
    { name: 'a truncated body', unreadable: true, handler: body('["Casa') },
    { name: 'JSON null', unreadable: true, handler: body('null') },
    { name: 'an object', unreadable: true, handler: body('{"0":"Casablanca"}') },
    { name: 'a text', unreadable: true, handler: body('"Casablanca"') },
    { name: 'a search response', unreadable: true, handler: body('{"hits":{"hits":[]}}') },
    {
      name: 'elements of every wrong type',
      unreadable: false,
      handler: value(() => [null, 3, { a: 1 }, [2], true, HUGE, '']),
    },
    {
      name: '10,000 elements',
      unreadable: false,
      handler: value(() => Array.from({ length: 10_000 }, (_, i) => `élément ${i}`)),
    },
  ];
}

/** Replies of the three forms: only their arrival matters, so any JSON counts as sent. */
export function badFormReplies(): BadReply[] {
  return [
    {
      name: 'a rejected request',
      unreadable: true,
      handler: failing(new TypeError('Failed to fetch')),
    },
    { name: 'an HTML body', unreadable: true, handler: body('<html>500</html>') },
    { name: 'an empty body', unreadable: true, handler: body('') },
    { name: 'a truncated body', unreadable: true, handler: body('{"status":"o') },
    { name: 'JSON null', unreadable: false, handler: body('null') },
    { name: 'a refusal', unreadable: false, handler: body('{"error":"refusé"}') },
    { name: 'a huge text', unreadable: false, handler: value(() => HUGE) },
  ];
}

/**
 * Reviews whose every field but the date text is of a wrong type; the dates are texts (a review
 * without one makes the whole reply unreadable), of every odd shape.
 */
export function worstReviews(): Record<string, unknown>[] {
  return [
    { nom: 7, prenom: null, date_creation: '', note_globale: { n: 5 }, commentaire: [1] },
    { nom: {}, prenom: [], date_creation: HUGE, note_globale: null, commentaire: true },
    { nom: HUGE, prenom: HUGE, date_creation: '17,05,2023', note_globale: HUGE, commentaire: HUGE },
    { date_creation: '2023-05-17 10:22:31' },
    { nom: 'Alami', prenom: 'Sara', date_creation: '-', note_globale: -1, commentaire: '' },
  ];
}
