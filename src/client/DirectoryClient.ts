// The one component that talks to the directory service: one method per server script, each a
// multipart POST of text fields in the order the script expects, the body read as JSON whatever
// the status. A failed request, one with no answer within the time limit, or a body that is not
// JSON rejects; the caller decides what the failure costs.

import { ReplyError, RequestError, TimeLimitError } from './documents';

export type Field = readonly [name: string, value: string];

// Whatever way a transport fails, the caller sees a failure of the service.
function asRequestError(error: unknown): never {
  if (error instanceof ReplyError || error instanceof RequestError) throw error;
  const message = error instanceof Error ? error.message : String(error);
  throw new RequestError(message, { cause: error });
}

/** How requests leave the app; the default uses `fetch` and `FormData`, tests record them. */
export interface PostOptions {
  /** The reply must carry a success status (2xx); any other status fails the request. */
  requireSuccess?: boolean;
}

export interface Transport {
  post(url: string, fields: readonly Field[], options?: PostOptions): Promise<unknown>;
  /** GET of a picture address; resolves with the status code only. */
  status(url: string): Promise<number>;
}

/**
 * How long a request may go unanswered, reply body included, before it counts as failed: 15 s.
 * A phone on a poor mobile network takes a few seconds for a slow reply (a 2G/EDGE round trip
 * with a busy service), rarely ten; past about fifteen a person waiting on a spinner has given
 * up, and a "Réessayer" they can touch serves them better than a spinner that turns for ever.
 */
export const REQUEST_TIME_LIMIT_MS = 15_000;

/**
 * Runs `request` with a signal that aborts it after `limitMs`; an abort by the limit rejects
 * with a `TimeLimitError`, whatever error the platform's fetch raised for it.
 */
