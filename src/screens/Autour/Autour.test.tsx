import { act, fireEvent, screen } from '@testing-library/react-native';
import { FlatList, ScrollView } from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { fakeServices, searchReply, settle, type RecordedRequest } from '../../testing/fakes';
import { layOutList, useListTimers } from '../../testing/listEvents';
import { renderScene } from '../../testing/renderScene';
import Autour from './Autour';

// The scene's navigator pushes through React Navigation; record what it is asked.
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
// Jest hoists this call above the imports, so the factory may only refer to outer variables whose
// name starts with `mock`. `mockNavigation` is read inside the arrow function, at render time,
// when the constant has its value.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

function setUp() {
  const services = fakeServices();
  // Every page answers with the same two firms, and only the total differs: 57 for page 1 and 58
  // for a later one. The count line therefore tells which reply was stored last.
  services.transport.on('/geo_demo.php', (r: RecordedRequest) =>
    searchReply(
      [
        {
          code_firme: 'MA11',
          rs_comp: 'Cabinet Atlas',
          adresse: ' 12 rue Allal ',
          ville: 'Casablanca',
          distance: '120',
          rubriques: [{ mot: 'Dentiste' }],
        },
        {
          code_firme: 'MA12',
          rs_comp: 'Clinique Anfa',
          annoceur: 1,
          ville: 'Casablanca',
          distance: 340,
        },
      ],
      r.form.page === '1' ? 57 : 58,
    ),
  );
  // A page is shown only after its hits are enriched, which includes a gallery request, so this
  // path needs an answer too.
  services.transport.on('/galerie.php', []);
  const props = { route: { key: 'autour-1', name: 'autour', params: { quoi: 'Dentistes' } } };
  renderScene(services, <Autour {...(props as unknown as SceneProps<'autour'>)} />);
  return services;
}

describe('Autour', () => {
  it('shows the count line and each card with its distance once the first page is in', async () => {
    const services = setUp();
    expect(screen.getByText('Autour de moi')).toBeTruthy();
    // The total starts at 0, for which `countLine` returns null. `queryByText` is needed here,
    // since `getByText` throws when nothing matches.
    expect(screen.queryByText(/résultats/)).toBeNull();

    await act(async () => {
      services.device.watches[0].report({ latitude: 33.5731, longitude: -7.5898 });
      await settle();
    });
    expect(screen.getByText('57 résultats')).toBeTruthy();
    // One distance arrives as a string and the other as a number; both must print unconverted,
    // after a no-break space.
    expect(screen.getByText('Distance\u00a0: 120 m')).toBeTruthy();
    expect(screen.getByText('Distance\u00a0: 340 m')).toBeTruthy();
    expect(screen.getByText('Clinique Anfa')).toBeTruthy();

    fireEvent.press(screen.getByText('Cabinet Atlas'));
    // Only the name is matched, because enrichment has added fields such as the logo and the
    // photos to the hit since the reply.
    expect(mockNavigation.push).toHaveBeenCalledWith('sheet', {
      item: expect.objectContaining({
        _source: expect.objectContaining({ rs_comp: 'Cabinet Atlas' }),
      }),
    });
  });

  it('leaves an empty list alone on end-reached and pages once listings are shown', async () => {
    const services = setUp();
    const list = screen.UNSAFE_getByType(FlatList);
    // Laid out on the screen: a list with no height is hidden, and asks nothing.
    fireEvent(screen.UNSAFE_getByType(ScrollView), 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
    });
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
      await settle();
    });
    // With no listings the scene passes no end-reached handler. Otherwise `handleEnd` would have
    // asked page 1 with "..." as coordinates.
    expect(services.transport.to('/geo_demo.php')).toHaveLength(0);

    await act(async () => {
      services.device.watches[0].report({ latitude: 33.5731, longitude: -7.5898 });
      await settle();
    });
    // This needs an `act` of its own: the handler is attached only by the render that follows the
    // first listings.
    await act(async () => {
      // A list that is shown has a frame; a hidden one (measured zero) asks nothing.
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 412, height: 800 } },
      });
      fireEvent(list, 'onEndReached', { distanceFromEnd: 0 });
      await settle();
    });
    // Page 1 comes from the position report and page 2 from the end-reached event, since storing
    // page 1 moved the held page to 2.
    expect(services.transport.to('/geo_demo.php').map((r) => r.form.page)).toEqual(['1', '2']);
    expect(screen.getByText('58 résultats')).toBeTruthy();
  });

  it('says so when the first page comes with no hit, and goes back to change the search', async () => {
    const services = setUp();
    // Replacing the answer after rendering is early enough, as nothing is requested before the
    // first position report.
    services.transport.on('/geo_demo.php', searchReply([], 0));
    expect(screen.queryByText('Aucun résultat autour de vous')).toBeNull();
    await act(async () => {
      services.device.watches[0].report({ latitude: 33.5731, longitude: -7.5898 });
      await settle();
    });
    expect(screen.getByText('Aucun résultat autour de vous')).toBeTruthy();
    expect(screen.queryByText(/résultats/)).toBeNull();
    expect(screen.queryByLabelText('Chargement')).toBeNull();
    // The mock outlives each test, so earlier calls are dropped before counting exactly one.
    mockNavigation.goBack.mockClear();
    fireEvent.press(screen.getByRole('button', { name: 'Modifier la recherche' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('Autour on the phone', () => {
  useListTimers();

  it('a short list asks a further page only on the list’s own end-reached events', async () => {
    const services = fakeServices();
    // Page 1 holds a single card and any further page is empty, which is what ends the loading
    // state.
    services.transport.on('/geo_demo.php', (r: RecordedRequest) =>
      searchReply(
        r.form.page === '1'
          ? [{ code_firme: 'MA21', rs_comp: 'Pharmacie Agdal', distance: 80 }]
          : [],
        1,
      ),
    );
    services.transport.on('/galerie.php', []);
    const props = { route: { key: 'autour-2', name: 'autour', params: { quoi: 'Agdal' } } };
    renderScene(services, <Autour {...(props as unknown as SceneProps<'autour'>)} />);
    const pages = () => services.transport.to('/geo_demo.php').map((r) => r.form.page);

    await layOutList(800, 90); // no position yet: the empty list is left alone
    expect(pages()).toEqual([]);
    await act(async () => {
      services.device.watches[0].report({ latitude: 33.99, longitude: -6.85 });
      await settle();
    });
    expect(screen.getByText('1 résultat')).toBeTruthy();
    await layOutList(800, 300); // the card and the turning footer fit the screen
    await layOutList(800, 300);
    // The first layout asks page 2; the second, with the same sizes, must not ask a page 3.
    expect(pages()).toEqual(['1', '2']);
    // The empty page 2 set `loading` to false, so the footer's indicator is gone although one card
    // is still listed.
    expect(screen.queryByLabelText('Chargement')).toBeNull();
  });
});
