// Every scene drawn from the worst listings, as replies and as route records: each shows its
// fixed texts and its cards, and none falls back on the scene's error boundary.

import { act, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';

import type { RouteKey, RouteParams } from '../kernel/routes';
import type { SceneProps } from '../kernel/scene';
import { SceneBoundary } from '../shell/SceneBoundary';
import Autour from '../screens/Autour/Autour';
import Avis from '../screens/Avis/Avis';
import DeposerAvis from '../screens/DeposerAvis/DeposerAvis';
import Detail from '../screens/Detail/Detail';
import Devis from '../screens/Devis/Devis';
import Display from '../screens/Display/Display';
import Garde from '../screens/Garde/Garde';
import Home from '../screens/Home/Home';
import Message from '../screens/Message/Message';
import Popup from '../screens/Popup/Popup';
import Recherche from '../screens/Recherche/Recherche';
import Result from '../screens/Result/Result';
import Sheet from '../screens/Sheet/Sheet';
import { badArrayReplies, HUGE, worstHits, worstListings, worstReviews } from './badDocuments';
import { fakeServices, settle, type FakeServices } from './fakes';
import { renderScene } from './renderScene';

/**
 * Jest's Babel transform lifts the jest.mock calls above the imports and lets their factories use
 * outer names only when these begin with "mock", so a rename must keep that prefix.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
// The real module is spread first and useNavigation after it: the later key wins, so one hook is
// replaced and the rest of the library stays real.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The constant is read when a scene calls the hook, not when the factory runs, which is before
  // the constant has its value. Every caller shares the one object, so its call counts add up
  // across scenes.
  useNavigation: () => mockNavigation,
}));

// The phone's banner frame has no native module under test; a plain view stands in for it.
jest.mock('react-native-webview', () => {
  // The require sits inside the factory because the factory is lifted above the imports and can't
  // use an imported View.
  const { View } = jest.requireActual('react-native');
  return {
    WebView: (props: { source: { uri: string } }) => <View testID={`web:${props.source.uri}`} />,
  };
});

// The phone's map has no native module under test either; a plain view holds its marker.
jest.mock('react-native-maps', () => {
  const { View } = jest.requireActual('react-native');
  const MapView = ({ children }: { children?: unknown }) => <View testID="map">{children}</View>;
  // Without __esModule, a default import could resolve to the whole object instead of MapView. The
  // children are passed through so that a marker drawn inside the map stays in the tree.
  return { __esModule: true, default: MapView, Marker: () => <View testID="marker" /> };
});

/**
 * Must equal the text the boundary shows, as intact() proves only that these exact words are
 * absent.
 */
const FAILED = 'Cette page ne peut pas être affichée.';

/** Replies of every kind, each holding the worst hits or elements of every wrong type. */
function servicesAnsweringNonsense(): FakeServices {
  const services = fakeServices();
  // A function, not a constant, so each request gets newly built hits and one scene's changes
  // can't leak into the next reply. The total's value is an object where a count would be a
  // number.
  const hits = () => ({ hits: { total: { value: { n: 3 } }, hits: worstHits() } });
  // Strings are mixed with null, a number, an object, an array and a boolean, so code that treats
  // each element as text meets every one of these in a single reply.
  const texts = () => [null, 3, { a: 1 }, [2], true, HUGE, '', 'javascript:alert(1)'];
  services.transport
    .on('/last.php', hits)
    .on('/geo_demo.php', hits)
    .on('/config_rubrique_moteur.php', hits)
    .on('/config_quoi_moteur.php', hits)
    .on('/villes.php', texts)
    .on('/vignette_appli.php', texts)
    .on('/galerie.php', texts)
    .on('/mobile/reviews.php', () => worstReviews())
    .on('/mobile/similaires.php', () => worstHits())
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
 * K ties the three arguments together: the name 'garde' admits only a scene and params of that
 * route. The default services are built anew on each call, so tests share no handlers or recorded
 * requests unless they pass their own.
 */
function draw<K extends RouteKey>(
  Scene: ComponentType<SceneProps<K>>,
  name: K,
  params: RouteParams[K],
  services = servicesAnsweringNonsense(),
) {
  // Only the route is supplied, hence the cast through unknown; a scene that reads another prop
  // gets undefined here.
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
 * Call it after draw, since a position can be reported only to a watch the scene has already
 * opened; with no watch the optional call does nothing. The report precedes settle() so that work
 * started by the position is waited for too, and act applies the resulting state before the
 * assertions.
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
  // Every console.error is silenced, but only the boundary's message is recorded, with its second
  // argument, the error. Other messages are neither printed nor counted as failures.
  jest.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (args[0] === 'Scene failed to render') boundaryErrors.push(args[1]);
  });
});
afterEach(() => jest.restoreAllMocks());

