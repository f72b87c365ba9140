// The around-me listing: the businesses matching `quoi` near the phone, page by page. The
// position is watched for as long as the screen lives; every report refreshes the stored texts,
// and each further page is asked for the coordinates held when the end of the list comes near.

import type { StepFailure } from '../../kernel/failure';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { readHits, readTotal, type Hit } from '../../client/documents';
import { enrichNearby } from '../../client/enrichment';
import { watchForScreen } from '../../device/location';
import type { WatchHandle } from '../../device/types';

export interface AutourState {
  /** Latitude text of the latest position report; "..." until the first one. */
  latitude: string;
  longitude: string;
  listings: Hit[];
  /** `hits.total.value` of the latest reply. */
  total: number;
  /** The page that the next end-reached request sends. */
  page: number;
  loading: boolean;
  /** The page whose step failed, said under the rows with a way to ask it again. */
  failure: StepFailure | null;
}

export const NO_POSITION = '...';

export class AutourModel extends ScreenModel<AutourState> {
  private watch: WatchHandle | undefined;

  constructor(
    services: Services,
    private readonly params: { quoi: string },
  ) {
    super(services, {
      latitude: NO_POSITION,
      longitude: NO_POSITION,
      listings: [],
      total: 0,
      page: 1,
      loading: true,
      failure: null,
    });
  }

  protected onStart(): void {
    this.watch = watchForScreen(this.services.device, {
      report: (latitude, longitude) => this.setState({ latitude, longitude }),
      // The first page always starts the list, whatever end-reached calls did meanwhile.
      first: (latitude, longitude) => {
        if (this.isDisposed) return;
        if (this.state.failure === this.positionFailure) this.setState({ failure: null });
        void this.fetchNearbyPage(latitude, longitude, 1);
      },
      failed: (failure) => {
        this.positionFailure = failure;
        this.setState({ failure });
      },
    });
  }

  /** The line said when no position came, until a report comes after all. */
  private positionFailure: StepFailure | null = null;

  protected onDispose(): void {
    this.watch?.clear();
  }

  /**
   * Requests page `p` (the page held in state unless given) for the position, enriches every hit
   * and then shows the page at once. A page that fails anywhere is dropped whole and said under
   * the rows; "Réessayer" asks it again.
   */
  fetchNearbyPage(latitude: string, longitude: string, p: number = this.state.page): Promise<void> {
    return this.attemptStep(
      async (client) => {
        const reply = await client.searchNearby(this.params.quoi, latitude, longitude, p);
        const hits = readHits(reply);
        const total = readTotal(reply);
        await enrichNearby(client, hits);
        this.setState((state) => ({
          total,
          listings: [...state.listings, ...hits],
          loading: hits.length === 0 ? false : state.loading,
          page: p + 1,
        }));
      },
      (failure) => this.setState({ failure }),
    );
  }

  /** "Réessayer": the failed page again, from the request that failed. */
  retry = (): void => this.repeat('failure');

  /**
   * End of the list near: the next page for the position stored now, unless one failed or is
   * being asked again.
   */
  handleEnd = (): void => {
    if (this.state.failure || this.repeating) return;
    void this.fetchNearbyPage(this.state.latitude, this.state.longitude);
  };

  goToSheet = (hit: Hit): void => {
    this.push('sheet', { item: hit });
  };

  goToDevis = (hit: Hit): void => {
    this.push('devis', { item: hit });
  };
}
