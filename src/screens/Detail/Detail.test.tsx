/*
 * Renders the detail scene for two listings, one an advertiser and one not, and checks what is
 * drawn and what a touch sets off. The fake services record numbers dialled, sites opened and
 * requests posted, so a touch that should do nothing is shown by records that stay empty. The
 * inert parts are pressed before the live ones, since the records are not cleared in between.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import type { SceneProps } from '../../kernel/scene';
import type { Listing } from '../../client/documents';
import { fakeServices, settle } from '../../testing/fakes';
import { renderScene } from '../../testing/renderScene';
import Detail from './Detail';

/**
 * The "mock" prefix lets the lifted jest.mock factory refer to this constant; the hook reads it
 * later, when the scene renders.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

// Clears the recorded calls between tests, so a count such as that of goBack starts from zero.
beforeEach(() => jest.clearAllMocks());

async function show(listing: Listing) {
  const services = fakeServices();
  const props = {
    route: { key: 'detail-1', name: 'detail', params: { item: { _source: listing } } },
  };
  renderScene(services, <Detail {...(props as unknown as SceneProps<'detail'>)} />);
  // Settling inside act applies the state changes of pending work before the first query.
  await act(() => settle());
  return services;
}

describe('Detail', () => {
  it("shows an advertiser's page; numbers dial quietly, the website opens, the pair is inert", async () => {
    // The annoceur flag is what brings the full page; the listing of the second test has none.
    // tel2 is left out, so its row is missing.
    const services = await show({
      code_firme: 'MA10003',
      rs_comp: 'Garage Atlas Auto',
      annoceur: 1,
      module_logo: 'Entretien toutes marques.',
      mail: 1,
      adresse: '12 bd Zerktouni',
      tel1: '0522000001',
      fax: '0522000003',
      site_web: 'garage-atlas.ma',
      rubriques: [{ rubrique: 'Garages' }],
      prestations: [{ prestation: 'Vidange' }],
      plus_info: 1,
    });
    expect(screen.getByText('Garage Atlas Auto')).toBeTruthy();
    expect(screen.getByText('Entretien toutes marques.')).toBeTruthy();
    // The logo's name comes from the firm code: MA10003 becomes L10003.
    expect(screen.getByLabelText('Logo de Garage Atlas Auto').props.source).toEqual({
      uri: 'https://site.test/pubs/logos/L10003.png',
    });
    for (const heading of ['Activités', 'Documentation', 'Prestations et produits']) {
      expect(screen.getByRole('header', { name: heading })).toBeTruthy();
    }
    // plus_info alone: the heading shows over a row without tiles.
    expect(screen.queryByRole('link', { name: /Vitrine|Catalogue|Video/ })).toBeNull();

    fireEvent.press(screen.getByText('Demander un devis'));
    fireEvent.press(screen.getByText('Envoyer un message'));
    fireEvent.press(screen.getByText('Garages'));
    fireEvent.press(screen.getByText('Vidange'));
    fireEvent.press(screen.getByText('12 bd Zerktouni'));
    // Gives a late push, dial or request time to appear before the records are found empty.
    await settle();
    expect(mockNavigation.push).not.toHaveBeenCalled();
    expect(services.device.dialled).toEqual([]);
    expect(services.device.opened).toEqual([]);
    expect(services.transport.requests).toEqual([]);

    fireEvent.press(screen.getByText('0522000001'));
    fireEvent.press(screen.getByText('0522000003'));
    fireEvent.press(screen.getByText('garage-atlas.ma'));
    await settle();
    expect(services.device.dialled).toEqual([
      { number: '0522000001', prompt: false, skipCheck: true },
      { number: '0522000003', prompt: false, skipCheck: true },
    ]);
    // The listing gives a bare host, and the scheme is added on the way to the device.
    expect(services.device.opened).toEqual(['https://garage-atlas.ma']);

    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });

  it('shows another listing its address and first phone only', async () => {
    const services = await show({
      code_firme: 'MA10002',
      rs_comp: 'Pharmacie Al Amal',
      adresse: '5 rue Idriss',
      tel1: '0522111111',
      tel2: '0522222222',
      mail: 1,
      site_web: 'alamal.ma',
      rubriques: [{ rubrique: 'Pharmacies' }],
      prestations: [{ prestation: 'Parapharmacie' }],
    });
    expect(screen.getByText('5 rue Idriss')).toBeTruthy();
    // The listing does carry a second phone, a website, an activity, a service and the mail flag,
    // so their absence comes from the page's rule and not from missing data.
    for (const absent of [
      '0522222222',
      'alamal.ma',
      'Activités',
      'Prestations et produits',
      'Envoyer un message',
    ]) {
      expect(screen.queryByText(absent)).toBeNull();
    }
    expect(screen.queryByLabelText(/^Logo/)).toBeNull();
    fireEvent.press(screen.getByText('0522111111'));
    expect(services.device.dialled).toEqual([
      { number: '0522111111', prompt: false, skipCheck: true },
    ]);
  });
});
