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
