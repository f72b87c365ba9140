// The first screen's picture in a browser: one image of the bundled file (which React's server
// renderer also asks ahead), at the size its style gives or else the file's own, named only when
// it has a label.

import type { ReactElement } from 'react';

import type * as Picture from './HomePicture';

jest.mock('react-native', () => jest.requireActual('react-native-web'));
// The bundler's own registry, not the test preset's stand-in that answers any number.
jest.unmock('@react-native/assets-registry/registry');

/* eslint-disable @typescript-eslint/no-require-imports -- the browser's files, not the phone's */
const { renderToStaticMarkup } = require('react-dom/server') as {
  renderToStaticMarkup(element: ReactElement): string;
};
const { registerAsset } = require('@react-native/assets-registry/registry') as {
  registerAsset(asset: object): number;
};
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
    picture,
    { width: 50, height: 50, borderRadius: 12 },
    'Mirvalo',
    '<link rel="preload" as="image" href="/assets/src/images/logo.abc123.png"/>' +
      '<img src="/assets/src/images/logo.abc123.png" alt="Mirvalo" draggable="false" style="display:block;flex-shrink:0;object-fit:cover;width:50px;height:50px;border-radius:12px"/>',
  ],
  [
    'an unlabelled one, at its own size',
    picture,
    {},
    undefined,
    '<link rel="preload" as="image" href="/assets/src/images/logo.abc123.png"/>' +
      '<img src="/assets/src/images/logo.abc123.png" alt="" draggable="false" style="display:block;flex-shrink:0;object-fit:cover;width:96px;height:96px"/>',
  ],
  [
    'an address, sized by two styles',
    { uri: 'https://example.com/a.png' },
    [{ width: 40 }, { height: 30, marginTop: 4 }],
    undefined,
    '<link rel="preload" as="image" href="https://example.com/a.png"/>' +
      '<img src="https://example.com/a.png" alt="" draggable="false" style="display:block;flex-shrink:0;object-fit:cover;width:40px;height:30px;margin-top:4px"/>',
  ],
])('%s', (_case, source, style, label, markup) => {
  expect(
    renderToStaticMarkup(<HomePicture source={source} style={style} accessibilityLabel={label} />),
  ).toBe(markup);
});

test('a bundled picture the registry does not hold is an error, not an empty image', () => {
  expect(() => renderToStaticMarkup(<HomePicture source={picture + 1000} style={{}} />)).toThrow(
    /no bundled picture/,
  );
});
