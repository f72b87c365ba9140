// In a browser, a bundled image is fetched when first drawn, and each reply then costs the page a
// task or more. Images a scene draws in its first frame are fetched ahead, once the page is idle,
// so that the scene draws them at once from the cache, with no request while it opens.

import { Image, type ImageSourcePropType } from 'react-native';

/** The address a bundled image is drawn from: the web build gives each its address. */
export function imageAddress(source: ImageSourcePropType): string | null {
  if (typeof source === 'string') return source;
  if (source && !Array.isArray(source) && typeof source === 'object' && source.uri)
    return source.uri;
  return null;
}

const idle = (task: () => void) =>
  typeof requestIdleCallback === 'function'
    ? requestIdleCallback(task, { timeout: 3000 })
    : setTimeout(task, 0);

export function warmImages(sources: readonly ImageSourcePropType[]): void {
  idle(() => {
    for (const source of sources) {
      const address = imageAddress(source);
      // A failure is the image's own to show when it is drawn; a picture of the bundle (a data
      // address) needs no fetch.
      if (address && !address.startsWith('data:')) Image.prefetch(address).catch(() => undefined);
    }
  });
}
