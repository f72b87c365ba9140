// The app's five settings, fixed when the bundle is built. Without them the app talks to the
// local directory service of `server/`.

export interface Settings {
  /** Public search service, a full origin: "http://...". */
  searchHost: string;
  /** Main site, a full origin: "https://...". Pictures and business pages live there too. */
  siteHost: string;
  /** Host of the directions service, reached over https. */
  mapsHost: string;
  starFilledImage: string;
  starUnfilledImage: string;
}

const LOCAL = 'http://localhost:8080';

function origin(value: string | undefined, fallback: string): string {
  const v = value?.trim();
  return v ? v.replace(/\/+$/, '') : fallback;
}

// EXPO_PUBLIC_* variables are inlined at bundle time only when read by their full name.
const siteHost = origin(process.env.EXPO_PUBLIC_SITE_HOST, LOCAL);

export const settings: Settings = {
  searchHost: origin(process.env.EXPO_PUBLIC_SEARCH_HOST, LOCAL),
  siteHost,
  mapsHost: process.env.EXPO_PUBLIC_MAPS_HOST?.trim() || 'www.google.com',
  starFilledImage:
    process.env.EXPO_PUBLIC_STAR_FILLED_IMAGE?.trim() ||
    `${siteHost}/trouver/media/images/star-filled.png`,
  starUnfilledImage:
    process.env.EXPO_PUBLIC_STAR_UNFILLED_IMAGE?.trim() ||
    `${siteHost}/trouver/media/images/star-unfilled.png`,
};

/**
 * Whether the scenes that no control opens may be opened by address ("?scene=..."). Only builds
 * for tests and development turn it on: in a public build such an address would let any link
 * show a made-up business, with its own numbers and website, under the app's address.
 */
export const sceneAddresses = process.env.EXPO_PUBLIC_SCENE_ADDRESSES?.trim() === '1';

/**
 * How long a request may go unanswered before it counts as failed, in ms. The default is the
 * client's own (15 s, see `REQUEST_TIME_LIMIT_MS`); test builds shorten it so that a journey can
 * wait for a reply that never comes. Anything but a whole number from 1 to 30,000 is ignored.
 */
export const requestTimeLimitMs = timeLimit(process.env.EXPO_PUBLIC_REQUEST_TIME_LIMIT_MS);

function timeLimit(value: string | undefined): number | undefined {
  const ms = Number(value?.trim() || NaN);
  return Number.isInteger(ms) && ms >= 1 && ms <= 30_000 ? ms : undefined;
}
