// The local directory service: the thirteen scripts (multipart POST, JSON replies), the site's
// pictures and pages, the exported web app, and, for tests only, the fault switches.

import { createReadStream, existsSync, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { Directory } from './directory';
import { Faults, readFault } from './faults';
import { BANNERS } from './fixtures/extras';
import { PRO_PHOTOS, type Source } from './fixtures/listings';
import { BadRequest, fieldMap, parseFields, readBody, type Field } from './forms';
import {
  bannerPage,
  businessPage,
  cataloguePage,
  homePage,
  showcasePage,
  videoPage,
} from './pages';
import { captionOf, fallbackPicture, logo, proPhoto, scene, TILES } from './pictures';
import { Store, type Kind } from './store';

export interface ServiceOptions {
  dataDir: string;
  webDir?: string;
  faults?: boolean;
  /** Local time used for posted reviews; tests pass a fixed clock. */
  now?: () => Date;
}

type Fields = Map<string, string>;

interface Context {
  fields: Fields;
  list: Field[];
  origin: string;
}

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.wasm': 'application/wasm',
};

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

/** The request's own origin, from a Host header that looks like a host; anything else is ignored. */
function originOf(req: IncomingMessage, port: number): string {
  const host = req.headers.host;
  return `http://${host && /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/.test(host) ? host : `localhost:${port}`}`;
}

/** Fixture addresses on the service's own site are written "@site/..." and completed per request. */
function withOrigin(body: string, origin: string): string {
  return body.split('"@site/').join(`"${origin}/`);
}

function decodeSegments(path: string): string[] {
  try {
    return path.split('/').map((s) => decodeURIComponent(s));
  } catch {
    throw new BadRequest('malformed address');
  }
}

export class Service {
  readonly directory = new Directory();
  readonly store: Store;
  readonly faults = new Faults();
  readonly server: Server;
  private readonly received = new Map<string, Field[][]>();
  private readonly webDir?: string;
  private readonly now: () => Date;

