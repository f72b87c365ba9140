// The first screen's picture in a browser draws what react-native-web's own image draws for a
// loaded picture, element for element and class for class, so the page looks as it did.

import type { ComponentType, ReactElement } from 'react';

import type * as Picture from './HomePicture';

jest.mock('react-native', () => jest.requireActual('react-native-web/dist/index'));

/* eslint-disable @typescript-eslint/no-require-imports -- the browser's files, not the phone's */
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};
const { registerAsset } = require('react-native-web/dist/modules/AssetRegistry') as {
  registerAsset(asset: object): number;
};
const { ImageUriCache } = require('react-native-web/dist/modules/ImageLoader') as {
  ImageUriCache: { add(uri: string): void };
};
const Image = require('react-native-web/dist/exports/Image').default as ComponentType<
  Record<string, unknown>
>;
const { HomePicture } = require('./HomePicture.tsx') as typeof Picture;
/* eslint-enable @typescript-eslint/no-require-imports */

const picture = registerAsset({
  __packager_asset: true,
  httpServerLocation: '/assets/src/images',
  name: 'logo.abc123',
  type: 'png',
  width: 96,
  height: 96,
  scales: [1],
});

test.each([
  [
    'a labelled picture, sized by its style',
    { width: 50, height: 50, borderRadius: 12 },
    'Mirvalo',
  ],
  ['an unlabelled one, at its own size', {}, undefined],
])('%s', (_case, style, label) => {
  ImageUriCache.add('/assets/src/images/logo.abc123.png');
  const theirs = renderToStaticMarkup(
    <Image source={picture} style={style} accessibilityLabel={label} />,
  );
  const ours = renderToStaticMarkup(
    <HomePicture source={picture} style={style} accessibilityLabel={label} />,
  );
  expect(theirs).toContain('logo.abc123.png');
  expect(ours).toBe(theirs);
});
