// Pictures named by the settings (remote addresses), fetched ahead into the phone's image cache.
// Until one is there its place draws one of the app's own pictures (see `useRemoteReady`).

import { Image } from 'react-native';

import { remoteReady } from './remoteReady';

const asked = new Set<string>();

/** Fetches each address not yet there nor on its way; a failure is tried again by a later call. */
export function holdPictures(addresses: readonly string[]): void {
  for (const address of addresses) {
    if (!address || asked.has(address)) continue;
    asked.add(address);
    Promise.resolve()
      .then(() => Image.prefetch(address))
      .then(
        (done) => (done ? remoteReady.add(address) : asked.delete(address)),
        () => asked.delete(address),
      );
  }
}
