// Which part of the service answers a request: its target read safely, the preflights, the
// test routes, the scripts (POST), the site's pictures and pages, then the web app.

import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Duplex } from 'node:stream';
import type { Directory } from './directory';
import { FAULT_PATHS, type FaultSwitches } from './faultSwitches';
import { BadRequest, fieldMap, parseFields, readBody } from './forms';
import { homePage } from './pages';
import { baseHeaders, HTML_TYPE, JSON_TYPE, json, PreparedJson, send, sendJson } from './replies';
import { checkFields, MAX_FIELDS, type Script } from './endpoints';
import { isSiteAddress, siteReply } from './site';
import type { WebFiles } from './webFiles';

export interface Routes {
  directory: Directory;
  scripts: ReadonlyMap<string, Script>;
  /** Present only with FAULTS=1. */
  faults?: FaultSwitches;
  web?: WebFiles;
  origin: () => string;
}

/** Fixture addresses on the service's own site are written "@site/..." and completed here. */
function withOrigin(body: string, origin: string): string {
  return body.split('"@site/').join(`"${origin}/`);
}

/**
 * The request target as a URL: an origin-form path ("/last.php?x") or an absolute address, as
 * HTTP allows. Anything else ("*", "http://[/", a bare name) is the caller's error.
 */
export function targetOf(raw: string | undefined): URL {
  const target = raw ?? '';
  // Dot segments are refused before the URL parser would quietly resolve them; it takes a
  // backslash for a slash, so both separate segments here.
  const rawPath = target.replace(/^https?:\/\/[^/\\]*/i, '').split(/[?#]/)[0];
  if (rawPath.split(/[/\\]|%5c/i).some((s) => /^(\.|%2e){1,2}$/i.test(s)))
    throw new BadRequest('malformed address');
  try {
    if (target.startsWith('/')) return new URL(`http://service.local${target}`);
    if (/^https?:\/\//i.test(target)) {
      const url = new URL(target);
      return new URL(`http://service.local${url.pathname}${url.search}`);
    }
  } catch {
    // falls through to the refusal
  }
  throw new BadRequest('malformed request target');
}

/** The address's segments, decoded; a segment that climbs or hides a separator is refused. */
export function decodeSegments(path: string): string[] {
  let segments: string[];
  try {
    segments = path
      .split('/')
      .slice(1)
      .map((s) => decodeURIComponent(s));
  } catch {
    throw new BadRequest('malformed address');
  }
  if (segments.some((s) => s === '.' || s === '..' || /[/\\\0]/.test(s)))
    throw new BadRequest('malformed address');
  return segments;
}

/** Two Host headers leave the request's authority unclear: HTTP says to refuse it. */
function checkHost(req: IncomingMessage): void {
  let hosts = 0;
  for (let i = 0; i < req.rawHeaders.length; i += 2)
    if (req.rawHeaders[i].toLowerCase() === 'host') hosts++;
  if (hosts > 1) throw new BadRequest('more than one Host header');
}

export async function route(r: Routes, req: IncomingMessage, res: ServerResponse): Promise<void> {
  baseHeaders(res);
  checkHost(req);
  const url = targetOf(req.url);
  const path = url.pathname;
  const method = req.method ?? 'GET';

  if (FAULT_PATHS.has(path)) {
    if (r.faults) await r.faults.route(req, res, url);
    else json(res, 404, { error: `not found: ${path}` });
    return;
  }

  res.setHeader('Access-Control-Allow-Origin', '*');
  if (method === 'OPTIONS') {
    res.writeHead(204, {
      'Access-Control-Allow-Methods': 'GET, HEAD, POST, OPTIONS',
      'Access-Control-Allow-Headers': 'content-type',
      'Access-Control-Max-Age': '600',
    });
    res.end();
    return;
  }

  const script = r.scripts.get(path);
  if (script) {
    if (method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      json(res, 405, { error: `${path} answers POST only` });
      return;
    }
    await runScript(r, req, res, path, script);
    return;
  }

  if (method !== 'GET' && method !== 'HEAD') {
    if (path.endsWith('.php')) {
      json(res, 404, { error: `unknown script ${path}` });
    } else {
      res.setHeader('Allow', 'GET, HEAD, OPTIONS');
      json(res, 405, { error: 'method not allowed' });
    }
    return;
  }
  const head = method === 'HEAD';
  const segments = decodeSegments(path);
  const page = siteReply(r.directory, segments);
  if (page) {
    send(res, 200, page.type, page.body, head);
    return;
  }
  if (isSiteAddress(path)) {
    json(res, 404, { error: `not found: ${path}` });
    return;
  }
  if (r.web) {
    await r.web.serve(req, res, segments);
    return;
  }
  if (path === '/') send(res, 200, HTML_TYPE, homePage(), head);
  else json(res, 404, { error: `not found: ${path}` });
}

async function runScript(
  r: Routes,
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  script: Script,
): Promise<void> {
  const posted = await readBody(req, undefined, MAX_FIELDS);
  const list = await parseFields(req.headers['content-type'], posted, MAX_FIELDS);
  checkFields(list);
  r.faults?.record(path, list);

  const fault = r.faults?.take(path, list);
  if (fault?.mode === 'drop') {
    req.socket.destroy();
    return;
  }
  if (fault?.mode === '500') {
    json(res, 500, { error: 'simulated server failure' });
    return;
  }
  if (fault?.mode === 'nonjson') {
    send(
      res,
      200,
      HTML_TYPE,
      '<html><body><h1>Erreur</h1><p>Service momentanément indisponible.</p></body></html>',
    );
    return;
  }
  if (fault?.mode === 'delay') await new Promise((done) => setTimeout(done, fault.delayMs));

  const origin = r.origin();
  const value = await script({ fields: fieldMap(list), list, origin });
  // A prepared body holds no address of the site: it is sent as it is.
  const body = value instanceof PreparedJson ? value : withOrigin(JSON.stringify(value), origin);
  if (fault?.mode === 'truncated') {
    const bytes = body instanceof PreparedJson ? body.bytes : Buffer.from(body);
    send(res, 200, JSON_TYPE, bytes.subarray(0, Math.max(1, Math.floor(bytes.length / 2))));
    return;
  }
  await sendJson(req, res, 200, body);
}

/** CONNECT and protocol upgrades are not spoken here: a plain refusal, then the socket closes. */
export function refuseSocket(status: 405 | 400) {
  return (_req: IncomingMessage, socket: Duplex) => {
    const text = status === 405 ? 'Method Not Allowed' : 'Bad Request';
    const body = JSON.stringify({ error: text.toLowerCase() });
    socket.on('error', () => socket.destroy());
    socket.end(
      `HTTP/1.1 ${status} ${text}\r\nContent-Type: ${JSON_TYPE}\r\nContent-Length: ${Buffer.byteLength(body)}\r\nConnection: close\r\n\r\n${body}`,
    );
  };
}
