// The phone opens the places of `mirvalo:` links: one the app starts with, and one received while
// it runs, each over the home screen.

import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { fakeServices, searchReply } from '../testing/fakes';
import Root from './Root.native';

// The banner frame and the map have no native module under test.
jest.mock('react-native-webview', () => ({ WebView: () => null }));
jest.mock('react-native-maps', () => ({
  __esModule: true,
  default: () => null,
  Marker: () => null,
}));

// The connectivity library's native module is not there under test: its own stand-in is.
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);

// Each lazy scene straight from the scenes' piece: Jest runs no dynamic import.
jest.mock('./lazyScene', () => ({
  lazyScene: (_key: string, _code: unknown, pick: (loaded: unknown) => unknown) =>
    pick(jest.requireActual('./scenes')),
}));

// The safe area as the native module would measure it.
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);

const mockServices = fakeServices();
jest.mock('./appServices', () => ({ createAppServices: () => mockServices }));

let initialUrl: string | null = null;
const received: ((event: { url: string }) => void)[] = [];

beforeEach(() => {
  mockServices.transport.requests.length = 0;
  mockServices.transport
    .on('/last.php', searchReply([{ code_firme: 'MA1', rs_comp: 'Pharmacie Batha', ville: 'Fès' }]))
    .on('/galerie.php', [])
    .on('/mobile/vignettes.php', []);
  jest.spyOn(Linking, 'getInitialURL').mockImplementation(async () => initialUrl);
  jest.spyOn(Linking, 'addEventListener').mockImplementation(((
    _type: string,
    listener: (event: { url: string }) => void,
  ) => {
    received.push(listener);
    return { remove: () => received.splice(received.indexOf(listener), 1) };
  }) as never);
});

it('starts at the place of the link it was opened with, home beneath', async () => {
  initialUrl = 'mirvalo://recherche';
  render(<Root />);
  expect(
    await screen.findByPlaceholderText('Quoi,qui...\u202f?', {}, { timeout: 10_000 }),
  ).toBeTruthy();
  // Home stays mounted beneath.
  expect(screen.getByText('Bonjour,', { includeHiddenElements: true })).toBeTruthy();
});

it('opens the place of a link received while it runs, with the requests TROUVER sends', async () => {
  initialUrl = null;
  render(<Root />);
  expect(await screen.findByText('Bonjour,')).toBeTruthy();
  await act(async () => {
    for (const listener of [...received])
      listener({ url: 'mirvalo://resultats?quoi=pharmacie&ville=F%C3%A8s' });
  });
  expect(await screen.findByText('pharmacie à Fès', {}, { timeout: 10_000 })).toBeTruthy();
  expect(mockServices.transport.to('/last.php')[0].form).toEqual({
    quoi: 'pharmacie',
    ville: 'Fès',
    page: '1',
  });
});
