// What a list card shows for one listing. A hit may hold anything, so every field is read
// through the safe readers: a card never crashes on a malformed listing.

import { isAdvertiser, type Hit } from '../client/documents';
import { isSet, list, record, text } from '../client/values';

export type CardVariant = 'advertiser' | 'plain';

export interface CardContent {
  name: string;
  /** The text after "Activité : ", or null when the row is not shown. */
  activity: string | null;
  /** The address row: the street trimmed and the city, or null when the row is not shown. */
  address: { street: string; ville: string } | null;
  /** The logo picture address (advertiser variant only; empty when the listing has none). */
  logo: string;
  /** Whether the "Demander un devis" button shows. */
  quote: boolean;
}

/** The variant a results list gives a listing: advertisers are those whose `annoceur` is set. */
export function variantOf(hit: Hit): CardVariant {
  return isAdvertiser(hit._source) ? 'advertiser' : 'plain';
}

export function cardContent(hit: Hit, variant: CardVariant): CardContent {
  const listing = hit._source;
  const rubriques = list(listing.rubriques);
  const first = record(rubriques[0]);
  const street = text(listing.adresse).trim();
  const ville = text(listing.ville);
  if (variant === 'advertiser') {
    return {
      name: text(listing.rs_comp),
      // The row always shows; an empty list leaves "Activité : " alone.
      activity: text(first.rubrique),
      // The block shows even without a street: the picture, an empty line, the city.
      address: { street, ville },
      logo: text(listing.logo),
      quote: !isSet(listing.pl),
    };
  }
  return {
    name: text(listing.rs_comp),
    activity: rubriques.length > 0 ? text(first.mot) : null,
    address: street !== '' ? { street, ville } : null,
    logo: '',
    quote: false,
  };
}
