// Every scene drawn from the worst listings, as replies and as route records: each shows its
// fixed texts and its cards, and none falls back on the scene's error boundary.

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteKey, RouteParams } from '../app/routes';
import type { SceneProps } from '../app/scene';
import { SceneBoundary } from '../app/SceneBoundary';
import Autour from '../components/Autour/Autour';
import { renderScene } from '../components/Autour/renderScene';
import DeposerAvis from '../components/DeposerAvis/DeposerAvis';
import Devis from '../components/Devis/Devis';
import Display from '../components/Display/Display';
import Garde from '../components/Garde/Garde';
import Home from '../components/Home/Home';
import Message from '../components/Message/Message';
import Recherche from '../components/Recherche/Recherche';
import Result from '../components/Result/Result';
import { fakeServices, settle, type FakeServices } from '../testing/fakes';
import { HUGE, worstHits, worstListings } from './badDocuments';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name begins with `mock`. The object is read when a scene calls the hook, by which time
 * it exists.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// The phone's banner frame has no native module under test; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  // The factory runs ahead of this module's own imports, so it has to require what it needs
  // itself.
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { source: { uri: string } }) => <View testID={`web:${props.source.uri}`} />,
  };
});

/**
 * Must equal the boundary's own text letter for letter; with any other wording the absence check
 * in `intact` would pass for nothing.
 */
const FAILED = 'Cette page ne peut pas être affichée.';

/** Replies of every kind, each holding the worst hits or elements of every wrong type. */
function servicesAnsweringNonsense(): FakeServices {
  const services = fakeServices();
  // Replies are functions, so the hits are built when a request is answered rather than shared
  // between scenes. The total is wrong too: its `value` is an object.
  const hits = () => ({ hits: { total: { value: { n: 3 } }, hits: worstHits() } });
  // The same mixed list answers three paths, so whichever of them a scene reads, it meets null, a
  // number, an object, an array and a boolean among the strings.
  const texts = () => [null, 3, { a: 1 }, [2], true, HUGE, '', 'javascript:alert(1)'];
  services.transport
    .on('/last.php', hits)
    .on('/geo_demo.php', hits)
    .on('/config_rubrique_moteur.php', hits)
    .on('/config_quoi_moteur.php', hits)
    .on('/villes.php', texts)
    .on('/vignette_appli.php', texts)
    .on('/galerie.php', texts)
    .on('/mobile/pharmacie_garde.php', () => [
      ...worstListings(),
      {
        rs_comp: 'Pharmacie Al Amal',
        ville: { x: 1 },
        code_firme: 7,
        distance: [1],
        permanence: {},
      },
    ]);
  services.transport.probeStatus = () => 200;
  return services;
}

/**
 * `K` ties the scene, its route name and its params together, so a mismatched trio does not
 * compile. The default services are built anew for each call and returned, so that the test can
 * drive the device and inspect the requests.
 */
function draw<K extends RouteKey>(
  Scene: ComponentType<SceneProps<K>>,
  name: K,
  params: RouteParams[K],
  services = servicesAnsweringNonsense(),
) {
  // Only `route` is supplied; the cast hides that any other prop a scene reads would be undefined.
  const props = { route: { key: `${name}-1`, name, params } } as unknown as SceneProps<K>;
  renderScene(
    services,
    <SceneBoundary onBack={() => undefined}>
      <Scene {...props} />
    </SceneBoundary>,
  );
  return services;
}

/**
 * With `report` set, one position goes through the first watch before the replies settle; the
 * around-me and on-duty tests use it. If the scene started no watch, the optional call sends
 * nothing and the card checks have to catch it. `act` applies the resulting state updates before
 * the test reads the screen.
 */
async function settled(services: FakeServices, report = false) {
  await act(async () => {
    if (report) services.device.watches[0]?.report({ latitude: 33.57, longitude: -7.59 });
    await settle();
  });
}

// The boundary logs what it caught; a scene that reaches it fails here with that error.
let boundaryErrors: unknown[] = [];
beforeEach(() => {
  boundaryErrors = [];
  // Silences every console error and keeps just those whose first argument is this text, so it has
  // to match what the boundary logs. The second argument is the caught error.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args[0] === 'Scene failed to render') boundaryErrors.push(args[1]);
  });
});
afterEach(() => jest.restoreAllMocks());

/** The scene drew itself: its boundary caught nothing. */
function intact() {
  // The error list comes first so that a broken scene fails with the error it threw, not merely
  // with the fallback text being on screen.
  expect(boundaryErrors).toEqual([]);
  expect(screen.queryByText(FAILED)).toBeNull();
}

