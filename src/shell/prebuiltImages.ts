// react-native-web draws an image only once it knows it has loaded, a render after its own
// effect. The page built ahead of time draws its images at once (the browser fetches them with
// the page), so the live app must start from the same belief, or its first render would differ
// from the markup it takes over.

interface UriCache {
  has(uri: string): boolean;
  add(uri: string): void;
}
// Its cache of loaded addresses, which the image component reads in its first render.
// eslint-disable-next-line @typescript-eslint/no-require-imports -- a module without types
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as {
  ImageUriCache: UriCache;
};

/** At build time: every image counts as loaded. */
export function drawnAsLoaded(): void {
  ImageUriCache.has = () => true;
}

/** In the browser, before hydrating: the images of the prebuilt markup count as loaded. */
export function takeOverImages(root: Element): void {
  for (const image of root.querySelectorAll('img')) {
    const address = image.getAttribute('src');
    if (address) ImageUriCache.add(address);
  }
}
