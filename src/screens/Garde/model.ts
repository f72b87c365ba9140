// The pharmacies on duty near the phone. The service names them from the first position report;
// each is then looked up by name and city in the directory so that it shows as a full listing,
// and all entries appear at once when the last one is done. There is no paging. Only the list's
// own request fails the screen: a pharmacy whose lookup failed shows as the list named it.

import type { StepFailure } from '../../kernel/failure';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { siteAddresses } from '../../client/addresses';
import {
  isServiceFailure,
  readArray,
  readHits,
  type DutyPharmacy,
  type Hit,
} from '../../client/documents';
import type { DirectoryClient } from '../../client/DirectoryClient';
import { Decorations, enrichDutyHits } from '../../client/enrichment';
import { record, text } from '../../client/values';
import { watchForScreen } from '../../device/location';
import type { WatchHandle } from '../../device/types';

export interface GardeState {
  entries: Hit[];
  loading: boolean;
  /** The step failed: said in place of the spinner, with a way to ask again. */
  failure: StepFailure | null;
}

/**
 * The listing that stands for a pharmacy: the hit with the pharmacy's own code, else the first
 * hit; none when its search found nothing.
 */
export function entryFor(pharmacy: DutyPharmacy, hits: Hit[]): Hit | undefined {
  const code = text(pharmacy.code_firme);
  return hits.find((hit) => text(hit._source.code_firme) === code) ?? hits[0];
}

/**
 * The hits of a pharmacy's lookup, enriched; when the lookup failed, one hit made of what the
 * on-duty list says of it (name, city, code, distance, duty period) with the fallback picture.
 */
async function lookUp(
  client: DirectoryClient,
  pharmacy: DutyPharmacy,
  decorations: Decorations,
): Promise<Hit[]> {
  let hits: Hit[];
  try {
    hits = readHits(await client.search(text(pharmacy.rs_comp), text(pharmacy.ville)));
  } catch (error) {
    if (!isServiceFailure(error)) throw error;
    const { rs_comp, ville, code_firme, distance, permanence } = pharmacy;
    const logo = siteAddresses.fallbackPicture(client.siteHost);
    return [{ _source: { rs_comp, ville, code_firme, distance, permanence, logo, photos: [] } }];
  }
  await enrichDutyHits(client, hits, pharmacy, decorations);
  return hits;
}

export class GardeModel extends ScreenModel<GardeState> {
  private watch: WatchHandle | undefined;
  /** The position the list is built for, once reported: the person on a wide window's map. */
  origin: { latitude: string; longitude: string } | null = null;

  constructor(services: Services) {
    super(services, { entries: [], loading: true, failure: null });
  }

  protected onStart(): void {
    // Later reports change nothing here: the list is built once, for the first position.
    this.watch = watchForScreen(this.services.device, {
      first: (latitude, longitude) => {
        if (this.isDisposed) return;
        this.origin = { latitude, longitude };
        if (this.state.failure === this.positionFailure) this.setState({ failure: null });
        void this.fetchDutyPharmacies(latitude, longitude);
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
   * Requests the pharmacies, then strictly one after another each one's name search and the
   * enrichment of its hits. A failure of the list itself (an error status or a reply that is no
   * list included) ends the operation with nothing shown but the failure's line; "Réessayer"
   * asks again from the request that failed.
   */
  fetchDutyPharmacies(latitude: string, longitude: string): Promise<void> {
    return this.attemptStep(
      async (client) => {
        const reply = readArray(await client.dutyPharmacies(latitude, longitude));
        const entries: Hit[] = [];
        // The pictures of the whole list wait one time limit at most, not one per pharmacy.
        const decorations = new Decorations();
        for (const element of reply) {
          // An element that is no record, or a record without a name, names no pharmacy;
          // searching an empty name would list unrelated businesses as on duty.
          if (record(element) !== element) continue;
          const pharmacy = element as DutyPharmacy;
          if (text(pharmacy.rs_comp).trim() === '') continue;
          const hits = await lookUp(client, pharmacy, decorations);
          // A pharmacy that the directory does not know has no listing to show: it is left out.
          const entry = entryFor(pharmacy, hits);
          if (entry) entries.push(entry);
        }
        this.setState({ entries, loading: false });
      },
      (failure) => this.setState({ failure }),
    );
  }

  retry = (): void => this.repeat('failure');

  goToSheet = (hit: Hit): void => {
    this.push('sheet', { item: hit });
  };

  goToDevis = (hit: Hit): void => {
    this.push('devis', { item: hit });
  };
}
