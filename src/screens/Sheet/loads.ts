// The two loads that a sheet starts when it mounts: the business's reviews and, for a listing
// that is not an advertiser, similar businesses. Both reject on any failure; the sheet's model
// then keeps its empty list.

import { firmeGenerator } from '../../client/addresses';
import type { DirectoryClient } from '../../client/DirectoryClient';
import {
  ReplyError,
  readArray,
  readHitArray,
  isAdvertiser,
  type Hit,
  type Listing,
  type Review,
} from '../../client/documents';
import { enrichSimilar } from '../../client/enrichment';
import { list, record, text } from '../../client/values';

/**
 * The service writes dates year first ("2023-05-17 10:22:31"); the sheet shows them day first
 * ("17/05/2023"). The pieces are reversed whatever they are, so a date already written day
 * first comes out year first, and a comma inside a piece reads as a separator too.
 */
export function formatReviewDate(date: string): string {
  return date.slice(0, 10).replace(/-/g, '/').split('/').reverse().join('/').replace(/,/g, '/');
}

/** Reviews of the listing, each `date_creation` rewritten in place to day/month/year. */
export async function loadReviews(client: DirectoryClient, listing: Listing): Promise<Review[]> {
  const reply = readArray(await client.reviews(firmeGenerator(listing.code_firme)));
  for (const element of reply) {
    if (typeof record(element).date_creation !== 'string') {
      throw new ReplyError('review without a date_creation text');
    }
  }
  const reviews = reply as Review[];
  for (const review of reviews) review.date_creation = formatReviewDate(review.date_creation!);
  return reviews;
}

/**
 * Similar businesses of a listing that is not an advertiser (null for an advertiser, which sends
 * nothing). The request carries the first activity's `mot`, or no `rubrique` at all without
 * activities; advertisers among the hits get a logo and photos before the list is handed back.
 */
export async function loadSimilar(
  client: DirectoryClient,
  listing: Listing,
): Promise<Hit[] | null> {
  if (isAdvertiser(listing)) return null;
  const first = list(listing.rubriques)[0];
  const rubrique = first === undefined ? undefined : text(record(first).mot);
  const hits = readHitArray(await client.similar(rubrique, text(listing.ville)));
  await enrichSimilar(client, hits);
  return hits;
}
