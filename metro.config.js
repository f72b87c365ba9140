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

// In a browser the app's chunks open with Chromium's compile hint, which compiles all their
// functions while a chunk downloads, on a thread of their own, instead of each on the page's
// thread the first time it runs: the start-up script then runs sooner (most of its functions run
// at start), and the first push of a scene or the first sheet no longer stops to compile the
// code it runs. Other browsers ignore the comment.
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const EAGER_CHUNKS = new Set([
  'index.ts',
  'src/shell/scenes.ts',
  'node_modules/leaflet/dist/leaflet-src.js',
]);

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

// A web export draws the first screen into the index.html it writes, once it has written it, as
// the process ends (see scripts/prerender.cjs); a failure fails the export.
let exportedWeb = false;
if (process.argv.includes('export')) {
  process.on('exit', () => {
    if (!exportedWeb) return;
    const flag = process.argv.indexOf('--output-dir');
    const dir = require('node:path').resolve(flag > 0 ? process.argv[flag + 1] : 'dist');
    try {
      require('./scripts/prerender.cjs').prerender(dir);
      console.log(`First screen drawn into ${dir}/index.html`);
    } catch (error) {
      console.error('Drawing the first screen into index.html failed:', error);
      process.exitCode = 1;
    }
  });
}

const serialize = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(async (...args) => {
  const output = await serialize(...args);
  if (args[2]?.transformOptions?.platform !== 'web') return output;
  exportedWeb = true;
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
