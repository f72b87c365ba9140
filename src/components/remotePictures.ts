// Pictures named by the settings (remote addresses), fetched ahead and kept decoded: each is held
// by an image element for the page's life, so that the browser draws it from memory at once,
// with no request, even once the network is gone. Until one is there its place draws one of the
// app's own pictures (see `useRemoteReady`).

import { remoteReady } from './remoteReady';

const held = new Map<string, HTMLImageElement>();

/** Fetches each address not yet there nor on its way; a failure is tried again by a later call. */
export function holdPictures(addresses: readonly string[]): void {
  if (typeof Image === 'undefined') return;
  for (const address of addresses) {
    if (!address || held.has(address)) continue;
    const image = new Image();
    held.set(address, image);
    image.src = address;
    image.decode().then(
      () => remoteReady.add(address),
      () => held.delete(address),
    );
  }
}
