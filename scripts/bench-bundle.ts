// Gzipped JS of the app's web build beside that of a blank Expo app exported in the same run,
// with the same Expo, React and react-native-web (the blank app borrows our node_modules).

import { mkdirSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { BenchRow } from './bench-patterns';
import {
  BENCH_DIR,
  REPO,
  choosePort,
  ensureAppBuild,
  exportWeb,
  gzippedJs,
  gzippedStartJs,
  temporaryFolder,
  verdict,
} from './bench-web';

const TARGET_RATIO = 1.75;

const BLANK_INDEX = `import { registerRootComponent } from 'expo';
import { createElement } from 'react';
import { Text } from 'react-native';

function App() {
  return createElement(Text, null, 'Bonjour');
}

registerRootComponent(App);
`;

async function blankGzippedJs(): Promise<number> {
  const dir = temporaryFolder('mirvalo-blank-');
  try {
    writeFileSync(
      join(dir, 'package.json'),
      JSON.stringify({ name: 'blank', version: '1.0.0', private: true, main: 'index.js' }),
    );
    writeFileSync(
      join(dir, 'app.json'),
      JSON.stringify({
        expo: { name: 'blank', slug: 'blank', web: { bundler: 'metro', output: 'single' } },
      }),
    );
    writeFileSync(join(dir, 'index.js'), BLANK_INDEX);
    symlinkSync(join(REPO, 'node_modules'), join(dir, 'node_modules'));
    mkdirSync(join(dir, 'dist'));
    await exportWeb(dir, join(dir, 'dist'));
    return gzippedJs(join(dir, 'dist'));
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

const kb = (bytes: number) => `${(bytes / 1024).toFixed(1)} KB`;

export async function bundleRows(): Promise<BenchRow[]> {
  const build = await ensureAppBuild(await choosePort());
  const app = gzippedJs(BENCH_DIR);
  const start = gzippedStartJs(BENCH_DIR);
  const blank = await blankGzippedJs();
  return [
    { measure: 'blank Expo app, gzipped JS', value: kb(blank), target: '', result: '' },
    {
      measure: `app, gzipped JS loaded at start (${build})`,
      value: kb(start),
      target: `<= ${kb(blank * TARGET_RATIO)}`,
      result: '',
    },
    {
      measure: 'app at start / blank',
      value: `${(start / blank).toFixed(2)}x`,
      target: `<= ${TARGET_RATIO}x`,
      result: verdict(start / blank <= TARGET_RATIO),
    },
    {
      measure: 'app, every chunk (scenes loaded apart, Leaflet)',
      value: kb(app),
      target: '',
      result: '',
    },
    {
      measure: 'app, every chunk / blank',
      value: `${(app / blank).toFixed(2)}x`,
      target: `<= ${TARGET_RATIO}x`,
      result: verdict(app / blank <= TARGET_RATIO),
    },
  ];
}

if (require.main === module) {
  void import('./bench').then(({ printTable }) => bundleRows().then(printTable));
}
