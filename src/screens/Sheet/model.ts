// The business sheet: the listing's position read once, the two loads started when it opens,
// the sliding panel's two positions, sharing, and every action that leads out of the sheet.

import type { StepFailure } from '../../kernel/failure';
import type { RouteParams } from '../../kernel/routes';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { siteAddresses } from '../../client/addresses';
import { readHits, listingOf, type Hit, type Listing, type Review } from '../../client/documents';
import { text } from '../../client/values';
import { dialQuietly } from '../../device/dialling';
import { openAddress, openWebsite } from '../../device/opening';
import { nextFlash, type Flash } from '../../components/forms/flash';
import type { SheetActions } from './actions';
import { parseCoordinate } from './coordinates';
import { loadReviews, loadSimilar } from './loads';
import { directionsAddress as buildDirections } from './SheetHeader.rules';

/** Every movement of the panel, in both directions. */
export const SPRING_CONFIG = {
  damping: 80,
  overshootClamping: true,
  restDisplacementThreshold: 0.1,
  restSpeedThreshold: 0.1,
  stiffness: 500,
} as const;

/**
 * Raised, the panel leaves the top fifteenth of the window uncovered, and never less than the
 * back and share buttons take: on a short phone a fifteenth would cover them.
 */
export const raisedTop = (windowHeight: number, controlsBottom = 0) =>
  Math.max(windowHeight / 15, controlsBottom);
/** Lowered, its top edge sits just above the lower edge of the map (height / 1.29). */
export const loweredTop = (windowHeight: number) => windowHeight / 1.3;

export const SHARE_FAILED_TITLE = 'Partage impossible';
export const LINK_COPIED = 'Lien copié';

/** The panel as the view animates it; the model decides where it goes. */
export interface PanelMotion {
  /** The window height at this moment. */
  windowHeight(): number;
  /** Moves the panel's top edge to `top` by spring animation with SPRING_CONFIG. */
  springTo(top: number): void;
  /** Where the buttons over the map end, which the raised panel stays below. */
  controlsBottom?(): number;
}

/** What the header blocks ask of the sheet, beyond what the other panel blocks ask. */
export interface HeaderActions extends SheetActions {
  /** Calls `tel1` with the dialler's prompt; the outcome is not awaited nor reported. */
  callMain(): void;
  openDirections(): void;
  openQuoteForm(): void;
}

export interface SheetState {
  latitude: number;
  longitude: number;
  reviews: Review[];
  similar: Hit[];
  panelRaised: boolean;
  /** "Lien copié" once the address went to the clipboard instead of a share sheet. */
  flash: Flash | null;
  /** Failed loads, each said in place of its block with a way to ask again. */
  reviewsFailure: StepFailure | null;
  similarFailure: StepFailure | null;
  /** The activity or service text whose search is under way; its link waits meanwhile. */
  searching: string | null;
  /** A section link's search that failed, said until repeated or another starts. */
  searchFailure: StepFailure | null;
}

function errorMessage(error: unknown): string {
  if (error instanceof Error) return error.message;
  return typeof error === 'string' ? error : String(error);
}

function isDismissal(error: unknown): boolean {
  return (
    typeof error === 'object' &&
    error !== null &&
    (error as { name?: unknown }).name === 'AbortError'
  );
}

export class SheetModel extends ScreenModel<SheetState> implements HeaderActions {
  readonly item: Hit;
  readonly listing: Listing;
  private readonly panel: PanelMotion;

  constructor(services: Services, params: RouteParams['sheet'], panel: PanelMotion) {
    // A hit always carries its listing; a malformed one reads as an empty listing, not a crash.
    const listing = listingOf(params.item);
    super(services, {
      latitude: parseCoordinate(listing.latitude),
      longitude: parseCoordinate(listing.longitude),
      reviews: [],
      similar: [],
      panelRaised: true,
      flash: null,
      reviewsFailure: null,
      similarFailure: null,
      searching: null,
      searchFailure: null,
    });
    this.item = params.item;
    this.listing = listing;
    this.panel = panel;
  }

  /** The main site, where the sheet's pictures live. */
  get siteHost(): string {
    return this.services.settings.siteHost;
  }

  /** The phone's local time, for today's row of the opening hours. */
  now(): Date {
    return this.services.now();
  }

  /** Both loads start together; neither waits for the other. */
  protected onStart(): void {
    void this.fetchReviews();
    void this.fetchSimilar();
  }

