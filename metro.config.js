// Settings are inlined from EXPO_PUBLIC_* variables at bundle time, but Metro's transform cache
// does not key on them: a build with other hosts would reuse stale settings. Key the cache on
// their values.
const { getDefaultConfig } = require('expo/metro-config');
const { createHash } = require('node:crypto');

const config = getDefaultConfig(__dirname);

const publicEnv = Object.keys(process.env)
  .filter((name) => name.startsWith('EXPO_PUBLIC_'))
  .sort()
  .map((name) => `${name}=${process.env[name]}`)
  .join('\n');
config.cacheVersion = createHash('sha256').update(publicEnv).digest('hex').slice(0, 16);

// The chunks fetched once the first screen is up (every other scene, the web map's library) open
// with Chromium's compile hint: it compiles all their functions while they download, off the
// page's thread, instead of each on the page's thread the first time it runs, in the middle of a
// touch. Other browsers ignore the comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const EAGER_CHUNKS = new Set(['src/app/scenes.ts', 'node_modules/leaflet/dist/leaflet-src.js']);

function withCompileHints(output) {
  const artifacts = Array.isArray(output?.artifacts) ? output.artifacts : [];
  for (const js of artifacts) {
    if (js.type !== 'js' || !EAGER_CHUNKS.has(js.originFilename)) continue;
    js.source = COMPILE_HINT + js.source;
    // A source map of the chunk moves down by the line added.
    const map = artifacts.find((a) => a.type === 'map' && a.filename === `${js.filename}.map`);
    if (map) {
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
  return output;
}

const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await serialize(...args);
  // Exports return the chunks as objects, or as their JSON text; the dev server returns code.
  if (typeof output === 'string' && output.startsWith('{')) {
    try {
      return JSON.stringify(withCompileHints(JSON.parse(output)));
    } catch {
      return output;
    }
  }
  return output && typeof output === 'object' ? withCompileHints(output) : output;
}, serialize);

module.exports = config;
