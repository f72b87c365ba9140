// The directory's queries over the fixtures: text search, distance order, duty rota,
// suggestions, similar businesses, galleries and reviews (fixture ones plus posted ones).

import { BANNERS, DUTY, GALLERIES, REVIEWS, type ReviewRecord } from './fixtures/extras';
import { LISTINGS, type Source } from './fixtures/listings';
import { CITIES } from './fixtures/places';

export const PAGE_SIZE = 10;
const SUGGESTIONS = 10;
const SIMILAR = 6;
const DUTY_COUNT = 10;
/**
 * reviews.php lists a firm's newest reviews up to this many, far beyond what a real business
 * gets; older ones are not kept in memory, so that a flood of posts costs neither memory nor
 * reply time.
 */
export const MAX_REVIEWS = 1000;
/**
 * And up to this many bytes of JSON, so that a firm's reply stays quick to send and compress
 * whatever its reviews hold: some 250 reviews of the longest comment, far more of real ones.
 */
export const MAX_REVIEW_BYTES = 512 * 1024;

/** A review as reviews.php lists it, and the bytes it takes in that reply. */
interface Kept {
  review: ReviewRecord;
  bytes: number;
}

/** Lower case without accents, apostrophes and punctuation folded to blanks. */
export function fold(text: string): string {
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/œ/g, 'oe')
    .replace(/[^a-z0-9]+/g, ' ')
    .trim();
}

function words(text: string): string[] {
  const folded = fold(text);
  return folded ? folded.split(' ') : [];
}

/**
 * A test of "every word of the query starts some word of the haystack", with the query folded
 * once (not once per listing) and repeated words dropped. An empty query matches all.
 */
export function wordMatcher(query: string): (targets: readonly string[]) => boolean {
  const wanted = [...new Set(words(query))];
  return (targets) => wanted.every((q) => targets.some((t) => t.startsWith(q)));
}

export function matchesWords(query: string, haystack: string[]): boolean {
  return wordMatcher(query)(haystack.flatMap(words));
}

function texts(list: unknown, key: string): string[] {
  return Array.isArray(list)
    ? list
        .map((item) =>
          item && typeof item === 'object' ? (item as Record<string, unknown>)[key] : undefined,
        )
        .filter((v): v is string => typeof v === 'string')
    : [];
}

function searchable(l: Source): string[] {
  return [
    String(l.rs_comp ?? ''),
    ...texts(l.rubriques, 'rubrique'),
    ...texts(l.rubriques, 'mot'),
    ...texts(l.prestations, 'prestation'),
    ...texts(l.specialites, 'specialite'),
  ];
}

function sameCity(listing: Source, ville: string): boolean {
  const wanted = fold(ville);
  return wanted === '' || fold(String(listing.ville ?? '')) === wanted;
}

const isAdvertiser = (l: Source) => Boolean(l.annoceur);

/** Great-circle distance in metres. */
export function metres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const rad = Math.PI / 180;
  const a =
    Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
    Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
  return 2 * 6371000 * Math.asin(Math.min(1, Math.sqrt(a)));
}

const firmOf = (code: unknown) => String(code ?? '').slice(2);

export interface Page {
  hits: {
    hits: { _index: string; _id: string; _score: number; _source: Source }[];
    total: { value: number; relation: 'eq' };
  };
}

/** The page asked for; only its own hits are copied, so that a reply never shares the data. */
function page(all: Source[], pageNumber: number, score: (l: Source) => number = () => 1): Page {
  const slice = all
    .slice((pageNumber - 1) * PAGE_SIZE, pageNumber * PAGE_SIZE)
    .map((l) => structuredClone(l));
  return {
    hits: {
      total: { value: all.length, relation: 'eq' },
      hits: slice.map((l, i) => ({
        _index: 'annuaire',
        _id: String(l.code_firme ?? l.rubrique ?? i),
        _score: score(l),
        _source: l,
      })),
    },
  };
}

export interface PostedReview {
  firm: string;
  rating: number;
  commentaire: string;
  date: string;
}

