// The pharmacies on duty near the phone. The service names them from the first position report;
// each is then looked up by name and city in the directory so that it shows as a full listing,
// and all entries appear at once when the last one is done. There is no paging.

import type { StepFailure } from '../../kernel/failure';
import { ScreenModel } from '../../kernel/ScreenModel';
import type { Services } from '../../kernel/services';
import { readHits, type DutyPharmacy, type Hit } from '../../client/documents';
import { enrichDutyHits } from '../../client/enrichment';
import { record, text } from '../../client/values';
import { watchCurrentPosition } from '../../device/location';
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

export class GardeModel extends ScreenModel<GardeState> {
  private watch: WatchHandle | undefined;
  /** The position the list is built for, once reported: the person on a wide window's map. */
  origin: { latitude: string; longitude: string } | null = null;

  constructor(services: Services) {
    super(services, { entries: [], loading: true, failure: null });
  }

  protected onStart(): void {
    // Later reports change nothing here: the list is built once, for the first position.
    const { first, handle } = watchCurrentPosition(this.services.device, () => undefined);
    this.watch = handle;
    first.then(
      ([latitude, longitude]) => {
        this.origin = { latitude, longitude };
        if (!this.isDisposed) void this.fetchDutyPharmacies(latitude, longitude);
      },
      (error: Error) => this.services.device.console.error(error.message),
    );
  }

  protected onDispose(): void {
    this.watch?.clear();
  }

  /**
   * Requests the pharmacies, then strictly one after another each one's name search and the
   * enrichment of its hits. Any failure ends the whole operation with nothing shown but the
   * failure's line; "Réessayer" asks again from the request that failed.
   */
  fetchDutyPharmacies(latitude: string, longitude: string): Promise<void> {
    return this.attemptStep(
      async (client) => {
        const reply = await client.dutyPharmacies(latitude, longitude);
        if (!Array.isArray(reply)) {
          // Not a list of pharmacies: there is nothing on duty to show, and nothing to wait for.
          this.setState({ entries: [], loading: false });
          return;
        }
        const entries: Hit[] = [];
        for (const element of reply) {
          // An element that is no record, or a record without a name, names no pharmacy;
          // searching an empty name would list unrelated businesses as on duty.
          if (record(element) !== element) continue;
          const pharmacy = element as DutyPharmacy;
          if (text(pharmacy.rs_comp).trim() === '') continue;
          const hits = readHits(await client.search(text(pharmacy.rs_comp), text(pharmacy.ville)));
          await enrichDutyHits(client, hits, pharmacy);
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