/** The scene drew itself: its boundary caught nothing. */
function intact() {
  // Checked before the text so that a failure prints the caught error itself, not just the
  // presence of the fallback.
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
    expect(screen.getAllByText('Activité\u00a0: ').length).toBeGreaterThan(0);
    expect(screen.getAllByText('7').length).toBeGreaterThan(0);
    intact();
  });

  it('the around-me listing draws its title and cards with their distance lines', async () => {
    const services = draw(Autour, 'autour', { quoi: 'garage' });
    await settled(services, true);
    expect(screen.getByText('Autour de moi')).toBeTruthy();
    // The library trims text and collapses its white space before trying the pattern. A card with
    // an empty distance therefore reads "Distance : m" and doesn't match, so at least one card
    // must have something between the colon and the unit.
    expect(screen.getAllByText(/^Distance\s: .* m$/).length).toBeGreaterThan(0);
    intact();
  });

  it('the on-duty listing draws the named pharmacy with its mark and distance', async () => {
    const services = draw(Garde, 'garde', undefined);
    await settled(services, true);
    expect(screen.getByText('Pharmacies de garde')).toBeTruthy();
    expect(screen.getAllByText('24/24').length).toBeGreaterThan(0);
    // A string matcher is normalised like the text, so this matches "Distance : m", a line with no
    // value. The pharmacy added above has the array [1] as its distance.
    expect(screen.getAllByText('Distance\u00a0:  m').length).toBeGreaterThan(0);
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
    // Focus comes before typing, as on a phone. onFocus is optional, whereas a field without
    // onChangeText makes the test throw.
    await act(async () => {
      screen.getByPlaceholderText('Quoi,qui...\u202f?').props.onFocus?.();
      screen.getByPlaceholderText('Quoi,qui...\u202f?').props.onChangeText('gar');
      await settle();
    });
    // One change of text must send exactly one request.
    expect(services.transport.to('/config_quoi_moteur.php')).toHaveLength(1);
    expect(screen.getByText('Activité/Spécialité')).toBeTruthy();
    expect(screen.getByText('ÉTABLISSEMENT')).toBeTruthy();
    expect(screen.getByText('TROUVER')).toBeTruthy();
    await act(async () => {
      screen.getByPlaceholderText('Ville\u202f?').props.onFocus?.();
      screen.getByPlaceholderText('Ville\u202f?').props.onChangeText('Ca');
      await settle();
    });
    expect(screen.getByText('Autour de moi')).toBeTruthy();
    intact();
  });

  it('the home screen draws its greeting and categories', () => {
    // Nothing is awaited, so the greeting and categories must be there on the first render, before
    // any reply.
    draw(Home, 'home', undefined);
    expect(screen.getByText('Bonjour,')).toBeTruthy();
    expect(screen.getByLabelText('Pharmacie de garde')).toBeTruthy();
    intact();
  });
});

// Route records carrying the worst listings, and records that are not hits at all.
const items = worstHits().map((item, i) => [i, item] as const);

describe('forms opened with the worst listing', () => {
  // Each row is an index and a record: %i prints the index in the title, and the test body uses
  // only the record.
  it.each(items)('the message form, item %i', (_, item) => {
    draw(Message, 'message', { item } as RouteParams['message']);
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
    expect(screen.getByText('Exprimez-vous\u00a0:')).toBeTruthy();
    expect(screen.getByText('ENVOYER')).toBeTruthy();
    // The optional s accepts both "1 étoile" and the plural labels, so all five stars are counted.
    expect(screen.getAllByLabelText(/étoiles?$/)).toHaveLength(5);
    intact();
  });
});

