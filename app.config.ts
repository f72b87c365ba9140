// The native build's settings that come from the environment, over the fixed ones of app.json.
// Nothing secret lives in the repository: the maps key is given to the build that needs it.

import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import {
  AndroidConfig,
  withAndroidManifest,
  withDangerousMod,
  type ConfigPlugin,
} from 'expo/config-plugins';

/**
 * The dialler asks whether the phone can call before it calls. From Android 11 on, that question
 * answers "no" for any scheme the manifest does not list among its queries.
 */
const withDialQuery: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const manifest = mod.modResults.manifest;
    const queries = (manifest.queries ??= [{}]);
    const intents = (queries[0].intent ??= []);
    const listed = intents.some((intent) =>
      intent.data?.some((data) => data.$?.['android:scheme'] === 'tel'),
    );
    if (!listed) {
      intents.push({
        action: [{ $: { 'android:name': 'android.intent.action.VIEW' } }],
        data: [{ $: { 'android:scheme': 'tel' } }],
      });
    }
    return mod;
  });

/**
 * The hosts the build was given with a plain-HTTP address. The public search service speaks
 * nothing else, and a release build refuses plain HTTP unless told host by host.
 */
function plainHttpHosts(env: NodeJS.ProcessEnv): string[] {
  const addresses = [
    env.EXPO_PUBLIC_SEARCH_HOST,
    env.EXPO_PUBLIC_SITE_HOST,
    env.EXPO_PUBLIC_STAR_FILLED_IMAGE,
    env.EXPO_PUBLIC_STAR_UNFILLED_IMAGE,
  ];
  const hosts = new Set<string>();
  for (const address of addresses) {
    if (!URL.canParse(address?.trim() ?? '')) continue;
    const url = new URL(address!.trim());
    if (url.protocol === 'http:' && url.hostname) hosts.add(url.hostname.replace(/^\[|\]$/g, ''));
  }
  return [...hosts].sort();
}

const SECURITY_CONFIG = 'network_security_config';

const xmlText = (text: string) =>
  text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');

/**
 * Plain HTTP for these hosts only, on both platforms. Android's development builds keep plain
 * HTTP everywhere, as the template gives them, to reach the bundler on the computer.
 */
const withPlainHttpHosts: ConfigPlugin<string[]> = (config, hosts) => {
  if (hosts.length === 0) return config;
  config.ios = {
    ...config.ios,
    infoPlist: {
      ...config.ios?.infoPlist,
      NSAppTransportSecurity: {
        NSAllowsArbitraryLoads: false,
        NSAllowsLocalNetworking: true,
        NSExceptionDomains: Object.fromEntries(
          hosts.map((host) => [host, { NSExceptionAllowsInsecureHTTPLoads: true }]),
        ),
      },
    },
  };
  config = withAndroidManifest(config, (mod) => {
    const application = AndroidConfig.Manifest.getMainApplicationOrThrow(mod.modResults);
    application.$['android:networkSecurityConfig'] = `@xml/${SECURITY_CONFIG}`;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    (mod) => {
      const app = join(mod.modRequest.platformProjectRoot, 'app', 'src');
      const domains = hosts
        .map((host) => `    <domain includeSubdomains="false">${xmlText(host)}</domain>`)
        .join('\n');
      const files: Record<string, string> = {
        main: `<network-security-config>\n  <domain-config cleartextTrafficPermitted="true">\n${domains}\n  </domain-config>\n</network-security-config>\n`,
        debug: `<network-security-config>\n  <base-config cleartextTrafficPermitted="true" />\n</network-security-config>\n`,
      };
      for (const [variant, text] of [
        ['main', files.main],
        ['debug', files.debug],
        ['debugOptimized', files.debug],
      ]) {
        const dir = join(app, variant, 'res', 'xml');
        mkdirSync(dir, { recursive: true });
        writeFileSync(
          join(dir, `${SECURITY_CONFIG}.xml`),
          `<?xml version="1.0" encoding="utf-8"?>\n${text}`,
        );
      }
      return mod;
    },
  ]);
};

export default ({ config }: ConfigContext): ExpoConfig => {
  // react-native-maps draws Google's map on Android, which shows nothing without this key.
  // iOS draws Apple's map, which needs none.
  const mapsKey = process.env.GOOGLE_MAPS_ANDROID_API_KEY?.trim();
  const android = { ...config.android };
  if (mapsKey) {
    android.config = { ...android.config, googleMaps: { apiKey: mapsKey } };
  }
  const base: ExpoConfig = {
    ...config,
    name: config.name ?? 'Mirvalo',
    slug: config.slug ?? 'mirvalo',
    android,
  };
  return withPlainHttpHosts(withDialQuery(base), plainHttpHosts(process.env));
};
