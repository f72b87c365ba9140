// The native projects that `expo prebuild` makes from the app's config, once with the build's
// settings given and once without: what the stores see (permissions, usage texts, name, ids,
// icons, versions, links) and the maps key. Made offline in temporary folders, never in the tree.

import { spawn } from 'node:child_process';
import {
  cpSync,
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import plist from '@expo/plist';
import { AndroidConfig, XML } from 'expo/config-plugins';

const ROOT = join(__dirname, '..');
/** What the config reads; nothing else of the tree takes part in a prebuild. */
const PROJECT_FILES = ['app.json', 'app.config.ts', 'package.json', 'assets'];
/**
 * The exact text expected in Info.plist; a change of wording in the config has to be made here
 * too.
 */
const WHEN_IN_USE =
  'Mirvalo utilise votre position pour trouver les professionnels autour de vous.';
/**
 * Any distinct text would do: the key is only looked for in the generated manifest, and no map is
 * loaded.
 */
const MAPS_KEY = 'AIza-test-key';
const PLAIN_HOST = 'recherche.mirvalo.test';

/**
 * The temporary project folder, and what the command printed on both streams, kept so that a test
 * can look for warnings.
 */
type Run = { root: string; output: string };

/**
 * Runs a script with the same Node as the tests. It is asynchronous so that the two prebuilds can
 * go on side by side.
 */
function run(command: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    // With no standard input, a command that asks a question can't sit waiting for an answer.
    const child = spawn(process.execPath, command, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    // Covers a process that could not be started at all.
    child.on('error', reject);
    // "close" comes once both streams have ended, so the output is complete here. A process killed
    // by a signal has a null code and is rejected like a failing one.
    child.on('close', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command.join(' ')} failed:\n${output}`)),
    );
  });
}

/** The environment of a build given only `settings`: none of the caller's own leaks in. */
function buildEnv(settings: Record<string, string>): NodeJS.ProcessEnv {
  const env = {} as NodeJS.ProcessEnv;
  for (const [name, value] of Object.entries(process.env)) {
    // A developer's own key or hosts would otherwise reach the run without settings and make its
    // tests fail.
    if (!name.startsWith('EXPO_PUBLIC_') && name !== 'GOOGLE_MAPS_ANDROID_API_KEY')
      env[name] = value;
  }
  // The given settings are spread last, so they win over the inherited values.
  return { ...env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', ...settings };
}

async function prebuild(settings: Record<string, string>): Promise<Run> {
  // A fresh folder per call keeps the two concurrent runs from writing over each other.
  const root = mkdtempSync(join(tmpdir(), 'mirvalo-prebuild-'));
  for (const file of PROJECT_FILES) cpSync(join(ROOT, file), join(root, file), { recursive: true });
  // Linked rather than copied or installed: the config and its plugins resolve their packages from
  // the project's folder.
  symlinkSync(join(ROOT, 'node_modules'), join(root, 'node_modules'), 'dir');
  const cli = join(ROOT, 'node_modules', 'expo', 'bin', 'cli');
  const output = await run(
    [cli, 'prebuild', '--no-install', '--platform', 'all'],
    root,
    buildEnv(settings),
  );
  return { root, output };
}

/**
 * Empty until beforeAll has finished, so it may be read inside tests but not while they are being
 * declared.
 */
const runs = {} as Record<'given' | 'bare', Run>;

beforeAll(async () => {
  // The results come back in the order of the calls. Only the search host is plain HTTP; the HTTPS
  // site host is there to show that it gets no exception.
  [runs.given, runs.bare] = await Promise.all([
    prebuild({
      GOOGLE_MAPS_ANDROID_API_KEY: MAPS_KEY,
      EXPO_PUBLIC_SEARCH_HOST: `http://${PLAIN_HOST}:8080`,
      EXPO_PUBLIC_SITE_HOST: 'https://www.mirvalo.test',
    }),
    prebuild({}),
  ]);
}, 180_000);

afterAll(() => {
  // Removing a folder deletes the link to node_modules, not the packages behind it. When the
  // prebuilds failed there is nothing listed here.
  for (const made of Object.values(runs)) rmSync(made.root, { recursive: true, force: true });
});

// Each row names its run: the runs are made only after the tests are collected.
const cases = [
  ['with the settings', 'given', true],
  ['without them', 'bare', false],
] as const;

// Android ----------------------------------------------------------------------------------

type Manifest = AndroidConfig.Manifest.AndroidManifest;