async function withinLimit<T>(
  url: string,
  limitMs: number,
  request: (signal: AbortSignal) => Promise<T>,
): Promise<T> {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), limitMs);
  try {
    return await request(controller.signal);
  } catch (error) {
    if (controller.signal.aborted) {
      throw new TimeLimitError(`${url}: no answer within ${limitMs} ms`, { cause: error });
    }
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

/** The transport over `fetch` and `FormData`, each request bounded by `limitMs`. */
export function createFetchTransport(limitMs: number = REQUEST_TIME_LIMIT_MS): Transport {
  return {
    post: (url, fields, options) =>
      withinLimit(url, limitMs, async (signal) => {
        const form = new FormData();
        for (const [name, value] of fields) form.append(name, value);
        const response = await fetch(url, { method: 'POST', body: form, signal });
        const body = await response.text();
        if (options?.requireSuccess && !response.ok) {
          throw new Error(`${url} answered ${response.status}`);
        }
        return JSON.parse(body) as unknown;
      }),
    status: (url) =>
      withinLimit(url, limitMs, async (signal) => {
        const response = await fetch(url, { method: 'GET', signal });
        // Only the status matters; leave the picture's body unread.
        response.body?.cancel().catch(() => undefined);
        return response.status;
      }),
  };
}

export const fetchTransport: Transport = createFetchTransport();

export interface Hosts {
  /** Public search service, with scheme: "http://...". */
  searchHost: string;
  /** Main site, with scheme: "https://...". Also serves every picture and page. */
  siteHost: string;
}

/** Numbers go as decimal text, absent values as the empty text. */
function asText(value: unknown): string {
  if (value === undefined || value === null) return '';
  return typeof value === 'string' ? value : String(value);
}

export class DirectoryClient {
  constructor(
    readonly hosts: Hosts,
    private readonly transport: Transport = fetchTransport,
  ) {}

  get siteHost(): string {
    return this.hosts.siteHost;
  }

  private post(
    path: string,
    fields: readonly [string, unknown][],
    options?: PostOptions,
  ): Promise<unknown> {
    const host = path.startsWith('/mobile/') ? this.hosts.siteHost : this.hosts.searchHost;
    return this.transport
      .post(
        host + path,
        fields.map(([name, value]) => [name, asText(value)] as const),
        options,
      )
      .catch(asRequestError);
  }

  // What a user sends must not be reported as sent, and the typed texts cleared, when the
  // service answers with an error status: those replies fail whatever their body.
  private send(path: string, fields: readonly [string, unknown][]): Promise<unknown> {
    return this.post(path, fields, { requireSuccess: true });
  }

  /** last.php; `page` is left out entirely when not given (name and activity searches). */
  search(quoi: string, ville: string, page?: number): Promise<unknown> {
    const fields: [string, unknown][] = [
      ['quoi', quoi],
      ['ville', ville],
    ];
    if (page !== undefined) fields.push(['page', page]);
    return this.post('/last.php', fields);
  }

  searchNearby(quoi: string, latitude: string, longitude: string, page: number): Promise<unknown> {
    return this.post('/geo_demo.php', [
      ['quoi', quoi],
      ['latitude', latitude],
      ['longitude', longitude],
      ['page', page],
    ]);
  }

  activitySuggestions(quoi: string): Promise<unknown> {
    return this.post('/config_rubrique_moteur.php', [['quoi', quoi]]);
  }

  establishmentSuggestions(quoi: string): Promise<unknown> {
    return this.post('/config_quoi_moteur.php', [['quoi', quoi]]);
  }

  citySuggestions(ville: string): Promise<unknown> {
    return this.post('/villes.php', [['ville', ville]]);
  }

  banners(quoi: string, ville: string): Promise<unknown> {
    return this.post('/vignette_appli.php', [
      ['quoi', quoi],
      ['ville', ville],
    ]);
  }

  /** galerie.php with a firm code and the listing's `pl` in text form. */
  gallery(firm: string, pl: unknown): Promise<unknown> {
    return this.post('/galerie.php', [
      ['code_firme', firm],
      ['pl', pl],
    ]);
  }

  reviews(firm: string): Promise<unknown> {
    return this.post('/mobile/reviews.php', [['code_firme', firm]]);
  }

  /** similaires.php; without an activity the `rubrique` field is not sent at all. */
  similar(rubrique: string | undefined, ou: string): Promise<unknown> {
    const fields: [string, unknown][] = [];
    if (rubrique !== undefined) fields.push(['rubrique', rubrique]);
    fields.push(['ou', ou]);
    return this.post('/mobile/similaires.php', fields);
  }

  message(form: {
    nom: string;
    prenom: string;
    email: string;
    firm: string;
    type: string;
    object: string;
    message: string;
  }): Promise<unknown> {
    return this.send('/mobile/message.php', [
      ['nom', form.nom],
      ['prenom', form.prenom],
      ['email', form.email],
      ['code-firme', form.firm],
      ['type', form.type],
      ['object', form.object],
      ['message', form.message],
      ['mobile', 3],
    ]);
  }

  devis(form: {
    nomComplet: string;
    email: string;
    firm: string;
    telephone: string;
    entreprise: string;
    besoin: string;
  }): Promise<unknown> {
    return this.send('/mobile/devis.php', [
      ['nom-complet', form.nomComplet],
      ['email', form.email],
      ['code-firme', form.firm],
      ['telephone', form.telephone],
      ['entreprise', form.entreprise],
      ['votre-besion', form.besoin],
      ['mobile', 3],
    ]);
  }

  addReview(firm: string, rating: number, commentaire: string): Promise<unknown> {
    return this.send('/mobile/add_review.php', [
      ['code_firme', firm],
      ['rating', rating],
      ['commentaire', commentaire],
    ]);
  }

  /** An error status fails it: a failed on-duty list must not read as an empty one. */
  dutyPharmacies(latitude: string, longitude: string): Promise<unknown> {
    return this.post(
      '/mobile/pharmacie_garde.php',
      [
        ['latitude', latitude],
        ['longitude', longitude],
      ],
      { requireSuccess: true },
    );
  }

  /** Picture probe: a GET whose status alone is read; only 200 means the picture exists. */
  probe(url: string): Promise<number> {
    return this.transport.status(url).catch(asRequestError);
  }
}
