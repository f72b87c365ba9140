// What the sheet's panel blocks can ask of the sheet. The sheet's model implements it; the
// blocks receive it with the listing and draw nothing but what the listing and the state give.

import type { Hit } from '../../client/documents';

export interface SheetActions {
  /** Searches a text in the listing's city, then opens the results listing at page 1. */
  searchActivity(text: string): unknown;
  /** Opens `display` directly (the activity link under the business name). */
  openActivity(rubrique: string): void;
  /** Opens an outside address unchanged, through the safe opener. */
  openAddress(address: string): void;
  /** Opens a website text through the website rule and the safe opener. */
  openWebsite(site: string): void;
  /** Dials with the prompt flag off and the skip-check flag on; failures go to the console. */
  dialQuietly(number: string): void;
  openGallery(): void;
  openAllReviews(): void;
  openReviewForm(): void;
  openMessage(): void;
  openQuote(hit: Hit): void;
  openSheet(hit: Hit): void;
  lowerPanel(): void;
}