/**
 * The app's own manifest, before Gradle merges those of the libraries into it.
 */
const mainManifest = (made: Run) =>
  AndroidConfig.Manifest.readAndroidManifestAsync(
    join(made.root, 'android', 'app', 'src', 'main', 'AndroidManifest.xml'),
  );

function permissions(manifest: Manifest): { asked: string[]; removed: string[] } {
  // A permission can be asked by either element, the second applying from Android 6 on, so both
  // are read. The attributes of a parsed element sit under "$".
  const entries = [
    ...(manifest.manifest['uses-permission'] ?? []),
    ...(manifest.manifest['uses-permission-sdk-23'] ?? []),
  ].map((entry) => entry.$ as Record<string, string>);
  const names = (keep: (e: Record<string, string>) => boolean) =>
    entries.filter(keep).map((e) => e['android:name']);
  // An entry marked tools:node="remove" asks for nothing: it tells the manifest merger to drop
  // that permission when a library brings it.
  return {
    asked: names((e) => e['tools:node'] !== 'remove'),
    removed: names((e) => e['tools:node'] === 'remove'),
  };
}

/** The manifests of every native library linked into the app, as a release build merges them. */
async function libraryManifests(made: Run): Promise<string[]> {
  const env = buildEnv({});
  const autolinking = join(ROOT, 'node_modules', 'expo', 'bin', 'autolinking');
  // Expo modules and plain React Native libraries are linked by separate resolvers, so both are
  // asked, from the generated project's folder.
  const [expoModules, reactNative] = await Promise.all([
    run([autolinking, 'resolve', '--platform', 'android', '--json'], made.root, env),
    run([autolinking, 'react-native-config', '--platform', 'android', '--json'], made.root, env),
  ]);
  // A set, as one folder may be reported by both resolvers.
  const dirs = new Set<string>();
  // A module without Android projects adds no folder.
  for (const module of JSON.parse(expoModules).modules as { projects?: { sourceDir: string }[] }[])
    for (const project of module.projects ?? []) dirs.add(project.sourceDir);
  const rn = JSON.parse(reactNative).dependencies as Record<
    string,
    { platforms: { android?: { sourceDir: string } | null } }
  >;
  for (const dependency of Object.values(rn)) {
    // The Android entry is null or absent for a library with no native Android code.
    if (dependency.platforms.android) dirs.add(dependency.platforms.android.sourceDir);
  }
  // React Native's own Android sources are added by path, so that the permissions of its manifest
  // count too.
  dirs.add(join(ROOT, 'node_modules', 'react-native', 'ReactAndroid'));
  // Debug manifests are left out, since a release build doesn't merge them. Many folders lack one
  // of the two files, hence the filter.
  return [...dirs]
    .flatMap((dir) =>
      ['main', 'release'].map((set) => join(dir, 'src', set, 'AndroidManifest.xml')),
    )
    .filter(existsSync);
}

