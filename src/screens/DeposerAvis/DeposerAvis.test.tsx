/*
 * Renders the review form inside its real providers and checks what the stars draw and what a send
 * posts. The services are fakes whose settings name two star addresses, and remoteReady is filled
 * by hand to decide when those addresses may replace the bundled stars. starPictures reads the
 * five buttons back as a row, so one comparison shows both the rating and the source of the
 * pictures.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { remoteReady } from '../../components/remoteReady';
import * as pictures from '../../images/pictures';
import type { SceneProps } from '../../kernel/scene';
import { ServicesProvider } from '../../kernel/ServicesProvider';
import { fakeServices } from '../../testing/fakes';
import DeposerAvis from './DeposerAvis';

/**
 * Jest lifts jest.mock above the imports and lets its factory name outer variables only when they
 * begin with "mock", so this prefix has to stay.
 */
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The arrow reads mockNavigation when the hook is called, by which time the constant has been
  // set.
  useNavigation: () => mockNavigation,
}));

/**
 * With initial metrics the provider renders its children at once instead of waiting for a native
 * measurement that does not come in a test.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const FILLED = 'https://pictures.test/filled.png';
const EMPTY = 'https://pictures.test/empty.png';

function show() {
  const services = fakeServices({
    settings: { starFilledImage: FILLED, starUnfilledImage: EMPTY },
  });
  services.transport.on('/mobile/add_review.php', {});
  // The item is a new object for each call, so a draft kept by one test is not found by the next.
  const props = {
    route: { params: { item: { _source: { code_firme: 'MA123' } } } },
  } as unknown as SceneProps<'deposeravis'>;
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <ServicesProvider value={services}>
        <DeposerAvis {...props} />
      </ServicesProvider>
    </SafeAreaProvider>,
  );
  return services;
}

/** What each star draws: its remote picture's address, or the app's own star standing in. */
function starPictures(): unknown[] {
  return ['1 étoile', '2 étoiles', '3 étoiles', '4 étoiles', '5 étoiles'].map((name) => {
    const source = screen.getByRole('button', { name }).findByType(Image).props.source as unknown;
    // A bundled picture has no uri and comes back as its whole source, which compares equal to the
    // entry in pictures.
    return (source as { uri?: string }).uri ?? source;
  });
}

describe('review form view', () => {
  it('draws the app’s own stars, chosen or not, until the remote pictures are there', () => {
    show();
    const [chosen, unchosen] = [pictures.etoileChoisie, pictures.etoileVide];
    fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    expect(starPictures()).toEqual([chosen, chosen, unchosen, unchosen, unchosen]);
    act(() => remoteReady.add(FILLED));
    expect(starPictures()).toEqual([FILLED, FILLED, unchosen, unchosen, unchosen]);
    act(() => remoteReady.add(EMPTY));
    expect(starPictures()).toEqual([FILLED, FILLED, EMPTY, EMPTY, EMPTY]);
  });

  it('fills the stars up to the one touched and empties them all after a send', async () => {
    const services = show();
    // Both addresses are marked ready here, so this test does not lean on what the one before it
    // added.
    act(() => [FILLED, EMPTY].forEach(remoteReady.add));
    expect(starPictures()).toEqual([EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    fireEvent.press(screen.getByRole('button', { name: '4 étoiles' }));
    fireEvent.press(screen.getByRole('button', { name: '2 étoiles' }));
    expect(starPictures()).toEqual([FILLED, FILLED, EMPTY, EMPTY, EMPTY]);

    const comment = screen.getByPlaceholderText('Votre commentaire ...');
    expect(comment.props.autoFocus).toBe(true);
    const send = screen.getByRole('button', { name: 'ENVOYER' });
    expect(send).toBeDisabled();
    fireEvent.changeText(comment, ' ');
    expect(send).toBeEnabled();
    // The async act lets the post and the state changes after it finish before the form is read
    // again.
    await act(async () => {
      fireEvent.press(send);
    });
    expect(services.transport.requests[0].form).toEqual({
      code_firme: '123',
      rating: '2',
      commentaire: ' ',
    });
    expect(starPictures()).toEqual([EMPTY, EMPTY, EMPTY, EMPTY, EMPTY]);
    expect(screen.getByText('Avis bien envoyé\u202f!')).toBeOnTheScreen();
  });
});
