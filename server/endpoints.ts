// The thirteen scripts of the directory: each reads its posted fields and answers a value that is
// sent as JSON. Posts are on the disk before they are acknowledged.

import type { Directory } from './directory';
import type { Source } from './fixtures/listings';
import { BadRequest, fieldMap, type Field } from './forms';
import { PreparedJson } from './replies';
import type { Kind, Posted, Store } from './store';

type Fields = Map<string, string>;

export interface ScriptContext {
  fields: Fields;
  list: Field[];
  /** The service's own origin, for the addresses a reply points back at. */
  origin: string;
}

export type Script = (c: ScriptContext) => unknown | Promise<unknown>;

/** Far beyond any real search text; the multi-line texts of the forms are bound by the body. */
export const MAX_FIELD = 4096;
/**
 * A review's comment, in characters (UTF-16 units, as a text input counts them; a line break
 * sent as CRLF counts once): a long review of a business is a few hundred words.
 */
export const MAX_COMMENT_LENGTH = 2000;

/** The length of a posted comment as its writer typed it. */
export function commentLength(text: string): number {
  return text.replace(/\r\n/g, '\n').length;
}

/** Why a comment cannot be kept, or undefined when it can. */
function commentProblem(text: string): string | undefined {
  const length = commentLength(text);
  return length > MAX_COMMENT_LENGTH
    ? `"commentaire" is too long (${length} characters, ${MAX_COMMENT_LENGTH} at most)`
    : undefined;
}
export const MAX_FIELDS = 100;
const FREE_TEXTS = new Set(['message', 'votre-besion', 'commentaire']);

/** Refuses what no form of the app sends: too many fields, or a one-line text of several KB. */
export function checkFields(list: Field[]): void {
  if (list.length > MAX_FIELDS) throw new BadRequest(`too many fields (${MAX_FIELDS} at most)`);
  for (const [name, value] of list) {
    if (name.length > 64) throw new BadRequest('field name too long');
    if (!FREE_TEXTS.has(name) && value.length > MAX_FIELD)
      throw new BadRequest(`field "${name}" is too long (${MAX_FIELD} characters at most)`);
  }
}

function need(fields: Fields, name: string): string {
  const value = fields.get(name);
  if (value === undefined) throw new BadRequest(`missing field "${name}"`);
  return value;
}

function needFilled(fields: Fields, name: string): string {
  const value = need(fields, name);
  if (!value.trim()) throw new BadRequest(`field "${name}" is empty`);
  return value;
}

function pageOf(fields: Fields): number {
  const text = fields.get('page');
  if (text === undefined) return 1;
  if (!/^\s*\d{1,6}\s*$/.test(text) || Number(text) < 1)
    throw new BadRequest('"page" must be a whole number from 1');
  return Number(text);
}

function coordinate(fields: Fields, name: 'latitude' | 'longitude'): number {
  const text = need(fields, name).trim();
  const value = /^[-+]?(\d+\.?\d*|\.\d+)$/.test(text) ? Number(text) : NaN;
  const limit = name === 'latitude' ? 90 : 180;
  if (!Number.isFinite(value) || Math.abs(value) > limit)
    throw new BadRequest(`"${name}" must be a number of degrees`);
  return value;
}

function pad(n: number): string {
  return String(n).padStart(2, '0');
}

