// What the sheet shows under its information sections: the reviews preview, and a
// non-advertiser's similar businesses.

import type { Hit, Listing, Review } from '../../client/documents';
import { isLegalExempt } from './InfoSections.rules';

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