  constructor(private readonly options: ServiceOptions) {
    this.store = new Store(options.dataDir);
    this.webDir = options.webDir ? resolve(options.webDir) : undefined;
    this.now = options.now ?? (() => new Date());
    for (const record of this.store.all('review')) this.replayReview(record.fields, record.at);
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((error: unknown) => this.fail(res, error));
    });
  }

  listen(port: number, host?: string): Promise<number> {
    return new Promise((done, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => done((this.server.address() as AddressInfo).port));
    });
  }

  close(): Promise<void> {
    return new Promise((done) => {
      this.server.close(() => done());
      this.server.closeAllConnections();
    });
  }

  private get port(): number {
    const address = this.server.address();
    return address && typeof address === 'object' ? address.port : 0;
  }

  // -------------------------------------------------------------------------------------------
  // The scripts

  private readonly scripts: Record<string, (c: Context) => unknown> = {
    '/last.php': ({ fields }) =>
      this.directory.search(need(fields, 'quoi'), need(fields, 'ville'), pageOf(fields)),
    '/geo_demo.php': ({ fields }) =>
      this.directory.nearby(
        need(fields, 'quoi'),
        coordinate(fields, 'latitude'),
        coordinate(fields, 'longitude'),
        pageOf(fields),
      ),
    '/config_rubrique_moteur.php': ({ fields }) =>
      this.directory.activitySuggestions(need(fields, 'quoi')),
    '/config_quoi_moteur.php': ({ fields }) =>
      this.directory.establishmentSuggestions(need(fields, 'quoi')),
    '/villes.php': ({ fields }) => this.directory.cities(need(fields, 'ville')),
    '/vignette_appli.php': ({ fields, origin }) => {
      need(fields, 'ville');
      return this.directory.banners(need(fields, 'quoi'), origin);
    },
    '/galerie.php': ({ fields }) => this.directory.gallery(need(fields, 'code_firme')),
    '/mobile/reviews.php': ({ fields }) => this.directory.reviews(need(fields, 'code_firme')),
    '/mobile/similaires.php': ({ fields }) =>
      this.directory.similar(fields.get('rubrique'), need(fields, 'ou')),
    '/mobile/message.php': ({ fields, list }) => {
      for (const name of ['nom', 'prenom', 'email', 'type', 'object', 'message', 'mobile'])
        need(fields, name);
      this.knownFirm(needFilled(fields, 'code-firme'));
      return this.keep('message', list);
    },
    '/mobile/devis.php': ({ fields, list }) => {
      for (const name of [
        'nom-complet',
        'email',
        'telephone',
        'entreprise',
        'votre-besion',
        'mobile',
      ])
        need(fields, name);
      this.knownFirm(needFilled(fields, 'code-firme'));
      return this.keep('devis', list);
    },
    '/mobile/add_review.php': ({ fields, list }) => {
      this.knownFirm(needFilled(fields, 'code_firme'));
      const rating = need(fields, 'rating').trim();
      if (!/^[1-5]$/.test(rating))
        throw new BadRequest('"rating" must be a whole number from 1 to 5');
      need(fields, 'commentaire');
      const at = serviceDate(this.now());
      this.store.add('review', { at, fields: list });
      this.replayReview(list, at);
      return { status: 'ok' };
    },
    '/mobile/pharmacie_garde.php': ({ fields }) =>
      this.directory.duty(coordinate(fields, 'latitude'), coordinate(fields, 'longitude')),
  };

  private knownFirm(firm: string): Source {
    const listing = this.directory.byFirm(firm);
    if (!listing) throw new BadRequest(`unknown firm "${firm}"`, 404);
    return listing;
  }

  private keep(kind: Kind, list: Field[]) {
    this.store.add(kind, { at: serviceDate(this.now()), fields: list });
    return { status: 'ok' };
  }

  private replayReview(list: Field[], at: string) {
    const fields = fieldMap(list);
    this.directory.addReview({
      firm: fields.get('code_firme') ?? '',
      rating: Number(fields.get('rating')),
      commentaire: fields.get('commentaire') ?? '',
      date: at,
    });
  }

  // -------------------------------------------------------------------------------------------
  // Dispatch

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    res.setHeader('Access-Control-Allow-Origin', '*');
    const url = new URL(req.url ?? '/', 'http://service.local');
    const path = url.pathname;
    const method = req.method ?? 'GET';

    if (method === 'OPTIONS') {
      res.writeHead(204, {
        'Access-Control-Allow-Methods': 'GET, HEAD, POST, DELETE, OPTIONS',
        'Access-Control-Allow-Headers':
          req.headers['access-control-request-headers'] ?? 'content-type',
        'Access-Control-Max-Age': '600',
        // Chromium asks this before a public page may reach a service on localhost.
        'Access-Control-Allow-Private-Network': 'true',
      });
      res.end();
      return;
    }

    if (this.options.faults && (path === '/__faults' || path === '/__received')) {
      await this.testRoute(req, res, url, method);
      return;
    }

    const script = this.scripts[path];
    if (script) {
      if (method !== 'POST') {
        res.setHeader('Allow', 'POST, OPTIONS');
        this.json(res, 405, { error: `${path} answers POST only` });
        return;
      }
      await this.runScript(req, res, path, script);
      return;
    }

    if (method !== 'GET' && method !== 'HEAD') {
      this.json(res, path.endsWith('.php') ? 404 : 405, {
        error: path.endsWith('.php') ? `unknown script ${path}` : 'method not allowed',
      });
      return;
    }
    if (this.site(req, res, path)) return;
    if (path.endsWith('.php') || path.startsWith('/pubs/') || path.startsWith('/trouver/')) {
      this.json(res, 404, { error: `not found: ${path}` });
      return;
    }
    this.web(req, res, path);
  }

  private async runScript(
    req: IncomingMessage,
    res: ServerResponse,
    path: string,
    script: (c: Context) => unknown,
  ) {
    const list = await parseFields(req.headers['content-type'], await readBody(req));
    const records = this.received.get(path) ?? [];
    records.push(list);
    this.received.set(path, records);

    const fault = this.options.faults ? this.faults.take(path, list) : undefined;
    if (fault?.mode === 'drop') {
      req.socket.destroy();
      return;
    }
    if (fault?.mode === '500') {
      this.json(res, 500, { error: 'simulated server failure' });
      return;
    }
    if (fault?.mode === 'nonjson') {
      this.send(
        res,
        200,
        'text/html; charset=utf-8',
        '<html><body><h1>Erreur</h1><p>Service momentanément indisponible.</p></body></html>',
      );
      return;
    }
    if (fault?.mode === 'delay') await new Promise((r) => setTimeout(r, fault.delayMs));

    const origin = originOf(req, this.port);
    const body = withOrigin(
      JSON.stringify(script({ fields: fieldMap(list), list, origin })),
      origin,
    );
    if (fault?.mode === 'truncated') {
      const bytes = Buffer.from(body);
      this.send(
        res,
        200,
        'application/json; charset=utf-8',
        bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))),
      );
      return;
    }
    this.send(res, 200, 'application/json; charset=utf-8', body);
  }

  private async testRoute(req: IncomingMessage, res: ServerResponse, url: URL, method: string) {
    if (url.pathname === '/__received' && method === 'GET') {
      const path = url.searchParams.get('path');
      if (!path) throw new BadRequest('give the script as ?path=/mobile/message.php');
      this.json(res, 200, this.received.get(path) ?? []);
      return;
    }
    if (url.pathname === '/__faults' && method === 'POST') {
      const text = (await readBody(req)).toString('utf8');
      let body: unknown;
      try {
        body = JSON.parse(text);
      } catch {
        throw new BadRequest('fault must be a JSON body');
      }
      this.faults.arm(readFault(body));
      this.json(res, 200, { status: 'ok' });
      return;
    }
    if (url.pathname === '/__faults' && method === 'DELETE') {
      this.faults.clear();
      this.json(res, 200, { status: 'ok' });
      return;
    }
    this.json(res, 405, { error: 'method not allowed' });
  }

  // -------------------------------------------------------------------------------------------
  // Pictures and pages of the site

  private site(req: IncomingMessage, res: ServerResponse, path: string): boolean {
    const seg = decodeSegments(path).slice(1);
    const png = (buffer: Buffer) => this.send(res, 200, 'image/png', buffer, req.method === 'HEAD');
    const html = (page: string) =>
      this.send(res, 200, 'text/html; charset=utf-8', page, req.method === 'HEAD');
    const firm = (code: string) => this.directory.byFirm(code);
    let m: RegExpMatchArray | null;

    if (seg[0] === 'pubs') {
      if (
        seg.length === 3 &&
        seg[1] === 'logos' &&
        (m = seg[2].match(/^L(.+)\.png$/)) &&
        firm(m[1])
      ) {
        png(logo(String(firm(m[1])!.rs_comp)));
        return true;
      }
      if (
        seg.length === 3 &&
        seg[1] === 'photos' &&
        (m = seg[2].match(/^PH(.+)\.png$/)) &&
        PRO_PHOTOS.has(m[1]) &&
        firm(m[1])
      ) {
        png(proPhoto(String(firm(m[1])!.rs_comp)));
        return true;
      }
      if (seg.length === 4 && seg[1] === 'PL' && this.directory.hasPhoto(seg[2], seg[3])) {
        png(scene(`${seg[2]}/${seg[3]}`, captionOf(seg[3])));
        return true;
      }
      if (
        seg.length === 3 &&
        seg[1] === 'catalogues' &&
        (m = seg[2].match(/^C(.+)$/)) &&
        firm(m[1])
      ) {
        html(cataloguePage(firm(m[1])!));
        return true;
      }
      if (seg.length === 3 && seg[1] === 'vitrines' && firm(seg[2])) {
        html(showcasePage(firm(seg[2])!));
        return true;
      }
      if (
        seg.length === 3 &&
        seg[1] === 'videos' &&
        (m = seg[2].match(/^(\d+)(-motion)?$/)) &&
        firm(m[1])
      ) {
        html(videoPage(firm(m[1])!, Boolean(m[2])));
        return true;
      }
      if (seg.length === 3 && seg[1] === 'vignettes' && (m = seg[2].match(/^(.+)\.html$/))) {
        const banner = BANNERS.find((b) => b.id === m![1]);
        if (banner) {
          html(bannerPage(banner));
          return true;
        }
      }
      return false;
    }
    if (seg[0] === 'trouver') {
      if (
        seg.length === 4 &&
        seg[1] === 'images' &&
        seg[2] === 'cr' &&
        this.directory.hasPhoto(undefined, seg[3])
      ) {
        png(scene(`cr/${seg[3]}`, captionOf(seg[3])));
        return true;
      }
      if (
        seg.length === 5 &&
        seg[1] === 'media' &&
        seg[2] === 'images' &&
        seg[3] === 'result_search' &&
        seg[4] === 'H53.png'
      ) {
        png(fallbackPicture());
        return true;
      }
      if (
        seg.length === 4 &&
        seg[1] === 'media' &&
        seg[2] === 'images' &&
        Object.hasOwn(TILES, seg[3])
      ) {
        png(TILES[seg[3]]());
        return true;
      }
      return false;
    }
    if (seg[0] === 'annonceur' && seg.length === 4 && seg[3].endsWith('.php') && firm(seg[2])) {
      html(businessPage(firm(seg[2])!));
      return true;
    }
    return false;
  }

  // -------------------------------------------------------------------------------------------
  // The exported web app

  private web(req: IncomingMessage, res: ServerResponse, path: string) {
    const root = this.webDir;
    const head = req.method === 'HEAD';
    if (!root || !existsSync(join(root, 'index.html'))) {
      if (path === '/') this.send(res, 200, 'text/html; charset=utf-8', homePage(), head);
      else this.json(res, 404, { error: `not found: ${path}` });
      return;
    }
    const segments = decodeSegments(path);
    const file = resolve(root, '.' + segments.join('/'));
    if (
      (file === root || file.startsWith(root + sep)) &&
      existsSync(file) &&
      statSync(file).isFile()
    ) {
      const type = CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream';
      res.writeHead(200, {
        'Content-Type': type,
        'Content-Length': statSync(file).size,
        'Cache-Control': 'no-cache',
      });
      if (head) res.end();
      else createReadStream(file).pipe(res);
      return;
    }
    const index = join(root, 'index.html');
    res.writeHead(200, { 'Content-Type': CONTENT_TYPES['.html'], 'Cache-Control': 'no-cache' });
    if (head) res.end();
    else createReadStream(index).pipe(res);
  }

  // -------------------------------------------------------------------------------------------
  // Replies

  private send(
    res: ServerResponse,
    status: number,
    type: string,
    body: string | Buffer,
    headOnly = false,
  ) {
    const bytes = typeof body === 'string' ? Buffer.from(body) : body;
    res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
    res.end(headOnly ? undefined : bytes);
  }

  private json(res: ServerResponse, status: number, value: unknown) {
    this.send(res, status, 'application/json; charset=utf-8', JSON.stringify(value));
  }

  private fail(res: ServerResponse, error: unknown) {
    if (res.headersSent || res.destroyed) {
      res.destroy();
      return;
    }
    if (error instanceof BadRequest) {
      res.setHeader('Connection', 'close');
      this.json(res, error.status, { error: error.message });
      return;
    }
    console.error('mirvalo service:', error);
    this.json(res, 500, { error: 'internal error' });
  }
}