describe('lists fed with the worst hits', () => {
  it('the results listing draws a card for each hit under its header', async () => {
    const services = draw(Display, 'display', { quoi: 'garage', ville: 'Casablanca', page: 1 });
    await settled(services);
    expect(screen.getByText('garage à Casablanca')).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    // FlatList draws the first rows; every one of them is a card, advertiser or plain.
    expect(screen.getAllByText('Activité : ').length).toBeGreaterThan(0);
    expect(screen.getAllByText('7').length).toBeGreaterThan(0);
    intact();
  });

  it('the around-me listing draws its title and cards with their distance lines', async () => {
    const services = draw(Autour, 'autour', { quoi: 'garage' });
    await settled(services, true);
    expect(screen.getByText('Autour de moi')).toBeTruthy();
    // The anchors fix the label and the unit, while `.*` accepts any distance, even an empty one.
    expect(screen.getAllByText(/^Distance : .* m$/).length).toBeGreaterThan(0);
    intact();
  });

  it('the on-duty listing draws the named pharmacy with its mark and distance', async () => {
    const services = draw(Garde, 'garde', undefined);
    await settled(services, true);
    expect(screen.getByText('Autour de moi')).toBeTruthy();
    expect(screen.getAllByText('24/24').length).toBeGreaterThan(0);
    // Expects at least one row whose distance came out empty: the label and the unit are still
    // drawn, with nothing between them.
    expect(screen.getAllByText('Distance:  m').length).toBeGreaterThan(0);
    intact();
  });

  it('the result scene draws its cards', async () => {
    const services = draw(Result, 'result', { quoi: 'garage', ville: 'Casablanca' });
    await settled(services);
    expect(screen.getAllByText('7').length).toBeGreaterThan(0);
    expect(screen.getAllByLabelText(/^Logo de /).length).toBeGreaterThan(0);
    intact();
  });

  it('the search screen draws suggestions made of nonsense', async () => {
    const services = draw(Recherche, 'recherche', undefined);
    // The handlers are called straight from the props, focus first and then the text. Settling
    // inside the same `act` lets the suggestions arrive before the checks.
    await act(async () => {
      screen.getByPlaceholderText('Quoi,qui... ?').props.onFocus?.();
      screen.getByPlaceholderText('Quoi,qui... ?').props.onChangeText('gar');
      await settle();
    });
    // The whole text arrives as a single change, and it must cause one request, no more.
    expect(services.transport.to('/config_quoi_moteur.php')).toHaveLength(1);
    expect(screen.getByText('Activité/Spécialité')).toBeTruthy();
    expect(screen.getByText('ÉTABLISSEMENT')).toBeTruthy();
    expect(screen.getByText('TROUVER')).toBeTruthy();
    await act(async () => {
      screen.getByPlaceholderText('Ville ?').props.onFocus?.();
      screen.getByPlaceholderText('Ville ?').props.onChangeText('Ca');
      await settle();
    });
    expect(screen.getByText('Autour de moi')).toBeTruthy();
    intact();
  });

  // Nothing is awaited: the greeting and the category have to be there on the first render, before
  // any reply.
  it('the home screen draws its greeting and categories', () => {
    draw(Home, 'home', undefined);
    expect(screen.getByText('Bonjour,')).toBeTruthy();
    expect(screen.getByLabelText('Pharmacie de garde')).toBeTruthy();
    intact();
  });
});

// Route records carrying the worst listings, and records that are not hits at all.
const items = worstHits().map((item, i) => [i, item] as const);

describe('forms opened with the worst listing', () => {
  // The title prints the index alone, so a failing case points to the record at that position in
  // `worstHits()`.
  it.each(items)('the message form, item %i', (_, item) => {
    // The cast lets records through that do not fit the declared params, and the form receives
    // them unconverted. Its fixed texts must appear on the first render, as nothing is awaited.
    draw(Message, 'message', { item } as RouteParams['message']);
    // Anchored at the start only, because what follows depends on the record and may be anything.
    expect(screen.getByText(/^Envoyer un message à/)).toBeTruthy();
    expect(screen.getByText('Envoyer le message')).toBeTruthy();
    expect(screen.getByPlaceholderText('votre nom ...')).toBeTruthy();
    intact();
  });

  it.each(items)('the quote form, item %i', (_, item) => {
    draw(Devis, 'devis', { item } as RouteParams['devis']);
    expect(screen.getByText(/^Demander un devis à/)).toBeTruthy();
    expect(screen.getByText('Envoyer votre demande de devis')).toBeTruthy();
    intact();
  });

  it.each(items)('the review form, item %i', (_, item) => {
    draw(DeposerAvis, 'deposeravis', { item } as RouteParams['deposeravis']);
    expect(screen.getByText('Exprimez-vous :')).toBeTruthy();
    expect(screen.getByText('ENVOYER')).toBeTruthy();
    // The optional "s" counts singular and plural labels alike, so five must be found whatever the
    // record holds.
    expect(screen.getAllByLabelText(/étoiles?$/)).toHaveLength(5);
    intact();
  });
});
