// The Content-Security-Policy of the web build: the app's own scripts and styles, pictures and
// banner frames from the hosts the bundle was built for, and the web map's tiles. The only inline
// scripts that run are the page's own, by hash (the early press handler, there before the app's
// script arrives); the only inline styles are the page's own (by hash) and the empty style
// elements that react-native-web and expo-font fill through the CSS object model.

import { createHash } from 'node:crypto';

export interface PolicySettings {
  /** The service's own origin, also reachable under another name than the page's. */
  origin: string;
  searchHost?: string;
  siteHost?: string;
  mapTiles?: string;
  starImages?: string[];
}

/** The app's built-in settings when the bundle was made without any. */
const APP_DEFAULT_HOST = 'http://localhost:8080';
const OSM_TILES = 'https://tile.openstreetmap.org/{z}/{x}/{y}.png';
const EMPTY_STYLE = `'sha256-${createHash('sha256').update('').digest('base64')}'`;

/** A source expression for an address, or nothing when it is not a plain http(s) address. */
export function sourceOf(address: string | undefined): string | undefined {
  const m = address?.trim().match(/^(https?):\/\/([^/?#]+)/i);
  if (!m) return undefined;
  let host = m[2].toLowerCase();
  // Tile templates name their subdomain "{s}": any subdomain of what follows it.
  if (host.includes('{')) host = `*.${host.slice(host.lastIndexOf('}') + 1).replace(/^[.-]+/, '')}`;
  if (!/^(\*\.)?[a-z0-9.-]+(:\d{1,5})?$|^\[[0-9a-f:.]+\](:\d{1,5})?$/.test(host)) return undefined;
  return `${m[1].toLowerCase()}://${host}`;
}

const ENTITIES: Record<string, string> = { amp: '&', quot: '"', lt: '<', gt: '>', apos: "'" };

/** An attribute's value as the browser reads it: its character references decoded. */
function attributeValue(raw: string): string {
  return raw.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (whole, name: string) => {
    if (name[0] !== '#') return ENTITIES[name.toLowerCase()] ?? whole;
    const code =
      name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : Number(name.slice(1));
    return String.fromCodePoint(code);
  });
}

const hashOf = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`;

/**
 * The hashes of a page's inline style elements, as they stand in the file, and of the style
 * attributes of the markup drawn into it at build time (allowed by hash alone, with
 * 'unsafe-hashes'; what the app sets later goes through the CSS object model).
 */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi)) hashes.add(hashOf(m[1]));
  const attributes = new Set<string>();
  for (const m of html.matchAll(/<[a-z][^>]*?\sstyle="([^"]*)"/gi))
    attributes.add(hashOf(attributeValue(m[1])));
  if (attributes.size > 0) hashes.add("'unsafe-hashes'");
  return [...hashes, ...attributes];
}

/** The hashes of a page's inline script elements, as they stand in the file. */
export function inlineScriptHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<script\b([^>]*)>([\s\S]*?)<\/script>/gi))
    if (!/\ssrc\s*=/i.test(m[1])) hashes.add(hashOf(m[2]));
  return [...hashes];
}

export function contentPolicy(
  settings: PolicySettings,
  styleHashes: string[] = [],
  scriptHashes: string[] = [],
): string {
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');
  const own = sourceOf(settings.origin);
  const search = sourceOf(settings.searchHost || APP_DEFAULT_HOST);
  const site = sourceOf(settings.siteHost || APP_DEFAULT_HOST);
  const tiles = sourceOf(settings.mapTiles || OSM_TILES);
  const stars = (settings.starImages ?? []).map(sourceOf);
  return [
    "default-src 'self'",
    `script-src ${list("'self'", ...scriptHashes)}`,
    `style-src ${list("'self'", ...styleHashes, EMPTY_STYLE)}`,
    `img-src ${list("'self'", 'data:', 'blob:', own, site, search, tiles, ...stars)}`,
    "font-src 'self' data:",
    `connect-src ${list("'self'", own, search, site)}`,
    `frame-src ${list("'self'", own, search, site)}`,
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'self'",
  ].join('; ');
}
