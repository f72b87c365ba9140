// What an advertiser's information sections and another listing's legal section show: pure
// rules, read through the value tests so that no reply can break a sheet.

import { photoAddress, siteAddresses } from '../../client/addresses';
import type { LegalInfoRow, Listing } from '../../client/documents';
import { isSet, list, text } from '../../client/values';
import { linkItems, type LinkItem } from '../../components/activities.rules';
import { hoursRows, type HoursRow } from './hours';

/** File codes of non-advertisers without a legal section; matched letter case included. */
export const legalExemptFiles = ['H53', 'H63', 'H55', 'H65', 'H73', 'H54', 'H56', 'H50', 'H78'];

export function isLegalExempt(listing: Listing): boolean {
  return typeof listing.fichier === 'string' && legalExemptFiles.includes(listing.fichier);
}

// ---- Services ---------------------------------------------------------------------------------

/** Professionals list their acts, other advertisers their services; the heading always shows. */
export function servicesSection(listing: Listing): { heading: string; links: LinkItem[] } {
  return isSet(listing.pl)
    ? { heading: 'Actes et expertises', links: linkItems(listing.specialites, 'specialite') }
    : { heading: 'Prestations et produits', links: linkItems(listing.prestations, 'prestation') };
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
    { info: 'Type d’établissement', value: listing.type_d_etablissement },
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
