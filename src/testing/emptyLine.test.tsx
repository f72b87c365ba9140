// A listing says it found nothing only once its first page has come back empty: never while
// that page is still on its way.

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteKey, RouteParams } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import Autour from '../screens/Autour/Autour';
import Display from '../screens/Display/Display';
import Garde from '../screens/Garde/Garde';
import Result from '../screens/Result/Result';
import { deferred, fakeServices, searchReply, settle } from './fakes';
import { renderScene } from './renderScene';

/**
 * Draws each scene of `cases` with its first reply held back in a deferred promise, looks for the
 * empty line, then releases an empty reply and looks again. A row gives the scene, its route, the
 * path to hold and the exact line expected, so one test body serves them all. Navigation and the
 * web view are mocked, since the scenes are drawn outside the app's navigator.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Jest lifts `jest.mock` above the constants, so the object is read inside the function, when a
  // scene calls it. Its name must begin with "mock" for the factory to be allowed to use it.
  useNavigation: () => mockNavigation,
}));
jest.mock('react-native-webview', () => {
  const { View } = jest.requireActual('react-native');
  return { WebView: () => <View /> };
});

interface Case<K extends RouteKey> {
  name: string;
  Scene: ComponentType<SceneProps<K>>;
  key: K;
  params: RouteParams[K];
  /** The script whose first reply the scene waits for, and what an empty one is. */
  path: string;
  /**
   * Untyped because the scripts differ: a search reply with no hits for three scenes, a bare array
   * for the pharmacies.
   */
  empty: unknown;
  line: string;
  /**
   * Set for scenes that ask for nothing until the phone reports a position.
   */
  located?: boolean;
}

const cases: Case<RouteKey>[] = [
  {
    name: 'results',
    Scene: Display as ComponentType<SceneProps<RouteKey>>,
    key: 'display',
    params: { quoi: 'clinique', ville: 'Fès', page: 1 },
    path: '/last.php',
    empty: searchReply([]),
    line: 'Aucun résultat pour «\u00a0clinique » à « Fès »',
  },
  {
    name: 'result',
    Scene: Result as ComponentType<SceneProps<RouteKey>>,
    key: 'result',
    params: { quoi: 'clinique', ville: 'Fès' },
    path: '/last.php',
    empty: searchReply([]),
    line: 'Aucun résultat pour «\u00a0clinique » à « Fès »',
  },
  {
    name: 'around me',
    Scene: Autour as ComponentType<SceneProps<RouteKey>>,
    key: 'autour',
    params: { quoi: 'Dentistes' },
    path: '/geo_demo.php',
    empty: searchReply([]),
    line: 'Aucun résultat autour de vous',
    located: true,
  },
  {
    name: 'on duty',
    Scene: Garde as ComponentType<SceneProps<RouteKey>>,
    key: 'garde',
    params: undefined,
    path: '/mobile/pharmacie_garde.php',
    empty: [],
    line: 'Aucune pharmacie de garde trouvée',
    located: true,
  },
];

it.each(cases.map((c) => [c.name, c] as const))(
  '%s: no empty line while the first page is on its way, the line once it came back empty',
  async (_name, { Scene, key, params, path, empty, line, located }) => {
    const services = fakeServices();
    const reply = deferred();
    services.transport.on(path, () => reply.promise);
    services.transport.on('/vignette_appli.php', []);
    const props = {
      route: { key: `${key}-1`, name: key, params },
    } as unknown as SceneProps<RouteKey>;
    renderScene(services, <Scene {...props} />);
    await act(async () => {
      if (located) services.device.watches[0].report({ latitude: 33.57, longitude: -7.59 });
      await settle();
    });
    // One request has gone out and is unanswered, which makes the next check meaningful: the scene
    // is waiting, not idle. The pattern covers both "Aucun" and "Aucune".
    expect(services.transport.to(path)).toHaveLength(1);
    expect(screen.queryByText(/^Aucun/)).toBeNull();

    await act(async () => {
      reply.resolve(empty);
      await settle();
    });
    expect(screen.getByText(line)).toBeTruthy();
  },
);
