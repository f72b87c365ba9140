// Outside addresses reach the phone or the browser through one opener, which takes only http(s);
// banner pages are framed only when they are http(s), and in a sandbox on the web.

import { act, screen } from '@testing-library/react-native';
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join, relative } from 'node:path';
import type { ReactElement } from 'react';

import type { SceneProps } from '../kernel/scene';
import Display from '../screens/Display/Display';
import { openAddress, openWebsite } from '../device/opening';
import { fakeDevice, fakeServices, searchReply, settle } from './fakes';
import { renderScene } from './renderScene';

jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { source: { uri: string } }) => <View testID={`web:${props.source.uri}`} />,
  };
});
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

/** Addresses that a listing or a banner reply may hold and that must never be opened. */
export const HOSTILE = [
  'javascript:alert(1)',
  'JavaScript:alert(document.cookie)',
  ' javascript:alert(1)',
  'javascript:alert(1)//https://x',
  'data:text/html,<script>alert(1)</script>',
  'intent://scan/#Intent;scheme=zxing;end',
  'file:///etc/passwd',
  'java\tscript:alert(1)',
  'https\n://x',
  'vbscript:msgbox(1)',
  '//evil.example/page',
];

describe('the one opener', () => {
  it.each(HOSTILE)('refuses %j and logs it', async (address) => {
    const device = fakeDevice();
    await openAddress(device, address);
    expect(device.opened).toEqual([]);
    expect(device.errors).toEqual([["Couldn't load page", expect.any(Error)]]);
  });

  it.each([
    // A text holding "https://" opens unchanged, so it must still pass the scheme check.
    'javascript:alert(1)//https://x',
    'data:text/html,https://x',
    'intent://x#Intent;https://;end',
  ])('refuses the website %j', async (site) => {
    const device = fakeDevice();
    await openWebsite(device, site);
    expect(device.opened).toEqual([]);
    expect(device.errors[0][0]).toBe("Couldn't load page");
  });

  it.each([
    ['https://www.garage-atlas.ma', 'https://www.garage-atlas.ma'],
    ['www.garage-atlas.ma', 'https://www.garage-atlas.ma'],
    // A scheme-less text gets "https://" in front, which makes it harmless.
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
  ])('opens the website %j as %j', async (site, opened) => {
    const device = fakeDevice();
    await openWebsite(device, site);
    expect(device.opened).toEqual([opened]);
    expect(device.errors).toEqual([]);
  });

  it('logs an opener that fails instead of rejecting', async () => {
    const device = fakeDevice({
      urls: {
        open: async () => {
          throw new Error('No app');
        },
      },
    });
    await expect(openAddress(device, 'https://x.ma')).resolves.toBeUndefined();
    expect(device.errors).toEqual([["Couldn't load page", new Error('No app')]]);
  });
});

describe('banner frames', () => {
  it('frames only the http(s) banner addresses of the reply', async () => {
    const services = fakeServices();
    const good = 'https://site.test/pubs/vignettes/1.html';
    services.transport
      .on(
        '/last.php',
        searchReply(Array.from({ length: 12 }, (_, i) => ({ rs_comp: `Entreprise ${i + 1}` }))),
      )
      .on('/vignette_appli.php', ['javascript:alert(1)', good, 'data:text/html,x', 'file:///x']);
    const props = {
      route: { key: 'display-1', name: 'display', params: { quoi: 'a', ville: 'b', page: 1 } },
    } as unknown as SceneProps<'display'>;
    renderScene(services, <Display {...props} />);
    await act(() => settle());
    expect(screen.queryAllByTestId(/^web:/).map((e) => e.props.testID)).toEqual([`web:${good}`]);
  });

  it('sandboxes the browser frame and draws nothing for another scheme', () => {
    // The browser's banner, taken by its own file name past the phone's platform resolution.
    const { Banner } = jest.requireActual('../components/Banner.tsx') as {
      Banner: (p: { address: string }) => ReactElement | null;
    };
    for (const address of HOSTILE) expect(Banner({ address })).toBeNull();
    const slot = Banner({ address: 'http://localhost:8788/pubs/vignettes/2.html' })!;
    const frame = (slot.props as { children: ReactElement }).children;
    expect(frame.type).toBe('iframe');
    expect(frame.props).toMatchObject({
      src: 'http://localhost:8788/pubs/vignettes/2.html',
      sandbox: expect.not.stringMatching(/allow-same-origin|allow-top-navigation/),
    });
  });
});

// Every way of leaving the app, by file: the opener, the two platform adapters behind it, the
// settings pages (fixed addresses), and the two banner frames. Anything else must call the
// opener rather than a platform service.
const ALLOWED: Record<string, RegExp> = {
  'device/opening.ts': /urls\.open/,
  'device/SettingsOpener.ts': /urls\.open/,
  'device/ports.ts': /window\.open/,
  'device/ports.native.ts': /Linking\./,
  'components/Banner.tsx': /iframe/,
  'components/Banner.native.tsx': /WebView/,
};
const LEAVING =
  /urls\.open\(|Linking\.|window\.open|\biframe\b|WebView|\.location\s*=|location\.(href|assign|replace)/;

function sources(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    if (statSync(path).isDirectory()) return name === 'testing' ? [] : sources(path);
    return /\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name) ? [path] : [];
  });
}

it('leaves the app only through the opener and the banner frames', () => {
  const root = join(__dirname, '..');
  const offenders = sources(root).flatMap((path) => {
    const file = relative(root, path);
    return readFileSync(path, 'utf8')
      .split('\n')
      .map((line, i) => ({ line: line.trim(), at: `${file}:${i + 1}` }))
      .filter(({ line }) => !line.startsWith('//') && !line.startsWith('*') && LEAVING.test(line))
      .filter(({ line }) => !(ALLOWED[file] && ALLOWED[file].test(line)))
      .map(({ at, line }) => `${at} ${line}`);
  });
  expect(offenders).toEqual([]);
});