describe('the Android project', () => {
  it('asks, in a release build, for location and the internet and nothing more', async () => {
    const { asked, removed } = permissions(await mainManifest(runs.bare));
    const libraries = await libraryManifests(runs.bare);
    // The libraries' own asks reach the app unless the app's manifest removes them.
    expect(libraries.some((file) => file.includes('expo-file-system'))).toBe(true);
    // Repeats the merger's rule by hand: start from the app's asks, then add those of the
    // libraries unless the app removes them. A library asking for VIBRATE thus adds nothing, as
    // that name is in the removed list.
    const merged = new Set(asked);
    for (const file of libraries) {
      for (const name of permissions(await AndroidConfig.Manifest.readAndroidManifestAsync(file))
        .asked)
        if (!removed.includes(name)) merged.add(name);
    }
    // The network state tells the offline band; the connectivity library reads Wi-Fi details
    // only when granted, so that permission is blocked.
    expect([...merged].sort()).toEqual([
      'android.permission.ACCESS_COARSE_LOCATION',
      'android.permission.ACCESS_FINE_LOCATION',
      'android.permission.ACCESS_NETWORK_STATE',
      'android.permission.INTERNET',
    ]);
    // Further removals are allowed; these five must be there.
    expect(removed).toEqual(
      expect.arrayContaining([
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.ACCESS_WIFI_STATE',
      ]),
    );
  });

  it.each(cases)('carries the maps key %s, and only then', async (_, run, withKey) => {
    // Here "run" is the row's key, "given" or "bare", and hides the function of that name.
    const made = runs[run];
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(await mainManifest(made));
    const keys = (application['meta-data'] ?? [])
      .filter((item) => item.$['android:name'] === 'com.google.android.geo.API_KEY')
      .map((item) => item.$['android:value']);
    // Compares the whole list, so a key entered twice fails, and so does an empty entry in the run
    // without a key.
    expect(keys).toEqual(withKey ? [MAPS_KEY] : []);
  });

  it.each(cases)(
    'lets plain HTTP through to the given plain-HTTP host only, %s',
    async (_, run, withHost) => {
      const made = runs[run];
      const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
        await mainManifest(made),
      );
      const app = join(made.root, 'android', 'app', 'src');
      const res = (variant: string) => join(app, variant, 'res/xml/network_security_config.xml');
      // Without a plain-HTTP host there must be neither the attribute nor the file it would point
      // to, which leaves Android's default rules in force.
      if (!withHost) {
        expect(application.$['android:networkSecurityConfig']).toBeUndefined();
        expect(existsSync(res('main'))).toBe(false);
        return;
      }
      expect(application.$['android:networkSecurityConfig']).toBe('@xml/network_security_config');
      const release = await XML.readXMLAsync({ path: res('main') });
      const config = release['network-security-config'] as Record<string, any>;
      // A base-config would apply to every host; without one, the exception stays with the domains
      // listed below.
      expect(config['base-config']).toBeUndefined();
      expect(config['domain-config']).toHaveLength(1);
      const domains = config['domain-config'][0];
      expect(domains.$).toEqual({ cleartextTrafficPermitted: 'true' });
      // The host is the element's text, which the XML parser puts under "_" when the element also
      // has attributes.
      expect(domains.domain.map((d: { _: string }) => d._)).toEqual([PLAIN_HOST]);
      // Development builds still reach the bundler on the computer over plain HTTP.
      for (const variant of ['debug', 'debugOptimized']) {
        const dev = (await XML.readXMLAsync({ path: res(variant) })) as Record<string, any>;
        // Here the permission does sit in the base-config, so it covers whatever address the
        // computer has.
        expect(dev['network-security-config']['base-config'][0].$).toEqual({
          cleartextTrafficPermitted: 'true',
        });
      }
    },
  );

  it('names the app, its package and version, and draws its icons', async () => {
    const android = join(runs.bare.root, 'android', 'app');
    const gradle = readFileSync(join(android, 'build.gradle'), 'utf8');
    expect(gradle).toMatch(/applicationId 'ma\.mirvalo\.app'/);
    // The word boundary keeps version 10 or 12 from passing as 1.
    expect(gradle).toMatch(/versionCode 1\b/);
    const res = join(android, 'src', 'main', 'res');
    expect(readFileSync(join(res, 'values', 'strings.xml'), 'utf8')).toContain(
      '<string name="app_name">Mirvalo</string>',
    );
    expect(readFileSync(join(res, 'values', 'colors.xml'), 'utf8')).toMatch(
      /<color name="iconBackground">#FFDD00<\/color>/i,
    );
    // The exact list also catches a launcher icon left over from the project template in another
    // format.
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      expect(readdirSync(join(res, `mipmap-${density}`)).sort()).toEqual([
        'ic_launcher.webp',
        'ic_launcher_foreground.webp',
        'ic_launcher_round.webp',
      ]);
    }
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(
      await mainManifest(runs.bare),
    );
    expect(application.$).toMatchObject({
      'android:label': '@string/app_name',
      'android:icon': '@mipmap/ic_launcher',
    });
    // The light look is applied on Android only through expo-system-ui.
    expect(runs.bare.output).not.toMatch(/userInterfaceStyle/);
  });

  it('opens mirvalo: links and may ask whether the phone can call', async () => {
    const manifest = await mainManifest(runs.bare);
    const activity = AndroidConfig.Manifest.getMainActivityOrThrow(manifest);
    const links = (activity['intent-filter'] ?? []).filter((filter) =>
      filter.data?.some((data) => data.$['android:scheme'] === 'mirvalo'),
    );
    // Exactly one filter may claim the scheme; its actions and categories are checked next.
    expect(links).toHaveLength(1);
    expect(links[0].action?.map((a) => a.$['android:name'])).toEqual([
      'android.intent.action.VIEW',
    ]);
    // BROWSABLE lets a link in a browser open the app, and DEFAULT lets it answer an intent that
    // doesn't name it.
    expect(links[0].category?.map((c) => c.$['android:name'])).toEqual(
      expect.arrayContaining([
        'android.intent.category.BROWSABLE',
        'android.intent.category.DEFAULT',
      ]),
    );
    // From Android 11 on, an app sees only the handlers of the intents it declares, so asking
    // whether "tel" can be opened depends on this entry.
    const queried = manifest.manifest.queries.flatMap((query) =>
      (query.intent ?? []).flatMap((intent) => intent.data?.map((d) => d.$['android:scheme'])),
    );
    expect(queried).toEqual(expect.arrayContaining(['tel', 'https']));
  });
});

