// Rebuilds the place an address names with the requests the app's own controls send, over the
// home screen: TROUVER's search for results, the location gate for around-me and on-duty, the
// establishment shortcut for a sheet (then what stands above it). Loaded only for such an
// address. Once the person has moved the stack themselves, the rebuild opens nothing more.

import { listingOf, readHits, type Hit } from '../client/documents';
import { enrichShortcut } from '../client/enrichment';
import { text } from '../client/values';
import { ensureLocation } from '../device/location';
import type { StepFailure } from '../kernel/failure';
import type { Navigator, RouteKey } from '../kernel/routes';
import { logger } from '../kernel/logger';
import { pending, PLACE_WAIT } from '../device/pending';
import { sceneCode } from '../kernel/sceneCode';
import { ScreenModel } from '../kernel/ScreenModel';
import type { AppServices, Services } from '../kernel/services';
import { loadReviews } from '../screens/Sheet/loads';
import type { AboveSheet, Place } from './deepLink';

/** The root's stack: how many scenes stand above home, and a push on top. */
export interface RootStack {
  depth(): number;
  push(key: RouteKey, params?: object): void;
}

class PlaceOpener extends ScreenModel<Record<string, never>> {
  constructor(
    services: Services,
    private readonly notFound: () => void,
    /** A failed request of the rebuild: said over home, with a way to repeat it. */
    private readonly failed: (failure: StepFailure) => void,
  ) {
    super(services, {});
  }

  open(place: Place): Promise<void> {
    const { device } = this.services;
    switch (place.kind) {
      case 'results': {
        const { quoi, ville } = place;
        return this.attemptStep(async (client) => {
          readHits(await client.search(quoi, ville, 1));
          this.push('display', { quoi, ville, page: 1 });
        }, this.failed);
      }
      case 'around':
        return ensureLocation(device, () => this.push('autour', { quoi: place.quoi }));
      case 'duty':
        return ensureLocation(device, () => this.push('garde'));
      case 'sheet':
        return this.openSheet(place);
    }
  }

  private openSheet({ code, nom, ville, above }: Place & { kind: 'sheet' }): Promise<void> {
    return this.attemptStep(async (client) => {
      const hits = readHits(await client.search(nom, ville));
      let found = false;
      await enrichShortcut(client, hits, code, (item) => {
        // Two hits of one firm would be two sheets: an address opens one.
        if (found) return;
        found = true;
        this.push('sheet', { item });
        if (above) void this.openAbove(above, item);
      });
      if (!found) this.notFound();
    }, this.failed);
  }

  private openAbove(above: AboveSheet, item: Hit): Promise<void> {
    if (above !== 'avis') {
      this.push(above, { item });
      return Promise.resolve();
    }
    return this.attempt(async () => {
      const listing = listingOf(item);
      const reviews = await loadReviews(this.services.client, listing);
      this.push('avis', { rs_comp: text(listing.rs_comp), reviews });
    });
  }
}

/**
 * Opens `place` over `stack`, one scene after the other, each once its code is here; a scene is
 * pushed only while the stack stands as the rebuild left it. Until the first scene opens or the
 * rebuild ends, the pending band says it is under way: over home, a hanging request would
 * otherwise look like nothing at all.
 */
export function openPlace(
  place: Place,
  app: AppServices,
  stack: RootStack,
  notFound: () => void,
  failed: (failure: StepFailure) => void = () => undefined,
): Promise<void> {
  let expected = stack.depth();
  let queue = Promise.resolve();
  const done = pending.begin(PLACE_WAIT);
  const navigator: Navigator = {
    push: (key, ...params) => {
      queue = queue
        .then(() => sceneCode(key))
        .then(() => {
          if (stack.depth() !== expected) return;
          stack.push(key, params[0] as object | undefined);
          expected += 1;
          done();
        })
        .catch((error: unknown) => {
          // A scene's code did not come: nothing above it opens either.
          expected = -1;
          logger.error('Scene not loaded', error);
        });
    },
    pop: () => undefined,
  };
  return new PlaceOpener({ ...app, navigator }, notFound, failed).open(place).finally(done);
}
