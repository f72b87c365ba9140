// The documentation tiles of an advertiser (shop window, catalogue, videos), shown by the sheet
// and by the detail page under their own headings.

import { firmeGenerator, siteAddresses } from '../client/addresses';
import type { Listing } from '../client/documents';
import { isSet, text } from '../client/values';

export interface DocumentationTile {
  key: string;
  caption: string;
  picture: string;
  /** Opened unchanged through the safe opener. */
  target: string;
}

/** The sheet's condition for the "Documentation" heading. */
export function hasDocumentation(listing: Listing): boolean {
  return [listing.video_id, listing.video_graphique_id, listing.catalogue, listing.pvi].some(isSet);
}

/** Up to four tiles, in this order, each when its flag is set. */
export function documentationTiles(listing: Listing, site: string): DocumentationTile[] {
  const tiles: DocumentationTile[] = [];
  if (isSet(listing.pvi)) {
    tiles.push({
      key: 'pvi',
      caption: 'Vitrine',
      picture: siteAddresses.shopWindowTile(site),
      target: text(listing.pvi_url),
    });
  }
  if (isSet(listing.catalogue)) {
    tiles.push({
      key: 'catalogue',
      caption: 'Catalogue',
      picture: siteAddresses.catalogueTile(site),
      target: siteAddresses.catalogue(site, firmeGenerator(listing.code_firme)),
    });
  }
  if (isSet(listing.video_graphique_id)) {
    tiles.push({
      key: 'video_graphique',
      caption: 'Video',
      picture: siteAddresses.videoTile(site),
      target: text(listing.video_graphique_url),
    });
  }
  if (isSet(listing.video_id)) {
    tiles.push({
      key: 'video',
      caption: 'Video',
      picture: siteAddresses.videoTile(site),
      target: text(listing.video_url),
    });
  }
  return tiles;
}
