// Firm codes and every address that the client builds on the main site. Pieces are joined as
// they are, without escaping: the site's own pages are named that way.

import type { Listing } from './documents';
import { isSet, text } from './values';

/** A listing's `code_firme` less its two-character prefix ("MA123" gives "123"). */
export function firmeGenerator(codeFirme: unknown): string {
  return text(codeFirme).slice(2);
}

export const siteAddresses = {
  logo: (site: string, firm: string) => `${site}/pubs/logos/L${firm}.png`,
  proPhoto: (site: string, firm: string) => `${site}/pubs/photos/PH${firm}.png`,
  fallbackPicture: (site: string) => `${site}/trouver/media/images/result_search/H53.png`,
  /** The detail screen's own logo rule: the first "MA" of `code_firme` becomes "L". */
  detailLogo: (site: string, codeFirme: unknown) =>
    `${site}/pubs/logos/${text(codeFirme).replace('MA', 'L')}.png`,
  catalogue: (site: string, firm: string) => `${site}/pubs/catalogues/C${firm}`,
  businessPage: (site: string, listing: Listing) =>
    `${site}/annonceur/${text(listing.rs_comp_slug)}/${firmeGenerator(listing.code_firme)}/${text(listing.ville)}.php`,
  shopWindowTile: (site: string) => `${site}/trouver/media/images/1-min-pvi.png`,
  catalogueTile: (site: string) => `${site}/trouver/media/images/catalogue-interactif.png`,
  videoTile: (site: string) => `${site}/trouver/media/images/video-img-fallback.jpeg`,
  facebookIcon: (site: string) => `${site}/trouver/media/images/facebook.png`,
  linkedinIcon: (site: string) => `${site}/trouver/media/images/icon_linkedin.png`,
  reviewerPicture: (site: string) => `${site}/trouver/media/images/user-avis.png`,
};

/**
 * One photo of a listing: the professional folder (with the firm code) when `pl` is set, the
 * shared folder otherwise. Used by the sheet's strip and the gallery viewer alike.
 */
export function photoAddress(site: string, listing: Listing, name: string): string {
  return isSet(listing.pl)
    ? `${site}/pubs/PL/${firmeGenerator(listing.code_firme)}/${name}`
    : `${site}/trouver/images/cr/${name}`;
}
