/*
 * Renders the on-duty scene over faked services and checks what the reader sees: marks, metres,
 * count line, card height, empty line and waiting indicator. Each test registers its replies by
 * path before rendering, because the scene's model starts working as soon as it is mounted. The
 * list request leaves only after a position, so a test then reports one through the first device
 * watch and lets the chain of requests settle inside act. The navigation mock is shared by the
 * tests, so its recorded calls outlive a single one.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { fakeServices, searchReply, settle, type RecordedRequest } from '../../testing/fakes';
import { renderScene } from '../../testing/renderScene';
import Garde from './Garde';
import { DUTY_COLOURS } from './Garde.rules';

/**
 * Jest lifts the mock call below above the imports and lets its factory name outer variables only
 * when they begin with "mock". The object is read inside useNavigation, at render time, when this
 * constant already has its value.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

describe('Garde', () => {
  it('shows each pharmacy with its duty mark, its metres and the count line', async () => {
    const services = fakeServices();
    services.transport.on('/mobile/pharmacie_garde.php', [
      {
        rs_comp: 'Pharmacie Atlas',
        ville: 'Casablanca',
        code_firme: 'MA21',
        distance: '0.2567',
        permanence: '1',
      },
      {
        rs_comp: 'Pharmacie Anfa',
        ville: 'Casablanca',
        code_firme: 'MA22',
        distance: 1.5,
        permanence: 2,
      },
      { rs_comp: 'Pharmacie du Port', ville: 'Casablanca', code_firme: 'MA23', permanence: 3 },
    ]);
    // Answers with the code of the pharmacy searched for: "Pharmacie Anfa" has index 1 and gives
    // MA22, as in the duty list. The codes must agree for the duty distance to reach the listing.
    services.transport.on('/last.php', (r: RecordedRequest) =>
      searchReply([
        {
          code_firme: `MA2${['Pharmacie Atlas', 'Pharmacie Anfa', 'Pharmacie du Port'].indexOf(r.form.quoi) + 1}`,
          rs_comp: r.form.quoi,
          ville: 'Casablanca',
          annoceur: r.form.quoi === 'Pharmacie Anfa' ? 1 : 0,
        },
      ]),
    );
    services.transport.on('/galerie.php', []);
    renderScene(services, <Garde />);
    expect(screen.getByText('Pharmacies de garde')).toBeTruthy();

    await act(async () => {
      services.device.watches[0].report({ latitude: 33.5731, longitude: -7.5898 });
      await settle();
    });
    expect(screen.getByText('3 résultats')).toBeTruthy();
    expect(screen.getByText('JOUR')).toHaveStyle({ color: DUTY_COLOURS.day });
    expect(screen.getByText('NUIT')).toHaveStyle({ color: DUTY_COLOURS.night });
    expect(screen.getByText('24/24')).toHaveStyle({ color: DUTY_COLOURS.always });
    // The text "0.2567" gives 256.7 metres, cut to 256 and not rounded to 257.
    expect(screen.getByText('Distance\u00a0: 256 m')).toBeTruthy();
    expect(screen.getByText('Distance\u00a0: 1500 m')).toBeTruthy();
    // The third pharmacy has no distance, so the number is empty while the label and the unit
    // stay.
    expect(screen.getByText('Distance\u00a0:  m')).toBeTruthy();
  });

  it('counts a single pharmacy on duty as the line reads it, and draws its card 220 high', async () => {
    const services = fakeServices();
    const pharmacy = { rs_comp: 'Pharmacie Anfa', ville: 'Casablanca', code_firme: 'MA22' };
    services.transport.on('/mobile/pharmacie_garde.php', [{ ...pharmacy, permanence: 1 }]);
    services.transport.on('/last.php', searchReply([{ ...pharmacy, annoceur: 1 }]));
    services.transport.on('/galerie.php', []);
    renderScene(services, <Garde />);
    await act(async () => {
      services.device.watches[0].report({ latitude: 33.5731, longitude: -7.5898 });
      await settle();
    });
    expect(screen.getByText('1 résultat')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Pharmacie Anfa/ })).toHaveStyle({ height: 220 });
  });

  it.each([
    ['no pharmacy on duty', []],
    ['no reply yet', null],
  ])('with %s', async (_name, reply) => {
    const services = fakeServices();
    // A null reply stands for a request that never settles, which holds the scene in its loading
    // state.
    if (reply) services.transport.on('/mobile/pharmacie_garde.php', reply);
    else services.transport.on('/mobile/pharmacie_garde.php', () => new Promise(() => {}));
    renderScene(services, <Garde />);
    await act(async () => {
      services.device.watches[0].report({ latitude: 33.5731, longitude: -7.5898 });
      await settle();
    });
    if (reply) {
      // The list has ended empty: one line says so, with the way back.
      expect(screen.getByText('Aucune pharmacie de garde trouvée')).toBeTruthy();
      expect(screen.queryByLabelText('Chargement')).toBeNull();
      expect(screen.queryByText(/résultats/)).toBeNull();
      // Drops the calls recorded by earlier tests, so that the count below is of this press alone.
      mockNavigation.goBack.mockClear();
      fireEvent.press(screen.getByRole('button', { name: 'Modifier la recherche' }));
      expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
    } else {
      // Still waiting: the indicator, and no claim that nothing was found.
      expect(screen.queryByText('Aucune pharmacie de garde trouvée')).toBeNull();
      expect(screen.getByLabelText('Chargement')).toBeTruthy();
    }
  });
});
