// The Content-Security-Policy of the web build: the app's own scripts and styles, pictures and
// banner frames from the hosts the bundle was built for, and the web map's tiles. No inline
// script runs; the only inline styles are the page's own (by hash) and the empty style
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

/** The hashes of a page's inline style elements, as they stand in the file. */
export function inlineStyleHashes(html: string): string[] {
  const hashes = new Set<string>();
  for (const m of html.matchAll(/<style\b[^>]*>([\s\S]*?)<\/style>/gi))
    hashes.add(`'sha256-${createHash('sha256').update(m[1]).digest('base64')}'`);
  return [...hashes];
}

export function contentPolicy(settings: PolicySettings, styleHashes: string[] = []): string {
  const list = (...sources: (string | undefined)[]) =>
    [...new Set(sources.filter((s): s is string => Boolean(s)))].join(' ');
  const own = sourceOf(settings.origin);
  const search = sourceOf(settings.searchHost || APP_DEFAULT_HOST);
  const site = sourceOf(settings.siteHost || APP_DEFAULT_HOST);
  const tiles = sourceOf(settings.mapTiles || OSM_TILES);
  const stars = (settings.starImages ?? []).map(sourceOf);
  return [
    "default-src 'self'",
    "script-src 'self'",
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
