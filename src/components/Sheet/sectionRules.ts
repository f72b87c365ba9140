// What the sheet's information sections, reviews and similar businesses show for a listing:
// pure rules, read through the value tests so that no reply can break a sheet.

import { photoAddress, siteAddresses, firmeGenerator } from '../../client/addresses';
import type { Hit, LegalInfoRow, Listing, Review } from '../../client/documents';
import { isSet, list, record, text } from '../../client/values';
import { hoursRows, type HoursRow } from './hours';

/** File codes of non-advertisers without a legal section; matched letter case included. */
export const legalExemptFiles = ['H53', 'H63', 'H55', 'H65', 'H73', 'H54', 'H56', 'H50', 'H78'];

export function isLegalExempt(listing: Listing): boolean {
  return typeof listing.fichier === 'string' && legalExemptFiles.includes(listing.fichier);
}

// ---- Activities and services ----------------------------------------------------------------

export interface LinkItem {
  label: string;
}

function labels(value: unknown, field: string): LinkItem[] {
  return list(value).map((element) => ({ label: text(record(element)[field]) }));
}

/** "Activités": one link per activity, labelled (and searched) with its `rubrique`. */
export function activityLinks(listing: Listing): LinkItem[] {
  return labels(listing.rubriques, 'rubrique');
}

/** Professionals list their acts, other advertisers their services; the heading always shows. */
export function servicesSection(listing: Listing): { heading: string; links: LinkItem[] } {
  return isSet(listing.pl)
    ? { heading: 'Actes et expertises', links: labels(listing.specialites, 'specialite') }
    : { heading: 'Prestations et produits', links: labels(listing.prestations, 'prestation') };
}

// ---- Documentation ----------------------------------------------------------------------------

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

// ---- Hours ------------------------------------------------------------------------------------

export type HoursSection =
  { kind: 'none' } | { kind: 'text'; text: string } | { kind: 'table'; rows: HoursRow[] };

/**
 * Professionals show their free-text hours first, then the weekly table; other advertisers show
 * the table only when `etat_actu` asks for it. A table that cannot be read leaves the section out.
 */
export function hoursSection(listing: Listing, now: Date): HoursSection {
  let table: boolean;
  if (isSet(listing.pl)) {
    if (isSet(listing.horaires_ouverture)) {
      return { kind: 'text', text: text(listing.horaires_ouverture) };
    }
    table = isSet(listing.horaires_actu);
  } else {
    table = isSet(listing.etat_actu) && isSet(listing.horaires_actu);
  }
  if (!table) return { kind: 'none' };
  const rows = hoursRows(listing.horaires_actu, now);
  return rows ? { kind: 'table', rows } : { kind: 'none' };
}

// ---- Social media -----------------------------------------------------------------------------

export interface SocialIcon {
  key: 'facebook' | 'linkedin';
  label: string;
  picture: string;
  /** The link with its outer blanks removed. */
  target: string;
}

// A link is a text; anything else the service sends in its place opens nothing.
const linkText = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Null when neither link is set; otherwise the icons of the links that are not blank. */
export function socialIcons(listing: Listing, site: string): SocialIcon[] | null {
  if (!isSet(listing.fb_actu) && !isSet(listing.in_actu)) return null;
  const icons: SocialIcon[] = [];
  const facebook = linkText(listing.fb_actu);
  const linkedin = linkText(listing.in_actu);
  if (facebook) {
    icons.push({
      key: 'facebook',
      label: 'Facebook',
      picture: siteAddresses.facebookIcon(site),
      target: facebook,
    });
  }
  if (linkedin) {
    icons.push({
      key: 'linkedin',
      label: 'LinkedIn',
      picture: siteAddresses.linkedinIcon(site),
      target: linkedin,
    });
  }
  return icons;
}

// ---- Photo strip ------------------------------------------------------------------------------

/** Addresses of the listing's photos, in order; empty when it has none (no strip then). */
export function photoThumbnails(listing: Listing, site: string): string[] {
  return list(listing.photos).map((name) => photoAddress(site, listing, text(name)));
}

// ---- Legal information ------------------------------------------------------------------------

/** The eight rows, always in this order. */
export function legalTable(listing: Listing): LegalInfoRow[] {
  return [
    { info: 'Forme juridique', value: listing.forme_juridique },
    { info: 'Capital', value: listing.capital },
    { info: 'Effectif', value: listing.effectif },
    { info: 'Année de création', value: listing.annee_de_creation },
    { info: "Type d'établissement", value: listing.type_d_etablissement },
    { info: 'N RC', value: listing.rc },
    { info: 'ICE', value: listing.ice },
    { info: 'Dirigeant', value: listing.dirigeant },
  ];
}

// A capital or founding year of "0" means the service has none; a head count of 0 is a count.
const ZERO_MEANS_NONE = new Set(['Capital', 'Année de création']);

/** The rows shown: set values, less a "0" text for Capital and Année de création. */
export function visibleLegalRows(listing: Listing): LegalInfoRow[] {
  return legalTable(listing).filter(
    (row) => isSet(row.value) && !(ZERO_MEANS_NONE.has(row.info) && row.value === '0'),
  );
}

/** An advertiser's legal section shows unless it is a professional's. */
export function advertiserShowsLegal(listing: Listing): boolean {
  return !isSet(listing.pl);
}

/** Another listing's legal section shows unless its file code is exempt. */
export function otherShowsLegal(listing: Listing): boolean {
  return !isLegalExempt(listing);
}

// ---- Reviews and similar businesses -----------------------------------------------------------

export const PREVIEW_REVIEWS = 3;
export const SIMILAR_CARDS = 4;

export function reviewPreview(reviews: Review[]): { preview: Review[]; showAll: boolean } {
  return {
    preview: reviews.slice(0, PREVIEW_REVIEWS),
    showAll: reviews.length > PREVIEW_REVIEWS,
  };
}

/** Null when there is nothing to show; otherwise the band's heading and the first four hits. */
export function similarBlock(
  listing: Listing,
  similar: Hit[],
): { heading: string; hits: Hit[] } | null {
  if (similar.length === 0) return null;
  return {
    heading: isLegalExempt(listing) ? 'Voir aussi' : 'Sociétés similaires',
    hits: similar.slice(0, SIMILAR_CARDS),
  };
}
