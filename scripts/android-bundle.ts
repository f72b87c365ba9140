// What the phone bundle must hold, and what it must not, read from its source map: every scene,
// the native maps, the location and linking code; none of the web's map library, renderer or
// style sheets. The Android export leaves out unused code, so a scene or a native piece dropped
// by mistake shows here rather than on a phone.
//
//   npx tsx scripts/android-bundle.ts dist-android

import { readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

const SCREENS = join(__dirname, '..', 'src', 'screens');

export const REQUIRED = [
  ...readdirSync(SCREENS, { withFileTypes: true })
    .filter((entry) => entry.isDirectory())
    .map((entry) => `src/screens/${entry.name}/${entry.name}.tsx`),
  'src/shell/Root.native.tsx',
  'src/screens/Sheet/SheetMap.native.tsx',
  'src/components/wide/ListMap.native.tsx',
  'src/device/location.ts',
  'node_modules/react-native-maps/src/MapView.tsx',
  'node_modules/expo-location/build/Location.js',
  'node_modules/@react-navigation/native/lib/module/useLinking.native.js',
];

export const FORBIDDEN = [
  'src/components/map/leafletStyles.ts',
  'node_modules/leaflet/',
  'node_modules/react-native-web/',
  'node_modules/react-dom/',
];

/** What `sources` (a source map's list) lacks of REQUIRED, and holds of FORBIDDEN. */
export function bundleFaults(sources: readonly string[]): string[] {
  const has = (path: string) => sources.some((source) => source.replace(/^\/+/, '') === path);
  const holds = (prefix: string) =>
    sources.some((source) => source.replace(/^\/+/, '').startsWith(prefix));
  return [
    ...REQUIRED.filter((path) => !has(path)).map((path) => `missing: ${path}`),
    ...FORBIDDEN.filter(holds).map((path) => `carried: ${path}`),
  ];
}

if (require.main === module) {
  const dir = join(process.argv[2] ?? 'dist-android', '_expo', 'static', 'js', 'android');
  const maps = readdirSync(dir).filter((name) => name.endsWith('.map'));
  if (maps.length !== 1) throw new Error(`one source map expected in ${dir}, found ${maps.length}`);
  const { sources } = JSON.parse(readFileSync(join(dir, maps[0]), 'utf8')) as { sources: string[] };
  const faults = bundleFaults(sources);
  for (const fault of faults) console.error(fault);
  if (faults.length > 0) process.exit(1);
  console.log(`The phone bundle holds its ${REQUIRED.length} required pieces and no web-only one.`);
}
