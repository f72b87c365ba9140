// Metro's transform cache must change with every EXPO_PUBLIC_* value, since those are inlined
// into the bundle: a test build with scene addresses on must not be reused for a public one.

import { join } from 'node:path';

const CONFIG = join(__dirname, '..', 'metro.config.js');

function cacheVersionWith(env: Record<string, string | undefined>): string {
  const saved = { ...process.env };
  for (const [name, value] of Object.entries(env)) {
    if (value === undefined) delete process.env[name];
    else process.env[name] = value;
  }
  try {
    let version = '';
    jest.isolateModules(() => {
      version = jest.requireActual<{ cacheVersion: string }>(CONFIG).cacheVersion;
    });
    return version;
  } finally {
    process.env = saved;
  }
}

describe('the cache key of the bundler', () => {
  it.each([
    'EXPO_PUBLIC_SCENE_ADDRESSES',
    'EXPO_PUBLIC_SEARCH_HOST',
    'EXPO_PUBLIC_SITE_HOST',
    'EXPO_PUBLIC_MAP_TILES',
  ])('changes with %s', (name) => {
    const without = cacheVersionWith({ [name]: undefined });
    expect(cacheVersionWith({ [name]: '1' })).not.toBe(without);
    expect(cacheVersionWith({ [name]: undefined })).toBe(without);
  });
});

describe('tree shaking of the bundle', () => {
  const SWITCHES = ['EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH', 'EXPO_UNSTABLE_TREE_SHAKING'];

  function switchesAfterLoading(argv: string[]): (string | undefined)[] {
    const saved = { env: { ...process.env }, argv: process.argv };
    for (const name of SWITCHES) delete process.env[name];
    process.argv = ['node', 'expo', ...argv];
    try {
      jest.isolateModules(() => jest.requireActual(CONFIG));
      return SWITCHES.map((name) => process.env[name]);
    } finally {
      process.env = saved.env;
      process.argv = saved.argv;
    }
  }

  it.each([
    [['export', '--platform', 'android'], '1'],
    [['export', '-p', 'android', '--no-bytecode'], '1'],
    [['export:embed', '--platform=android'], '1'],
    [['export', '--platform', 'web'], undefined],
    [['export', '-p', 'android', '-p', 'web'], undefined],
    [['export'], undefined],
    [['start', '--platform', 'android'], undefined],
  ])('after `expo %j` is %s', (argv, expected) => {
    expect(switchesAfterLoading(argv)).toEqual([expected, expected]);
  });
});