// iOS --------------------------------------------------------------------------------------

const infoPlist = (made: Run) =>
  plist.parse(readFileSync(join(made.root, 'ios', 'Mirvalo', 'Info.plist'), 'utf8')) as Record<
    string,
    any
  >;

describe('the iOS project', () => {
  it.each(cases)('asks for the position while in use only, in French, %s', (_, run) => {
    const made = runs[run];
    const info = infoPlist(made);
    // Gathers every usage text by its suffix, so a permission text that a new library brings shows
    // up as an extra name.
    const usages = Object.keys(info).filter((key) => key.endsWith('UsageDescription'));
    // The development launcher's own text, which its build step strips from non-Debug builds.
    expect(usages.sort()).toEqual([
      'NSLocalNetworkUsageDescription',
      'NSLocationWhenInUseUsageDescription',
    ]);
    expect(info.NSLocationWhenInUseUsageDescription).toBe(WHEN_IN_USE);
    expect(info.NSLocalNetworkUsageDescription).toMatch(/^Expo Dev Launcher/);
    // The key may be absent, which also means no background location.
    expect(info.UIBackgroundModes ?? []).not.toContain('location');
    const project = readFileSync(
      join(made.root, 'ios', 'Mirvalo.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    // Looks for the name of the build phase that does the stripping; the phase itself isn't run
    // here.
    expect(project).toContain('Strip Local Network Keys for Release');
  });

  it.each(cases)('allows plain HTTP to the given plain-HTTP host only, %s', (_, run, withHost) => {
    const made = runs[run];
    const security = infoPlist(made).NSAppTransportSecurity;
    expect(security).toMatchObject({ NSAllowsArbitraryLoads: false });
    // In the run without settings the key must be missing altogether, since an empty object would
    // not equal undefined.
    expect(security.NSExceptionDomains).toEqual(
      withHost ? { [PLAIN_HOST]: { NSExceptionAllowsInsecureHTTPLoads: true } } : undefined,
    );
  });

  it('names the app, its bundle and build, draws its icon and opens mirvalo: links', () => {
    const info = infoPlist(runs.bare);
    expect(info).toMatchObject({
      CFBundleDisplayName: 'Mirvalo',
      CFBundleShortVersionString: '1.0.0',
      CFBundleVersion: '1',
    });
    // The schemes may be spread over several URL types, so they are flattened before the search.
    const schemes = (info.CFBundleURLTypes as { CFBundleURLSchemes: string[] }[]).flatMap(
      (type) => type.CFBundleURLSchemes,
    );
    expect(schemes).toContain('mirvalo');
    // iOS answers whether a scheme can be opened only for those declared here.
    expect(info.LSApplicationQueriesSchemes).toEqual(['tel', 'telprompt']);
    const project = readFileSync(
      join(runs.bare.root, 'ios', 'Mirvalo.xcodeproj', 'project.pbxproj'),
      'utf8',
    );
    // The identifier is written once per build configuration. The set folds equal lines, so a
    // single one left means that the configurations agree.
    const ids = new Set(project.match(/PRODUCT_BUNDLE_IDENTIFIER = [^;]+/g));
    expect([...ids]).toEqual(['PRODUCT_BUNDLE_IDENTIFIER = "ma.mirvalo.app"']);
    const icons = join(runs.bare.root, 'ios', 'Mirvalo', 'Images.xcassets', 'AppIcon.appiconset');
    const contents = JSON.parse(readFileSync(join(icons, 'Contents.json'), 'utf8'));
    // One picture serves for the icon, and its width and height are read from the PNG header.
    expect(contents.images).toHaveLength(1);
    const png = readFileSync(join(icons, contents.images[0].filename));
    expect([png.readUInt32BE(16), png.readUInt32BE(20)]).toEqual([1024, 1024]);
  });
});
