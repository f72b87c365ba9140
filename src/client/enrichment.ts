// Giving listings their logo address and photo list before a screen shows them. Every loop takes
// its hits in reply order and awaits each request before the next. A picture or gallery request
// decorates one listing: when it fails, that listing keeps its fallback picture or an empty photo
// list and the loop goes on, so that one lost reply on a phone network costs one picture, not the
// list. Only the app's own errors end a loop. A decoration that gets no answer within the time
// limit says the picture host is not answering: the loop's later decorations keep their fallbacks
// unasked, so that a list waits one time limit for its pictures, not one per listing.

import { siteAddresses, firmeGenerator } from './addresses';
import type { DirectoryClient } from './DirectoryClient';
import {
  isServiceFailure,
  readTexts,
  isAdvertiser,
  RequestError,
  TimeLimitError,
  type Hit,
  type Listing,
} from './documents';
import { equals1, isSet, text } from './values';

/** Which test on `pl` decides that a listing's photo is probed. */
export type LogoTest = (pl: unknown) => boolean;
export const plEquals1: LogoTest = equals1;
export const plIsSet: LogoTest = isSet;

const timedOut = (error: unknown): boolean =>
  error instanceof RequestError && (error as { cause?: unknown }).cause instanceof TimeLimitError;

/**
 * The decorations of one loop (one page of a list, one on-duty list): each request's value, or
 * its fallback when the service failed it; once one went unanswered within the time limit, the
 * fallback at once for the rest.
 */
export class Decorations {
  private silent = false;

  async orFallback<T>(ask: () => Promise<T>, fallback: T): Promise<T> {
    if (this.silent) return fallback;
    try {
      return await ask();
    } catch (error) {
      if (!isServiceFailure(error)) throw error;
      if (timedOut(error)) this.silent = true;
      return fallback;
    }
  }
}

/**
 * Sets `logo`: the professional's photo when the probe answers 200, the fallback otherwise (a
 * failed probe included).
 */
export async function resolveLogo(
  client: DirectoryClient,
  listing: Listing,
  firm: string,
  test: LogoTest,
  decorations: Decorations = new Decorations(),
): Promise<void> {
  const site = client.siteHost;
  if (!test(listing.pl)) {
    listing.logo = siteAddresses.logo(site, firm);
    return;
  }
  const photo = siteAddresses.proPhoto(site, firm);
  const status = await decorations.orFallback(() => client.probe(photo), 0);
  listing.logo = status === 200 ? photo : siteAddresses.fallbackPicture(site);
}

/** Sets `photos` to the gallery reply for the firm code; none when it failed or is no list. */
export async function fetchGallery(
  client: DirectoryClient,
  listing: Listing,
  firm: string,
  decorations: Decorations = new Decorations(),
): Promise<void> {
  listing.photos = await decorations.orFallback(
    () => client.gallery(firm, listing.pl).then(readTexts),
    [] as string[],
  );
}

const firmOf = (hit: Hit) => firmeGenerator(hit._source.code_firme);

/** Results listing: advertisers get a probed-when-`pl`-is-set logo and photos; every hit is numbered. */
export async function enrichResults(
  client: DirectoryClient,
  hits: Hit[],
  number: (hit: Hit) => void,
): Promise<void> {
  const decorations = new Decorations();
  for (const hit of hits) {
    if (isAdvertiser(hit._source)) {
      await resolveLogo(client, hit._source, firmOf(hit), plIsSet, decorations);
      await fetchGallery(client, hit._source, firmOf(hit), decorations);
    }
    number(hit);
  }
}

/** Similar businesses on a sheet: advertisers only, logo then photos. */
export async function enrichSimilar(client: DirectoryClient, hits: Hit[]): Promise<void> {
  const decorations = new Decorations();
  for (const hit of hits) {
    if (!isAdvertiser(hit._source)) continue;
    await resolveLogo(client, hit._source, firmOf(hit), plIsSet, decorations);
    await fetchGallery(client, hit._source, firmOf(hit), decorations);
  }
}

/** Around-me listing: every hit, logo probed when `pl` equals 1, then photos. */
export async function enrichNearby(client: DirectoryClient, hits: Hit[]): Promise<void> {
  const decorations = new Decorations();
  for (const hit of hits) {
    await resolveLogo(client, hit._source, firmOf(hit), plEquals1, decorations);
    await fetchGallery(client, hit._source, firmOf(hit), decorations);
  }
}

/**
 * Pharmacies on duty: every hit of one pharmacy's name search gets a logo, the pharmacy's
 * distance when the firm codes agree, photos and the pharmacy's duty period.
 */
export async function enrichDutyHits(
  client: DirectoryClient,
  hits: Hit[],
  pharmacy: { code_firme?: unknown; distance?: unknown; permanence?: unknown },
  decorations: Decorations = new Decorations(),
): Promise<void> {
  for (const hit of hits) {
    const listing = hit._source;
    await resolveLogo(client, listing, firmOf(hit), plEquals1, decorations);
    if (text(listing.code_firme) === text(pharmacy.code_firme)) {
      listing.distance = pharmacy.distance as Listing['distance'];
    }
    await fetchGallery(client, listing, firmOf(hit), decorations);
    listing.permanence = pharmacy.permanence;
  }
}

/**
 * Establishment shortcut: every hit's photos come from the touched suggestion's firm code; the
 * hit whose `code_firme` is the suggestion's also gets its logo and is handed to `open` at once,
 * while the remaining galleries go on.
 */
export async function enrichShortcut(
  client: DirectoryClient,
  hits: Hit[],
  codeFirme: string,
  open: (hit: Hit) => void,
): Promise<void> {
  const firm = firmeGenerator(codeFirme);
  const decorations = new Decorations();
  for (const hit of hits) {
    await fetchGallery(client, hit._source, firm, decorations);
    if (text(hit._source.code_firme) === codeFirme) {
      await resolveLogo(client, hit._source, firm, plEquals1, decorations);
      open(hit);
    }
  }
}

/** Result screen: a logo for every hit, probed when `pl` equals 1; no photos. */
export async function enrichLogos(client: DirectoryClient, hits: Hit[]): Promise<void> {
  const decorations = new Decorations();
  for (const hit of hits) {
    await resolveLogo(client, hit._source, firmOf(hit), plEquals1, decorations);
  }
}