  fetchReviews(): Promise<void> {
    return this.attemptStep(
      async (client) => {
        const reviews = await loadReviews(client, this.listing);
        this.setState({ reviews });
      },
      (reviewsFailure) => this.setState({ reviewsFailure }),
    );
  }

  fetchSimilar(): Promise<void> {
    return this.attemptStep(
      async (client) => {
        const similar = await loadSimilar(client, this.listing);
        if (similar) this.setState({ similar });
      },
      (similarFailure) => this.setState({ similarFailure }),
    );
  }

  retryReviews = (): void => this.repeat('reviewsFailure');
  retrySimilar = (): void => this.repeat('similarFailure');

  // ---- Panel -----------------------------------------------------------------------------------

  lowerPanel = (): void => {
    this.panel.springTo(loweredTop(this.panel.windowHeight()));
    this.setState({ panelRaised: false });
  };

  raisePanel = (): void => {
    this.panel.springTo(raisedTop(this.panel.windowHeight(), this.panel.controlsBottom?.()));
    this.setState({ panelRaised: true });
  };

  togglePanel = (): void => {
    if (this.state.panelRaised) this.lowerPanel();
    else this.raisePanel();
  };

  // ---- Share -----------------------------------------------------------------------------------

  /**
   * Shares the business page's address; a failure shows as an alert with its message, and an
   * address copied where there is no share sheet shows in the flash banner.
   */
  shareListing = async (): Promise<void> => {
    const { device, settings } = this.services;
    try {
      const address = siteAddresses.businessPage(settings.siteHost, this.listing);
      const outcome = await device.share.shareMessage(address);
      if (outcome === 'copied' && !this.isDisposed) {
        this.setState((s) => ({ flash: nextFlash(s.flash, LINK_COPIED) }));
      }
    } catch (error) {
      // A browser rejects when the user merely closes its share sheet; that is no failure.
      if (isDismissal(error) || this.isDisposed) return;
      device.alerts.alert(SHARE_FAILED_TITLE, errorMessage(error));
    }
  };

  // ---- Leaving the app -------------------------------------------------------------------------

  callMain = (): void => {
    const { dialler } = this.services.device;
    try {
      dialler.call(text(this.listing.tel1), true, false).catch(() => undefined);
    } catch {
      // The first number's failures are not reported.
    }
  };

  dialQuietly = (number: string): void => dialQuietly(this.services.device, number);

  directionsAddress(): string {
    const { latitude, longitude } = this.state;
    return buildDirections(this.services.settings.mapsHost, latitude, longitude);
  }

  openDirections = (): void => {
    void openAddress(this.services.device, this.directionsAddress());
  };

  openWebsite = (site: string): void => {
    void openWebsite(this.services.device, site);
  };

  openAddress = (address: string): void => {
    void openAddress(this.services.device, address);
  };

  // ---- Other scenes ----------------------------------------------------------------------------

  back = (): void => this.pop();

  openActivity = (rubrique: string): void => {
    this.push('display', { quoi: rubrique, ville: text(this.listing.ville), page: 1 });
  };

  /**
   * Searches a text in the listing's city; the results listing opens once the reply is read.
   * The link waits while its search is under way; a failure is said until repeated.
   */
  searchActivity = (quoi: string): Promise<void> => {
    if (this.state.searching !== null) return Promise.resolve();
    const ville = text(this.listing.ville);
    this.setState({ searching: quoi, searchFailure: null });
    return this.attemptStep(
      async (client) => {
        this.setState({ searching: quoi });
        try {
          readHits(await client.search(quoi, ville));
        } finally {
          this.setState({ searching: null });
        }
        this.push('display', { quoi, ville, page: 1 });
      },
      (searchFailure) => this.setState({ searchFailure }),
    );
  };

  retrySearch = (): void => this.repeat('searchFailure');

  openGallery = (): void => this.push('popup', { item: this.item });

  openAllReviews = (): void => {
    this.push('avis', { rs_comp: text(this.listing.rs_comp), reviews: this.state.reviews });
  };

  openReviewForm = (): void => this.push('deposeravis', { item: this.item });

  openMessage = (): void => this.push('message', { item: this.item });

  openQuoteForm = (): void => this.push('devis', { item: this.item });

  openQuote = (hit: Hit): void => this.push('devis', { item: hit });

  openSheet = (hit: Hit): void => this.push('sheet', { item: hit });
}
