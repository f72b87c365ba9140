// The "Activités" links of a listing, which the sheet and the detail page both show: one link
// per activity, labelled (and searched) with its `rubrique`. Any list field reads as links.

import type { Listing } from '../client/documents';
import { list, record, text } from '../client/values';

export interface LinkItem {
  label: string;
}

/** One link per element of a list field, labelled with the element's `field`. */
export function linkItems(value: unknown, field: string): LinkItem[] {
  return list(value).map((element) => ({ label: text(record(element)[field]) }));
}

/** "Activités": one link per activity, labelled (and searched) with its `rubrique`. */
export function activityLinks(listing: Listing): LinkItem[] {
  return linkItems(listing.rubriques, 'rubrique');
}
