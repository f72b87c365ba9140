// The exported web app, served as a host serves a site: the files found under the folder at
// start (real files only: no link is followed), text assets compressed once (brotli and gzip) in
// the background, one file at a time, the files asked for first; until a file's turn it is sent
// as it is, so that the service answers at once after start. Hashed names are cached for a year, index.html and the rest revalidated by ETag, and the
// Content-Security-Policy on its pages. Addresses of the app's own scenes get index.html;
// other unknown files are not found, so that robots.txt or a missing asset never gets the app.

import { createHash } from 'node:crypto';
import { lstatSync, readdirSync, readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { extname, join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import { inlineScriptHashes, inlineStyleHashes } from './contentPolicy';
import { HTML_TYPE, json, pickEncoding, TEXT_TYPE, type Encoding } from './replies';

const CONTENT_TYPES = new Map<string, string>([
  ['.html', HTML_TYPE],
  ['.js', 'text/javascript; charset=utf-8'],
  ['.mjs', 'text/javascript; charset=utf-8'],
  ['.css', 'text/css; charset=utf-8'],
  ['.json', 'application/json; charset=utf-8'],
  ['.map', 'application/json; charset=utf-8'],
  ['.txt', TEXT_TYPE],
  ['.xml', 'application/xml; charset=utf-8'],
  ['.webmanifest', 'application/manifest+json; charset=utf-8'],
  ['.png', 'image/png'],
  ['.jpg', 'image/jpeg'],
  ['.jpeg', 'image/jpeg'],
  ['.gif', 'image/gif'],
  ['.webp', 'image/webp'],
  ['.svg', 'image/svg+xml'],
  ['.ico', 'image/x-icon'],
  ['.ttf', 'font/ttf'],
  ['.otf', 'font/otf'],
  ['.woff', 'font/woff'],
  ['.woff2', 'font/woff2'],
  ['.wasm', 'application/wasm'],
]);

/** Types worth compressing: text, and the binary formats that are not compressed already. */
const COMPRESSIBLE =
  /^(text\/|application\/(json|xml|manifest\+json|wasm)|image\/(svg\+xml|x-icon)|font\/(ttf|otf))/;
const COMPRESS_FROM = 1024;

/** A name carrying its content's digest: "index-0123abcd...ef.js", "icon.0123...ef@2x.png". */
export const HASHED_NAME = /[.-][0-9a-f]{16,}(@\d+(\.\d+)?x)?\.[a-z0-9]+$/i;

export const IMMUTABLE = 'public, max-age=31536000, immutable';
export const REVALIDATE = 'no-cache';

const ROBOTS = 'User-agent: *\nAllow: /\n';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

interface Entry {
  body: Buffer;
  type: string;
  etag: string;
  cache: string;
  html: boolean;
  variants: Partial<Record<Encoding, Buffer>>;
  /** Worth compressing, and not compressed yet. */
  pending: boolean;
}

export interface WebFilesOptions {
  root: string;
  /** The policy sent with the app's pages, given the hashes of its inline styles and scripts. */
  policy: (styleHashes: string[], scriptHashes: string[]) => string;
  /** The favicon sent when the build has none. */
  favicon?: () => Buffer;
}

/** Every regular file under the folder, by its address; links and hidden files are left out. */
function scan(root: string, prefix = ''): Map<string, string> {
  const found = new Map<string, string>();
  for (const name of readdirSync(join(root, prefix)).sort()) {
    if (name.startsWith('.')) continue;
    const relative = prefix ? `${prefix}/${name}` : name;
    const stat = lstatSync(join(root, relative));
    if (stat.isDirectory()) for (const [a, f] of scan(root, relative)) found.set(a, f);
    else if (stat.isFile()) found.set(`/${relative}`, join(root, relative));
  }
  return found;
}

/** An address of the app itself (a scene, its web history): no file name at its end. */
function isAppAddress(segments: string[]): boolean {
  if (segments[0] === '_expo' || segments[0] === 'assets') return false;
  return !/\.[^./]+$/.test(segments.at(-1) ?? '');
}

export class WebFiles {
  readonly ready: Promise<void>;
  private readonly entries = new Map<string, Entry>();
  private readonly index: Entry;

  /** Entries waiting for their compression, in the order they will get it. */
  private readonly queue: Entry[] = [];

  constructor(private readonly options: WebFilesOptions) {
    for (const [address, file] of scan(options.root))
      this.entries.set(address, this.entryOf(address, readFileSync(file)));
    const index = this.entries.get('/index.html');
    if (!index) throw new Error(`no index.html in ${options.root}`);
    this.index = index;
    for (const [address, make] of [
      ['/robots.txt', () => Buffer.from(ROBOTS)],
      ['/favicon.ico', options.favicon],
    ] as const) {
      if (this.entries.has(address) || !make) continue;
      this.entries.set(address, this.entryOf(address, make()));
    }
    // The page first: it is what every visit asks for before anything else.
    const others = [...this.entries.values()].filter((e) => e !== index);
    this.queue.push(...[index, ...others].filter((e) => e.pending));
    this.ready = this.compressAll();
  }

  private entryOf(address: string, body: Buffer): Entry {
    const type = CONTENT_TYPES.get(extname(address).toLowerCase()) ?? 'application/octet-stream';
    const name = address.slice(address.lastIndexOf('/') + 1);
    return {
      body,
      type,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      cache: name !== 'index.html' && HASHED_NAME.test(name) ? IMMUTABLE : REVALIDATE,
      html: type === HTML_TYPE,
      variants: {},
      pending: COMPRESSIBLE.test(type) && body.length >= COMPRESS_FROM,
    };
  }

  /**
   * One file at a time, off the main thread: the others of the worker pool stay free for the
   * data files' writes, and no reply waits for the pass.
   */
  private async compressAll(): Promise<void> {
    // After the start's own work, so that the first replies do not share the pool with it.
    await new Promise((done) => setImmediate(done));
    for (let entry = this.queue.shift(); entry; entry = this.queue.shift()) {
      if (!entry.pending) continue;
      await this.compress(entry);
    }
  }

  private async compress(entry: Entry): Promise<void> {
    const br = await brotli(entry.body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 11,
        [constants.BROTLI_PARAM_SIZE_HINT]: entry.body.length,
      },
    });
    const gz = await gzipped(entry.body, { level: 9 });
    if (br.length < entry.body.length) entry.variants.br = br;
    if (gz.length < entry.body.length) entry.variants.gzip = gz;
    entry.pending = false;
  }

  /** A file asked for before its turn goes to the front of the queue. */
  private hurry(entry: Entry): void {
    if (!entry.pending || this.queue[0] === entry) return;
    const at = this.queue.indexOf(entry);
    if (at > 0) this.queue.splice(at, 1);
    this.queue.unshift(entry);
  }

  /** Answers a GET or HEAD of a decoded address (its segments after the leading "/"). */
  async serve(req: IncomingMessage, res: ServerResponse, segments: string[]): Promise<void> {
    const address = '/' + segments.join('/');
    let entry = address === '/' ? this.index : this.entries.get(address);
    if (!entry) {
      if (!isAppAddress(segments)) {
        json(res, 404, { error: `not found: ${address}` });
        return;
      }
      entry = this.index;
    }
    this.hurry(entry);
    const headers: Record<string, string | number> = {
      'Content-Type': entry.type,
      'Cache-Control': entry.cache,
      ETag: entry.etag,
    };
    if (entry.html) headers['Content-Security-Policy'] = this.policyOf(entry);
    const encodings = Object.keys(entry.variants) as Encoding[];
    if (encodings.length || entry.pending) headers.Vary = 'Accept-Encoding';
    if (matches(req.headers['if-none-match'], entry.etag)) {
      res.writeHead(304, headers);
      res.end();
      return;
    }
    const encoding = pickEncoding(req.headers['accept-encoding']);
    const variant = encoding && entry.variants[encoding];
    if (variant) headers['Content-Encoding'] = encoding;
    const body = variant || entry.body;
    headers['Content-Length'] = body.length;
    res.writeHead(200, headers);
    res.end(req.method === 'HEAD' ? undefined : body);
  }

  private readonly policies = new Map<Entry, string>();

  private policyOf(entry: Entry): string {
    let policy = this.policies.get(entry);
    if (policy === undefined) {
      const html = entry.body.toString('utf8');
      policy = this.options.policy(inlineStyleHashes(html), inlineScriptHashes(html));
      this.policies.set(entry, policy);
    }
    return policy;
  }
}

function matches(header: string | string[] | undefined, etag: string): boolean {
  if (header === undefined) return false;
  return String(header)
    .split(',')
    .some((tag) => {
      const t = tag.trim();
      return t === '*' || t === etag || t === `W/${etag}`;
    });
}
