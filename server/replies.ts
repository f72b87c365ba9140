// Writing replies: bodies with their length, JSON compressed when it is large and the caller
// accepts it, the headers every reply carries, and errors turned into 4xx or a logged 500.

import type { IncomingMessage, ServerResponse } from 'node:http';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants, gzip, gzipSync } from 'node:zlib';
import { BadRequest } from './forms';

export const JSON_TYPE = 'application/json; charset=utf-8';
export const HTML_TYPE = 'text/html; charset=utf-8';
export const TEXT_TYPE = 'text/plain; charset=utf-8';

/** Below this a compressed reply saves less than its own overhead. */
const COMPRESS_FROM = 1024;

export type Encoding = 'br' | 'gzip';

/** The encoding to send given Accept-Encoding: brotli when accepted, else gzip, else none. */
export function pickEncoding(header: string | string[] | undefined): Encoding | undefined {
  const accepted = new Map<string, number>();
  for (const part of String(header ?? '').split(',')) {
    const [token, ...params] = part.trim().toLowerCase().split(';');
    if (!token) continue;
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    accepted.set(token, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => accepted.get(name) ?? accepted.get('*') ?? 0;
  if (weight('br') > 0) return 'br';
  if (weight('gzip') > 0) return 'gzip';
  return undefined;
}

const brotliOptions = (bytes: Buffer, best: boolean) => ({
  params: {
    [constants.BROTLI_PARAM_QUALITY]: best ? 11 : 5,
    [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
  },
});

export function compress(bytes: Buffer, encoding: Encoding, best = false): Buffer {
  return encoding === 'br'
    ? brotliCompressSync(bytes, brotliOptions(bytes, best))
    : gzipSync(bytes, { level: best ? 9 : 6 });
}

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/**
 * From this size a reply is compressed off the main thread: a firm's reviews (up to 512 KB)
 * would hold every other client for several milliseconds; below it, the trip to the worker
 * pool costs more than the work.
 */
const COMPRESS_APART_FROM = 32 * 1024;

function compressApart(bytes: Buffer, encoding: Encoding): Promise<Buffer> {
  return encoding === 'br'
    ? brotliAsync(bytes, brotliOptions(bytes, false))
    : gzipAsync(bytes, { level: 6 });
}

/**
 * A JSON body made once and sent many times (a firm's reviews): compressed once per encoding,
 * while it is the body in use.
 */
export class PreparedJson {
  private readonly packed: Partial<Record<Encoding, Promise<Buffer>>> = {};

  constructor(readonly bytes: Buffer) {}

  compressed(encoding: Encoding): Promise<Buffer> {
    return (this.packed[encoding] ??= compressApart(this.bytes, encoding));
  }
}

/** Headers of every reply: no content sniffing, and only the origin told to other sites. */
export function baseHeaders(res: ServerResponse): void {
  res.setHeader('X-Content-Type-Options', 'nosniff');
  res.setHeader('Referrer-Policy', 'strict-origin-when-cross-origin');
}

export function send(
  res: ServerResponse,
  status: number,
  type: string,
  body: string | Buffer,
  headOnly = false,
): void {
  const bytes = typeof body === 'string' ? Buffer.from(body) : body;
  res.writeHead(status, { 'Content-Type': type, 'Content-Length': bytes.length });
  res.end(headOnly ? undefined : bytes);
}

/** A JSON reply, compressed when it is large enough to gain from it. */
export async function sendJson(
  req: IncomingMessage,
  res: ServerResponse,
  status: number,
  body: string | PreparedJson,
): Promise<void> {
  const bytes = body instanceof PreparedJson ? body.bytes : Buffer.from(body);
  const encoding =
    bytes.length >= COMPRESS_FROM ? pickEncoding(req.headers['accept-encoding']) : undefined;
  res.setHeader('Vary', 'Accept-Encoding');
  if (!encoding) {
    send(res, status, JSON_TYPE, bytes, req.method === 'HEAD');
    return;
  }
  const packed =
    body instanceof PreparedJson
      ? await body.compressed(encoding)
      : bytes.length >= COMPRESS_APART_FROM
        ? await compressApart(bytes, encoding)
        : compress(bytes, encoding);
  if (res.destroyed) return;
  res.writeHead(status, {
    'Content-Type': JSON_TYPE,
    'Content-Encoding': encoding,
    'Content-Length': packed.length,
  });
  res.end(req.method === 'HEAD' ? undefined : packed);
}

export function json(res: ServerResponse, status: number, value: unknown): void {
  send(res, status, JSON_TYPE, JSON.stringify(value));
}

export function fail(res: ServerResponse, error: unknown): void {
  // A client gone (a dropped connection, a request cut short) is no fault of the service's.
  const gone = res.socket?.destroyed || (error as NodeJS.ErrnoException)?.code === 'ECONNRESET';
  if (res.headersSent || res.destroyed || gone) {
    res.destroy();
    return;
  }
  if (error instanceof BadRequest) {
    res.setHeader('Connection', 'close');
    json(res, error.status, { error: error.message });
    return;
  }
  console.error('mirvalo service:', error);
  json(res, 500, { error: 'internal error' });
}
