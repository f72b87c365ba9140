// The gallery viewer's pages: one photo address per name of the listing's `photos`, in order,
// from the same folder as the sheet's strip.

import { photoAddress } from '../../client/addresses';
import { listingOf, type Hit } from '../../client/documents';
import { list, text } from '../../client/values';

export function galleryPages(item: Hit | undefined, site: string): string[] {
  const listing = listingOf(item);
  return list(listing.photos).map((name) => photoAddress(site, listing, text(name)));
}
