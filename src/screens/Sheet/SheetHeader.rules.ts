// What the top of a sheet's panel shows, and in which order the panel's blocks come, for the two
// variants of a sheet: an advertiser's (annoceur set) and any other listing's.

import { isAdvertiser, type Listing } from '../../client/documents';
import { equals0, isSet, list, record, text } from '../../client/values';
import { shortestDecimal } from './coordinates';

export type PanelBlock =
  | 'name'
  | 'presentation'
  | 'callDirections'
  | 'messageQuote'
  | 'contactRows'
  | 'message'
  | 'address'
  | 'activities'
  | 'documentation'
  | 'services'
  | 'hours'
  | 'social'
  | 'gallery'
  | 'legal'
  | 'reviewsPreview'
  | 'allReviews'
  | 'reviewForm'
  | 'similar';

const ADVERTISER_BLOCKS: readonly PanelBlock[] = [
  'name',
  'presentation',
  'callDirections',
  'messageQuote',
  'contactRows',
  'activities',
  'documentation',
  'services',
  'hours',
  'social',
  'gallery',
  'legal',
  'reviewsPreview',
  'allReviews',
  'reviewForm',
];

const OTHER_BLOCKS: readonly PanelBlock[] = [
  'name',
  'callDirections',
  'message',
  'address',
  'legal',
  'reviewsPreview',
  'allReviews',
  'reviewForm',
  'similar',
];

/** The panel's blocks, top to bottom; each block still shows only under its own condition. */
export function panelBlocks(listing: Listing): readonly PanelBlock[] {
  return isAdvertiser(listing) ? ADVERTISER_BLOCKS : OTHER_BLOCKS;
}

export interface ActivityLink {
  /** What the link reads: the activity's heading for an advertiser, its keyword otherwise. */
  label: string;
  /** What the link searches, in both variants. */
  rubrique: string;
}

/** The first activity as a link; null without activities ("Activité : " then stands alone). */
export function activityLink(listing: Listing): ActivityLink | null {
  const first = list(listing.rubriques)[0];
  if (first === undefined) return null;
  const activity = record(first);
  const rubrique = text(activity.rubrique);
  return { label: isAdvertiser(listing) ? rubrique : text(activity.mot), rubrique };
}

/** An advertiser's presentation beside its logo: diplomas above career for a professional. */
export function presentation(listing: Listing): string[] {
  const lines = isSet(listing.pl)
    ? [text(listing.pl_diplome), text(listing.pl_parcours)]
    : [text(listing.module_logo)];
  return lines.filter((line) => line !== '');
}

export interface CallButton {
  /** "Tél 1\u00a0: " when a second number exists to tell them apart, else nothing. */
  prefix: string;
  number: string;
}

export function callButton(listing: Listing): CallButton | null {
  if (!isSet(listing.tel1)) return null;
  return { prefix: isSet(listing.tel2) ? 'Tél 1\u00a0: ' : '', number: text(listing.tel1) };
}

/**
 * Width of "Y ALLER": beside a call button both take 48%; alone, another listing's is centred at
 * 55%, and an advertiser's keeps its width, centred.
 */
export function directionsWidth(listing: Listing): '48%' | '55%' {
  return callButton(listing) === null && !isAdvertiser(listing) ? '55%' : '48%';
}

export type MessageBlock =
  /** Message and quote side by side, each 48%. */
  | 'messageAndQuote'
  /** One centred message button with its picture, 55%. */
  | 'message'
  /** One centred plain-text message button, 50% (listings that are not advertisers). */
  | 'plainMessage'
  | null;

/**
 * An advertiser always has a message button, with the quote button beside it when it takes
 * e-mail and `pl` equals 0 (an absent `pl` does not). Another listing has one only with `mail`.
 */
export function messageBlock(listing: Listing): MessageBlock {
  if (isAdvertiser(listing)) {
    return isSet(listing.mail) && equals0(listing.pl) ? 'messageAndQuote' : 'message';
  }
  return isSet(listing.mail) ? 'plainMessage' : null;
}

export type ContactRow =
  | { kind: 'address'; street: string; ville: string }
  | { kind: 'tel2'; label: string; number: string }
  | { kind: 'fax'; number: string }
  | { kind: 'website'; site: string };

/** The contact rows under the buttons: an advertiser's four, another listing's address alone. */
export function contactRows(listing: Listing): ContactRow[] {
  const rows: ContactRow[] = [];
  if (isSet(listing.adresse)) {
    // Outer blanks of the street would show as a gap before it.
    rows.push({
      kind: 'address',
      street: text(listing.adresse).trim(),
      ville: text(listing.ville),
    });
  }
  if (!isAdvertiser(listing)) return rows;
  if (isSet(listing.tel2))
    rows.push({ kind: 'tel2', label: 'Tél 2\u00a0: ', number: text(listing.tel2) });
  if (isSet(listing.fax)) rows.push({ kind: 'fax', number: text(listing.fax) });
  if (isSet(listing.site_web)) rows.push({ kind: 'website', site: text(listing.site_web) });
  return rows;
}

/** Directions to the business on the maps service; the value is not further encoded. */
export function directionsAddress(mapsHost: string, latitude: number, longitude: number): string {
  return `https://${mapsHost}/maps?daddr=${shortestDecimal(latitude)},${shortestDecimal(longitude)}`;
}
