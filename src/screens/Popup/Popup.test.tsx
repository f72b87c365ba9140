/*
 * Renders the gallery with a hand-made route and a stubbed navigation, then checks what a listing
 * turns into: the address of each photo, the way out, and the notice shown without photos. The
 * cases go through show, which clears the count of goBack calls before rendering, because a single
 * navigation object is shared by them all.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { ServicesProvider } from '../../kernel/ServicesProvider';
import type { Hit } from '../../client/documents';
import { fakeServices, SITE } from '../../testing/fakes';
import Popup from './Popup';

// The scene's stack, as React Navigation hands it to a scene on the phone.
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
// Jest lifts this call above the imports, and its factory may refer to an outer variable only if
// the name begins with "mock"; renaming mockNavigation would break the file.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Read when the hook is called, by which time the constant above is set.
  useNavigation: () => mockNavigation,
}));

function show(item: Hit) {
  mockNavigation.goBack.mockClear();
  const props = { route: { key: 'popup-1', name: 'popup', params: { item } } };
  render(
    <ServicesProvider value={fakeServices()}>
      <Popup {...(props as unknown as SceneProps<'popup'>)} />
    </ServicesProvider>,
  );
  return mockNavigation;
}

const photos = ['a.jpg', 'b.jpg', 'c.jpg'];

describe('Popup', () => {
  // A pl of 1 and of '0' both lead to the listing's own folder, where MA321 gives 321; a missing
  // pl leads to the common folder.
  it.each([
    [1, `${SITE}/pubs/PL/321/`],
    ['0', `${SITE}/pubs/PL/321/`],
    [undefined, `${SITE}/trouver/images/cr/`],
  ])('with pl %j shows one page per photo from %s', (pl, folder) => {
    show({ _source: { code_firme: 'MA321', pl, photos } });
    const pages = screen.getAllByLabelText(/^Photo \d sur 3$/);
    expect(pages.map((p) => p.props.source.uri)).toEqual(photos.map((n) => folder + n));
  });

  // Both ways of closing can fire for one gesture, and a second goBack would also leave the screen
  // underneath.
  it('pops once whether closed by the button, the back request, or both', () => {
    const navigation = show({ _source: { code_firme: 'MA1', photos } });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByLabelText('Fermer la galerie'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });

  // The string stands for a malformed list: it has a length, yet must not be read as photos.
  it.each([
    ['no photo list', 'x' as never],
    ['an empty photo list', []],
  ])('says a listing with %s has no photos, under its close button', (_n, list) => {
    show({ _source: { code_firme: 'MA1', photos: list } });
    expect(screen.queryAllByLabelText(/^Photo \d/)).toHaveLength(0);
    expect(screen.getByText('Aucune photo pour cet établissement')).toBeTruthy();
    expect(screen.getByLabelText('Fermer la galerie')).toBeTruthy();
  });

  it('says nothing of that kind when there are photos', () => {
    show({ _source: { code_firme: 'MA1', photos } });
    expect(screen.queryByText('Aucune photo pour cet établissement')).toBeNull();
  });
});
