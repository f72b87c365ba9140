// The site's pictures and pages (GET): logos, photos, galleries, documentation pages, banner
// pages and the public page of a business. Anything else under these folders does not exist.

import type { Directory } from './directory';
import { BANNERS } from './fixtures/extras';
import { PRO_PHOTOS } from './fixtures/listings';
import { bannerPage, businessPage, cataloguePage, showcasePage, videoPage } from './pages';
import { captionOf, fallbackPicture, logo, proPhoto, scene, TILES } from './pictures';
import { HTML_TYPE } from './replies';

export interface SiteReply {
  type: string;
  body: Buffer | string;
}

/** The site's reply for a decoded address (its segments after the leading "/"), if it has one. */
export function siteReply(directory: Directory, seg: string[]): SiteReply | undefined {
  const png = (body: Buffer): SiteReply => ({ type: 'image/png', body });
  const html = (body: string): SiteReply => ({ type: HTML_TYPE, body });
  const firm = (code: string) => directory.byFirm(code);
  let m: RegExpMatchArray | null;

  if (seg[0] === 'pubs') {
    if (seg.length === 3 && seg[1] === 'logos' && (m = seg[2].match(/^L(.+)\.png$/)) && firm(m[1]))
      return png(logo(String(firm(m[1])!.rs_comp)));
    if (
      seg.length === 3 &&
      seg[1] === 'photos' &&
      (m = seg[2].match(/^PH(.+)\.png$/)) &&
      PRO_PHOTOS.has(m[1]) &&
      firm(m[1])
    )
      return png(proPhoto(String(firm(m[1])!.rs_comp)));
    if (seg.length === 4 && seg[1] === 'PL' && directory.hasPhoto(seg[2], seg[3]))
      return png(scene(`${seg[2]}/${seg[3]}`, captionOf(seg[3])));
    if (seg.length === 3 && seg[1] === 'catalogues' && (m = seg[2].match(/^C(.+)$/)) && firm(m[1]))
      return html(cataloguePage(firm(m[1])!));
    if (seg.length === 3 && seg[1] === 'vitrines' && firm(seg[2]))
      return html(showcasePage(firm(seg[2])!));
    if (
      seg.length === 3 &&
      seg[1] === 'videos' &&
      (m = seg[2].match(/^(\d+)(-motion)?$/)) &&
      firm(m[1])
    )
      return html(videoPage(firm(m[1])!, Boolean(m[2])));
    if (seg.length === 3 && seg[1] === 'vignettes' && (m = seg[2].match(/^(.+)\.html$/))) {
      const banner = BANNERS.find((b) => b.id === m![1]);
      if (banner) return html(bannerPage(banner));
    }
    return undefined;
  }
  if (seg[0] === 'trouver') {
    if (
      seg.length === 4 &&
      seg[1] === 'images' &&
      seg[2] === 'cr' &&
      directory.hasPhoto(undefined, seg[3])
    )
      return png(scene(`cr/${seg[3]}`, captionOf(seg[3])));
    if (
      seg.length === 5 &&
      seg[1] === 'media' &&
      seg[2] === 'images' &&
      seg[3] === 'result_search' &&
      seg[4] === 'H53.png'
    )
      return png(fallbackPicture());
    if (
      seg.length === 4 &&
      seg[1] === 'media' &&
      seg[2] === 'images' &&
      Object.hasOwn(TILES, seg[3])
    )
      return png(TILES[seg[3]]());
    return undefined;
  }
  if (seg[0] === 'annonceur' && seg.length === 4 && seg[3].endsWith('.php') && firm(seg[2]))
    return html(businessPage(firm(seg[2])!));
  return undefined;
}

/** Addresses the site owns: they answer a picture, a page or a 404, never the web app. */
export function isSiteAddress(path: string): boolean {
  return path.endsWith('.php') || path.startsWith('/pubs/') || path.startsWith('/trouver/');
}
