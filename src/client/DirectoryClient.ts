// The one component that talks to the directory service: one method per server script, each a
// multipart POST of text fields in the order the script expects, the body read as JSON whatever
// the status. A failed request or a body that is not JSON rejects; the caller's operation ends.

import { ReplyError, RequestError } from './documents';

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

export const fetchTransport: Transport = {
  async post(url, fields, options) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    const response = await fetch(url, { method: 'POST', body: form });
    const body = await response.text();
    if (options?.requireSuccess && !response.ok) {
      throw new Error(`${url} answered ${response.status}`);
    }
    return JSON.parse(body);
  },
  async status(url) {
    const response = await fetch(url, { method: 'GET' });
    // Only the status matters; leave the picture's body unread.
    response.body?.cancel().catch(() => undefined);
    return response.status;
  },
};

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

  dutyPharmacies(latitude: string, longitude: string): Promise<unknown> {
    return this.post('/mobile/pharmacie_garde.php', [
      ['latitude', latitude],
      ['longitude', longitude],
    ]);
  }

  /** Picture probe: a GET whose status alone is read; only 200 means the picture exists. */
  probe(url: string): Promise<number> {
    return this.transport.status(url).catch(asRequestError);
  }
}
