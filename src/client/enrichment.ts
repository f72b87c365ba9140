// Giving listings their logo address and photo list before a screen shows them. Every loop takes
// its hits in reply order and awaits each request before the next; the first failure rejects and
// so ends the whole loop, leaving what earlier hits received in place.

import { siteAddresses, firmeGenerator } from './addresses';
import type { DirectoryClient } from './DirectoryClient';
import { readTexts, isAdvertiser, type Hit, type Listing } from './documents';
import { equals1, isSet, text } from './values';

/** Which test on `pl` decides that a listing's photo is probed. */
export type LogoTest = (pl: unknown) => boolean;
export const plEquals1: LogoTest = equals1;
export const plIsSet: LogoTest = isSet;

/** Sets `logo`: the professional's photo when the probe answers 200, the fallback otherwise. */
export async function resolveLogo(
  client: DirectoryClient,
  listing: Listing,
  firm: string,
  test: LogoTest,
): Promise<void> {
  const site = client.siteHost;
  if (!test(listing.pl)) {
    listing.logo = siteAddresses.logo(site, firm);
    return;
  }
  const photo = siteAddresses.proPhoto(site, firm);
  const status = await client.probe(photo);
  listing.logo = status === 200 ? photo : siteAddresses.fallbackPicture(site);
}

/** Sets `photos` to the gallery reply for the firm code. */
export async function fetchGallery(
  client: DirectoryClient,
  listing: Listing,
  firm: string,
): Promise<void> {
  listing.photos = readTexts(await client.gallery(firm, listing.pl));
}

const firmOf = (hit: Hit) => firmeGenerator(hit._source.code_firme);

/** Results listing: advertisers get a probed-when-`pl`-is-set logo and photos; every hit is numbered. */
export async function enrichResults(
  client: DirectoryClient,
  hits: Hit[],
  number: (hit: Hit) => void,
): Promise<void> {
  for (const hit of hits) {
    if (isAdvertiser(hit._source)) {
      await resolveLogo(client, hit._source, firmOf(hit), plIsSet);
      await fetchGallery(client, hit._source, firmOf(hit));
    }
    number(hit);
  }
}

/** Similar businesses on a sheet: advertisers only, logo then photos. */
export async function enrichSimilar(client: DirectoryClient, hits: Hit[]): Promise<void> {
  for (const hit of hits) {
    if (!isAdvertiser(hit._source)) continue;
    await resolveLogo(client, hit._source, firmOf(hit), plIsSet);
    await fetchGallery(client, hit._source, firmOf(hit));
  }
}

/** Around-me listing: every hit, logo probed when `pl` equals 1, then photos. */
export async function enrichNearby(client: DirectoryClient, hits: Hit[]): Promise<void> {
  for (const hit of hits) {
    await resolveLogo(client, hit._source, firmOf(hit), plEquals1);
    await fetchGallery(client, hit._source, firmOf(hit));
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
): Promise<void> {
  for (const hit of hits) {
    const listing = hit._source;
    await resolveLogo(client, listing, firmOf(hit), plEquals1);
    if (text(listing.code_firme) === text(pharmacy.code_firme)) {
      listing.distance = pharmacy.distance as Listing['distance'];
    }
    await fetchGallery(client, listing, firmOf(hit));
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
  for (const hit of hits) {
    await fetchGallery(client, hit._source, firm);
    if (text(hit._source.code_firme) === codeFirme) {
      await resolveLogo(client, hit._source, firm, plEquals1);
      open(hit);
    }
  }
}

/** Result screen: a logo for every hit, probed when `pl` equals 1; no photos. */
export async function enrichLogos(client: DirectoryClient, hits: Hit[]): Promise<void> {
  for (const hit of hits) {
    await resolveLogo(client, hit._source, firmOf(hit), plEquals1);
  }
}