export function serviceDate(d: Date): string {
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`;
}

/** The service's dates, local time: "2025-03-14 09:05:07". */
const SERVICE_DATE = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

function isServiceDate(text: string): boolean {
  const m = text.match(SERVICE_DATE);
  if (!m) return false;
  const [year, month, day, hours, minutes, seconds] = m.slice(1).map(Number);
  // A calendar day that exists (no 31 April), read without any time zone.
  const d = new Date(Date.UTC(year, month - 1, day));
  return (
    d.getUTCMonth() === month - 1 &&
    d.getUTCDate() === day &&
    hours < 24 &&
    minutes < 60 &&
    seconds < 60
  );
}

/**
 * Why a stored review cannot be listed (a firm that does not exist, a rating other than 1 to 5,
 * a date that is not one), or undefined when it can: the same rules as a post, for a file that
 * was edited or written by something else.
 */
export function storedReviewProblem(directory: Directory, record: Posted): string | undefined {
  const fields = fieldMap(record.fields);
  const firm = fields.get('code_firme') ?? '';
  if (!directory.byFirm(firm)) return `unknown firm "${firm}"`;
  const rating = (fields.get('rating') ?? '').trim();
  if (!/^[1-5]$/.test(rating)) return `rating "${rating}" is not a whole number from 1 to 5`;
  const comment = fields.get('commentaire');
  if (comment === undefined) return 'no "commentaire"';
  const tooLong = commentProblem(comment);
  if (tooLong) return tooLong;
  if (!isServiceDate(record.at)) return `date "${record.at}" is not a date`;
  return undefined;
}

/** Posted reviews join the directory's own, at start (from the store) and when posted. */
export function replayReview(directory: Directory, list: Field[], at: string): void {
  const fields = fieldMap(list);
  directory.addReview({
    firm: fields.get('code_firme') ?? '',
    rating: Number((fields.get('rating') ?? '').trim()),
    commentaire: fields.get('commentaire') ?? '',
    date: at,
  });
}

export function directoryScripts(
  directory: Directory,
  store: Store,
  now: () => Date,
): ReadonlyMap<string, Script> {
  const knownFirm = (firm: string): Source => {
    const listing = directory.byFirm(firm);
    if (!listing) throw new BadRequest(`unknown firm "${firm}"`, 404);
    return listing;
  };
  // Each firm's reviews as JSON, made and compressed once while they do not change: up to
  // 512 KB, too much to make again for every request.
  const preparedReviews = new Map<string, { version: number; body: PreparedJson }>();
  const keep = async (kind: Kind, list: Field[]) => {
    await store.add(kind, { at: serviceDate(now()), fields: list });
    return { status: 'ok' };
  };

  return new Map<string, Script>([
    [
      '/last.php',
      ({ fields }) => directory.search(need(fields, 'quoi'), need(fields, 'ville'), pageOf(fields)),
    ],
    [
      '/geo_demo.php',
      ({ fields }) =>
        directory.nearby(
          need(fields, 'quoi'),
          coordinate(fields, 'latitude'),
          coordinate(fields, 'longitude'),
          pageOf(fields),
        ),
    ],
    [
      '/config_rubrique_moteur.php',
      ({ fields }) => directory.activitySuggestions(need(fields, 'quoi')),
    ],
    [
      '/config_quoi_moteur.php',
      ({ fields }) => directory.establishmentSuggestions(need(fields, 'quoi')),
    ],
    ['/villes.php', ({ fields }) => directory.cities(need(fields, 'ville'))],
    [
      '/vignette_appli.php',
      ({ fields, origin }) => {
        need(fields, 'ville');
        return directory.banners(need(fields, 'quoi'), origin);
      },
    ],
    ['/galerie.php', ({ fields }) => directory.gallery(need(fields, 'code_firme'))],
    [
      '/mobile/reviews.php',
      ({ fields }) => {
        const firm = need(fields, 'code_firme');
        const version = directory.reviewsVersion(firm);
        if (version === undefined) return directory.reviews(firm);
        let prepared = preparedReviews.get(firm);
        if (prepared?.version !== version) {
          const bytes = Buffer.from(JSON.stringify(directory.reviews(firm)));
          prepared = { version, body: new PreparedJson(bytes) };
          preparedReviews.set(firm, prepared);
        }
        return prepared.body;
      },
    ],
    [
      '/mobile/similaires.php',
      ({ fields }) => directory.similar(fields.get('rubrique'), need(fields, 'ou')),
    ],
    [
      '/mobile/message.php',
      ({ fields, list }) => {
        for (const name of ['nom', 'prenom', 'email', 'type', 'object', 'message', 'mobile'])
          need(fields, name);
        knownFirm(needFilled(fields, 'code-firme'));
        return keep('message', list);
      },
    ],
    [
      '/mobile/devis.php',
      ({ fields, list }) => {
        for (const name of [
          'nom-complet',
          'email',
          'telephone',
          'entreprise',
          'votre-besion',
          'mobile',
        ])
          need(fields, name);
        knownFirm(needFilled(fields, 'code-firme'));
        return keep('devis', list);
      },
    ],
    [
      '/mobile/add_review.php',
      async ({ fields, list }) => {
        knownFirm(needFilled(fields, 'code_firme'));
        const rating = need(fields, 'rating').trim();
        if (!/^[1-5]$/.test(rating))
          throw new BadRequest('"rating" must be a whole number from 1 to 5');
        const tooLong = commentProblem(need(fields, 'commentaire'));
        if (tooLong) throw new BadRequest(tooLong, 413);
        const at = serviceDate(now());
        await store.add('review', { at, fields: list });
        replayReview(directory, list, at);
        return { status: 'ok' };
      },
    ],
    [
      '/mobile/pharmacie_garde.php',
      ({ fields }) =>
        directory.duty(coordinate(fields, 'latitude'), coordinate(fields, 'longitude')),
    ],
  ]);
}