export class Directory {
  readonly listings: Source[];
  /**
   * Each firm's newest reviews (fixtures, then posted), oldest first, MAX_REVIEWS and
   * MAX_REVIEW_BYTES at most, with the bytes they take.
   */
  private readonly reviewsByFirm = new Map<
    string,
    { list: Kept[]; bytes: number; version: number }
  >();
  /** The folded words each listing is found by, computed once. */
  private readonly words = new Map<Source, string[]>();
  private readonly firms = new Map<string, Source>();

  constructor(listings: Source[] = LISTINGS) {
    // Each reply gets its own copies, so nothing a caller does to a reply changes the data.
    this.listings = listings;
    for (const l of listings) {
      this.words.set(l, searchable(l).flatMap(words));
      const firm = firmOf(l.code_firme);
      if (!this.firms.has(firm)) this.firms.set(firm, l);
    }
    for (const review of REVIEWS) this.keepReview(review);
  }

  private finder(quoi: string): (l: Source) => boolean {
    const matches = wordMatcher(quoi);
    return (l) => matches(this.words.get(l) ?? []);
  }

  private copy(l: Source): Source {
    return structuredClone(l);
  }

  /** last.php: advertisers first, then the others, each group in directory order. */
  search(quoi: string, ville: string, pageNumber: number): Page {
    const matches = this.finder(quoi);
    const found = this.listings.filter((l) => sameCity(l, ville) && matches(l));
    const ordered = [...found.filter(isAdvertiser), ...found.filter((l) => !isAdvertiser(l))];
    return page(ordered, pageNumber);
  }

  /** geo_demo.php: every city, nearest first, with `distance` in whole metres. */
  nearby(quoi: string, latitude: number, longitude: number, pageNumber: number): Page {
    const found = this.listings
      .filter(this.finder(quoi))
      .map((l) => ({
        l,
        d: Math.round(metres(latitude, longitude, Number(l.latitude), Number(l.longitude))),
      }))
      .sort((a, b) => a.d - b.d)
      .map(({ l, d }) => ({ ...l, distance: d }));
    return page(found, pageNumber);
  }

  activitySuggestions(quoi: string): Page {
    if (!fold(quoi)) return page([], 1);
    const seen = new Set<string>();
    const names: Source[] = [];
    const matches = wordMatcher(quoi);
    for (const l of this.listings) {
      for (const r of Array.isArray(l.rubriques)
        ? (l.rubriques as { rubrique: string; mot: string }[])
        : []) {
        if (seen.has(r.rubrique) || !matches([...words(r.rubrique), ...words(r.mot)])) continue;
        seen.add(r.rubrique);
        names.push({ rubrique: r.rubrique });
      }
    }
    return page(names.slice(0, SUGGESTIONS), 1);
  }

  establishmentSuggestions(quoi: string): Page {
    if (!fold(quoi)) return page([], 1);
    const matches = wordMatcher(quoi);
    const found = this.listings
      .filter((l) => matches(words(String(l.rs_comp ?? ''))))
      .slice(0, SUGGESTIONS)
      .map((l) => ({ rs_comp: l.rs_comp, ville: l.ville, code_firme: l.code_firme }));
    return page(found, 1);
  }

  cities(ville: string): string[] {
    const matches = wordMatcher(ville);
    return CITIES.map((c) => c.name).filter((name) => matches(words(name)));
  }

  banners(quoi: string, origin: string): string[] {
    const matches = wordMatcher(quoi);
    const asked = fold(quoi) !== '';
    const topics = new Set(
      this.listings
        .flatMap((l) => l.rubriques as { rubrique: string; mot: string }[])
        .filter((r) => asked && matches([...words(r.rubrique), ...words(r.mot)]))
        .map((r) => fold(r.mot).split(' ')[0]),
    );
    const themed = BANNERS.filter((b) => b.topics.some((t) => topics.has(t)));
    const general = BANNERS.filter((b) => !themed.includes(b));
    return [...themed, ...general].slice(0, 5).map((b) => `${origin}/pubs/vignettes/${b.id}.html`);
  }

  // Lookups keyed by what a request sends are own-property or map lookups, so that a firm code
  // such as "constructor" or "__proto__" is just a code that does not exist.
  gallery(firm: string): string[] {
    return Object.hasOwn(GALLERIES, firm) ? [...GALLERIES[firm]] : [];
  }

