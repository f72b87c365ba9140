// The results listing on the phone: the list's own end-reached events are the only ones that ask
// for a further page, also when a short result fits the screen.

import { fireEvent, screen } from '@testing-library/react-native';

import type { SceneProps } from '../../kernel/scene';
import { fakeServices, searchReply, type RecordedRequest } from '../../testing/fakes';
import { layOutList, useListTimers } from '../../testing/listEvents';
import { renderScene } from '../../testing/renderScene';
import Display from './Display';

jest.mock('react-native-webview', () => ({ WebView: () => null }));
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

function openOneHit(fields: Record<string, unknown> = {}) {
  const services = fakeServices();
  const hit = { code_firme: 'MA1', rs_comp: 'Pharmacie Atlas', ...fields };
  services.transport.on('/last.php', (r: RecordedRequest) =>
    searchReply(r.form.page === '1' ? [hit] : []),
  );
  services.transport.on('/galerie.php', []);
  services.transport.on('/vignette_appli.php', []);
  const props = {
    route: { key: 'display-1', name: 'display', params: { quoi: 'a', ville: 'b', page: 1 } },
  };
  renderScene(services, <Display {...(props as unknown as SceneProps<'display'>)} />);
  const pages = () => services.transport.to('/last.php').map((r) => r.form.page);
  return { services, pages };
}

describe('Display on the phone', () => {
  useListTimers();

  it('a one-hit result asks a further page only on the list’s own end-reached events', async () => {
    const { pages } = openOneHit();
    await layOutList(800, 120); // the first page is on its way: only the footer is drawn
    expect(screen.getByText('Pharmacie Atlas')).toBeTruthy();
    await layOutList(800, 300); // the card and the turning footer fit the screen
    await layOutList(800, 300); // a further layout with nothing new
    expect(pages()).toEqual(['1', '2']);
    expect(screen.queryByLabelText('Chargement des résultats')).toBeNull();
  });

  it('draws an advertiser’s card 180 high, and its header pill goes back', async () => {
    openOneHit({ annoceur: 1 });
    await layOutList(800, 300);
    expect(screen.getByRole('button', { name: /^Pharmacie Atlas/ })).toHaveStyle({ height: 180 });
    mockNavigation.goBack.mockClear();
    fireEvent.press(screen.getByLabelText(/^Modifier la recherche/));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
