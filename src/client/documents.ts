// The documents that the directory service answers with, as the client reads them. Only the
// fields named here are read; everything else is carried along. Every text a reader hands out is
// cut to what a screen can show (`cutTexts`), so no view meets a text of the service's length.

import { cutTexts, isSet, record, text } from './values';

/** An activity of a listing. */
export interface Rubrique {
  rubrique?: string;
  mot?: string;
}

/** One business as the service sends it, plus the fields that the client writes into it. */
export interface Listing {
  code_firme?: string;
  rs_comp?: string;
  rs_comp_slug?: string;
  ville?: string;
  adresse?: string;
  rubriques?: Rubrique[];
  prestations?: { prestation?: string }[];
  specialites?: { specialite?: string }[];
  annoceur?: unknown;
  pl?: unknown;
  pl_diplome?: string;
  pl_parcours?: string;
  module_logo?: string;
  tel1?: string;
  tel2?: string;
  fax?: string;
  mail?: unknown;
  site_web?: string;
  latitude?: string | number;
  longitude?: string | number;
  horaires_actu?: string;
  horaires_ouverture?: string;
  etat_actu?: unknown;
  fb_actu?: string;
  in_actu?: string;
  catalogue?: unknown;
  pvi?: unknown;
  pvi_url?: string;
  video_id?: unknown;
  video_url?: string;
  video_graphique_id?: unknown;
  video_graphique_url?: string;
  plus_info?: unknown;
  page?: unknown;
  fichier?: string;
  forme_juridique?: string;
  capital?: string | number;
  effectif?: string | number;
  annee_de_creation?: string | number;
  type_d_etablissement?: string;
  rc?: string;
  ice?: string;
  dirigeant?: string;
  /** Around-me replies: metres; written by the on-duty screen: kilometres. */
  distance?: string | number;
  // Written by the client:
  logo?: string;
  photos?: string[];
  position?: number;
  permanence?: unknown;
  [field: string]: unknown;
}

export interface Hit {
  _source: Listing;
  [member: string]: unknown;
}

export interface Review {
  nom?: string;
  prenom?: string;
  date_creation?: string;
  note_globale?: number | string;
  commentaire?: string;
}

export interface DutyPharmacy {
  rs_comp?: string;
  ville?: string;
  code_firme?: string;
  distance?: string | number;
  permanence?: unknown;
}

export interface LegalInfoRow {
  info: string;
  value: unknown;
}

/** An advertiser's listing is one whose `annoceur` is set; every other listing is a plain one. */
export function isAdvertiser(listing: Listing): boolean {
  return isSet(listing.annoceur);
}

/**
 * The listing of a hit that travelled by value (a scene's parameters) and may be anything: its
 * `_source` when that is an object, an empty listing otherwise.
 */
export function listingOf(item: unknown): Listing {
  return record(record(item)._source) as Listing;
}

/** A reply that is not the document its request expects; it ends the operation that read it. */
export class ReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ReplyError';
  }
}

/**
 * A request that brought no reply to read: no connection, a refused status, or a body that is not
 * JSON. The cause is kept for whoever logs it.
 */
export class RequestError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'RequestError';
  }
}

/** A request that got no answer within the app's time limit: failed, like a dropped connection. */
export class TimeLimitError extends Error {
  constructor(message: string, options?: { cause?: unknown }) {
    super(message, options);
    this.name = 'TimeLimitError';
  }
}

/** The service failed (as opposed to the app's own code): an operation ends on it silently. */
export function isServiceFailure(error: unknown): boolean {
  return error instanceof ReplyError || error instanceof RequestError;
}

// Every hit that a screen keeps is an object with a `_source` object, so that cards and sheets
// can read fields without guarding each access.
function asHit(value: unknown): Hit {
  const hit = record(value) as Hit;
  if (hit !== value) return { _source: {} };
  if (typeof hit._source !== 'object' || hit._source === null || Array.isArray(hit._source)) {
    hit._source = {};
  }
  return hit;
}

/** Reads `hits.hits` of a search response; a reply without that array is unreadable. */
export function readHits(reply: unknown): Hit[] {
  const hits = record(record(reply).hits).hits;
  if (!Array.isArray(hits)) throw new ReplyError('search reply without hits.hits');
  return cutTexts(hits).map(asHit);
}

/** Reads `hits.total.value`; the around-me screen treats a reply without `hits.total` as unreadable. */
export function readTotal(reply: unknown): number {
  const total = record(record(reply).hits).total;
  if (typeof total !== 'object' || total === null) {
    throw new ReplyError('search reply without hits.total');
  }
  const value = (total as { value?: unknown }).value;
  return typeof value === 'number' ? value : Number(value) || 0;
}

/** Reads a bare array reply (cities, banners, gallery, reviews, similar, pharmacies). */
export function readArray(reply: unknown): unknown[] {
  if (!Array.isArray(reply)) throw new ReplyError('expected a JSON array');
  return cutTexts(reply);
}

/** Reads a bare array of hits (the similar-businesses reply). */
export function readHitArray(reply: unknown): Hit[] {
  return readArray(reply).map(asHit);
}

/** Reads a list of texts (cities, banners, photo names); other elements read as texts do. */
export function readTexts(reply: unknown): string[] {
  return readArray(reply).map(text);
}