  /** Every photo name of firms whose photos live in the shared folder (pl not set). */
  hasPhoto(firm: string | undefined, name: string): boolean {
    if (firm !== undefined) return this.gallery(firm).includes(name);
    return Object.values(GALLERIES).some((names) => names.includes(name));
  }

  byFirm(firm: string): Source | undefined {
    return this.firms.get(firm);
  }

  addReview(review: PostedReview): void {
    this.keepReview({
      code_firme: review.firm,
      nom: 'Anonyme',
      prenom: '',
      date_creation: review.date,
      note_globale: review.rating,
      commentaire: review.commentaire,
    });
  }

  /** In date order; of equal dates the one added last counts as newer. */
  private keepReview(review: ReviewRecord): void {
    let kept = this.reviewsByFirm.get(review.code_firme);
    if (!kept)
      this.reviewsByFirm.set(review.code_firme, (kept = { list: [], bytes: 0, version: 0 }));
    const { list } = kept;
    let low = 0;
    let high = list.length;
    while (low < high) {
      const mid = (low + high) >>> 1;
      if (list[mid].review.date_creation <= review.date_creation) low = mid + 1;
      else high = mid;
    }
    if (low === 0 && list.length >= MAX_REVIEWS) return; // older than every one kept
    const { code_firme: _firm, ...listed } = review;
    // Its JSON and the comma before it.
    const bytes = Buffer.byteLength(JSON.stringify(listed)) + 1;
    list.splice(low, 0, { review, bytes });
    kept.bytes += bytes;
    kept.version++;
    while (list.length > MAX_REVIEWS || kept.bytes > MAX_REVIEW_BYTES)
      kept.bytes -= list.shift()!.bytes;
  }

  /** Changes whenever the firm's reviews do; undefined for a firm without any. */
  reviewsVersion(firm: string): number | undefined {
    return this.reviewsByFirm.get(firm)?.version;
  }

  /** The firm's reviews, newest first, MAX_REVIEWS and MAX_REVIEW_BYTES at most. */
  reviews(firm: string): Omit<ReviewRecord, 'code_firme'>[] {
    const list = this.reviewsByFirm.get(firm)?.list ?? [];
    const newestFirst: Omit<ReviewRecord, 'code_firme'>[] = [];
    for (let i = list.length - 1; i >= 0; i--) {
      const { code_firme: _firm, ...rest } = list[i].review;
      newestFirst.push(rest);
    }
    return newestFirst;
  }

  /**
   * similaires.php: the advertisers of the activity keyword in the city (of the city without
   * one). Only a listing that is not an advertiser asks for similar businesses, and the request
   * names none, so keeping to advertisers is what leaves the listing asked about out of its own.
   */
  similar(rubrique: string | undefined, ou: string): { _source: Source }[] {
    const ads = this.listings.filter((l) => isAdvertiser(l) && sameCity(l, ou));
    const found =
      rubrique === undefined
        ? ads
        : ads.filter((l) => texts(l.rubriques, 'mot').some((mot) => fold(mot) === fold(rubrique)));
    return found.slice(0, SIMILAR).map((l) => ({ _source: this.copy(l) }));
  }

  /** pharmacie_garde.php: the on-duty pharmacies nearest the position, distance in km. */
  duty(latitude: number, longitude: number) {
    return this.listings
      .filter((l) => Object.hasOwn(DUTY, String(l.code_firme)))
      .map((l) => ({
        l,
        km: metres(latitude, longitude, Number(l.latitude), Number(l.longitude)) / 1000,
      }))
      .sort((a, b) => a.km - b.km)
      .slice(0, DUTY_COUNT)
      .map(({ l, km }, i) => ({
        rs_comp: l.rs_comp,
        ville: l.ville,
        code_firme: l.code_firme,
        // The service sends the distance as a number or as its decimal text.
        distance: i % 2 === 0 ? Number(km.toFixed(4)) : km.toFixed(4),
        permanence: DUTY[String(l.code_firme)],
      }));
  }
}
