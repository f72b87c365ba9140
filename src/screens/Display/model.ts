// The results listing: the pages of one search, each enriched and numbered before it shows, and
// the banner addresses that go under every third listing.

import type { StepFailure } from '../../kernel/failure';
import type { RouteParams } from '../../kernel/routes';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { readHits, readTexts, type Hit } from '../../client/documents';
import { enrichResults } from '../../client/enrichment';

export interface DisplayState {
  quoi: string;
  ville: string;
  /** The page that the next page request sends. */
  page: number;
  /** Listings numbered so far, over all pages. */
  compteur: number;
  /** Every listing received so far, in the order their pages completed. */
  data: Hit[];
  /** Banner addresses, in reply order. */
  vigns: string[];
  /** While true, further pages may come: the footer indicator turns unless a page failed. */
  loading: boolean;
  /** The page whose step failed, said under the rows with a way to ask it again. */
  failure: StepFailure | null;
}

export class DisplayModel extends ScreenModel<DisplayState> {
  constructor(services: Services, params: RouteParams['display']) {
    super(services, {
      quoi: params.quoi,
      ville: params.ville,
      page: params.page,
      compteur: 0,
      data: [],
      vigns: [],
      loading: true,
      failure: null,
    });
  }

  protected onStart(): void {
    // Neither waits for the other.
    void this.fetchData();
    void this.fetchVigns();
  }

  /**
   * Requests the page held in `page`, enriches its advertisers and numbers every hit, then
   * appends the whole page. A failure anywhere appends nothing and is said under the rows;
   * numbers already given stay counted until the page is asked again.
   */
  fetchData(): Promise<void> {
    const { quoi, ville, page } = this.state;
    // Numbers given by a run of this page that failed are taken back by its repeat, which
    // gives them again to the same hits.
    let given = 0;
    return this.attemptStep(
      async (client) => {
        this.counted -= given;
        given = 0;
        const hits = readHits(await client.search(quoi, ville, page));
        // The count is not drawn: it joins the state once per page rather than redrawing the
        // screen for every hit.
        try {
          await enrichResults(client, hits, (hit) => {
            // Shared by every page in flight, so interleaved pages interleave numbers.
            this.counted += 1;
            given += 1;
            hit._source.position = this.counted;
          });
        } catch (error) {
          this.setState({ compteur: this.counted });
          throw error;
        }
        this.setState((s) => ({
          compteur: this.counted,
          loading: hits.length === 0 ? false : s.loading,
          data: [...s.data, ...hits],
        }));
      },
      (failure) => this.setState({ failure }),
    );
  }

  /** "Réessayer": the failed page again, from the request that failed. */
  retry = (): void => this.repeat('failure');

  fetchVigns(): Promise<void> {
    return this.attempt(async () => {
      const { quoi, ville } = this.state;
      this.setState({ vigns: readTexts(await this.services.client.banners(quoi, ville)) });
    });
  }

  /** End of the list within reach: the next page, whatever `loading` says or what is in flight. */
  handleEnd = (): Promise<void> => {
    this.setState((s) => ({ page: s.page + 1 }));
    return this.fetchData();
  };

  /**
   * The list's end-reached event. A list raises it while still empty (its footer alone is within
   * reach), when the first page is already on its way: a second request then would race it and
   * could land first, putting page 2 on top. Once a page has shown, every event is acted on.
   */
  listEndReached = (): void => {
    // After a failed page the next one waits for "Réessayer", then for the page it asks again:
    // nothing is asked on its own meanwhile.
    if (this.state.data.length > 0 && !this.state.failure && !this.repeating) void this.handleEnd();
  };

  private counted = 0;

  goToSheet = (item: Hit): void => this.push('sheet', { item });

  goToDevis = (item: Hit): void => this.push('devis', { item });
}