describe('the business sheet and the scenes it opens, from the worst listings', () => {
  it.each(items)(
    'the sheet, item %i, shows its frame, header and review button',
    async (_, item) => {
      const services = draw(Sheet, 'sheet', { item } as RouteParams['sheet']);
      await settled(services);
      expect(screen.getByLabelText('Retour')).toBeTruthy();
      expect(screen.getByLabelText('Partager')).toBeTruthy();
      expect(screen.getByLabelText('Abaisser la fiche')).toBeTruthy();
      // The header's row comes first; similar cards may follow with their own.
      expect(screen.getAllByText('Activité\u00a0: ').length).toBeGreaterThan(0);
      expect(screen.getByText('DÉPOSER UN AVIS')).toBeTruthy();
      intact();
    },
  );

  it('a plain sheet draws reviews of wrong types and four similar cards made of nonsense', async () => {
    const item = { _source: { rs_comp: 'Pharmacie Al Amal', ville: 'Casablanca', fichier: 7 } };
    const services = draw(Sheet, 'sheet', { item } as unknown as RouteParams['sheet']);
    await settled(services);
    expect(screen.getByText('Avis partagés')).toBeTruthy();
    // An exact count: it depends both on the elements worstReviews() returns and on how many the
    // sheet shows, so changing either changes this number.
    expect(screen.getAllByLabelText(/^Avis de/)).toHaveLength(3);
    expect(screen.getByText('VOIR TOUS LES AVIS')).toBeTruthy();
    expect(screen.getByText('Sociétés similaires')).toBeTruthy();
    // Four cards under the band, each with its activity row.
    expect(screen.getAllByText('Activité\u00a0: ')).toHaveLength(1 + 4);
    intact();
  });

  // Only the replies flagged unreadable are kept, each paired with its name for the %s in the
  // title.
  const unreadable = badArrayReplies()
    .filter((r) => r.unreadable)
    .map((r) => [r.name, r] as const);

  it.each(unreadable)(
    'a sheet whose reviews and similar replies are %s still offers its review button',
    async (_, bad) => {
      const services = servicesAnsweringNonsense();
      // Both handlers are set before the scene is drawn, because its requests may start at once;
      // the other paths keep their nonsense replies.
      services.transport.on('/mobile/reviews.php', bad.handler);
      services.transport.on('/mobile/similaires.php', bad.handler);
      const item = { _source: { rs_comp: 'Pharmacie Al Amal', ville: 'Casablanca' } };
      // The services are passed explicitly; otherwise draw would build a fresh set without the two
      // bad handlers.
      draw(Sheet, 'sheet', { item }, services);
      await settled(services);
      // The name comes from the route record, so it must appear even when both replies fail, while
      // the two sections must vanish along with their titles.
      expect(screen.getByText('Pharmacie Al Amal')).toBeTruthy();
      expect(screen.getByText('DÉPOSER UN AVIS')).toBeTruthy();
      expect(screen.queryByText('Avis partagés')).toBeNull();
      expect(screen.queryByText('Sociétés similaires')).toBeNull();
      intact();
    },
  );

  it.each(items)('the gallery, item %i', (_, item) => {
    draw(Popup, 'popup', { item } as RouteParams['popup']);
    expect(screen.getByLabelText('Fermer la galerie')).toBeTruthy();
    intact();
  });

  // The rows go from a real array with bad reviews, to an array that also holds non-reviews, to an
  // object with a key 0 but no length or array methods. The name is wrong in each too: an object,
  // a number, then null.
  it.each([
    ['reviews of wrong types', { rs_comp: { x: 1 }, reviews: worstReviews() }],
    [
      'elements that are no reviews',
      { rs_comp: 7, reviews: [null, 42, 'avis', [], ...worstReviews()] },
    ],
    ['no list at all', { rs_comp: null, reviews: { 0: {} } }],
  ])('all reviews, given %s', (_, params) => {
    draw(Avis, 'avis', params as unknown as RouteParams['avis']);
    expect(screen.getByText('LES AVIS')).toBeTruthy();
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    intact();
  });

  // Unlike the gallery, this scene is settled first, so the check also covers what it draws once
  // replies have arrived.
  it.each(items)('the detail scene, item %i', async (_, item) => {
    const services = draw(Detail, 'detail', { item } as RouteParams['detail']);
    await settled(services);
    expect(screen.getByLabelText('Retour')).toBeTruthy();
    intact();
  });
});
