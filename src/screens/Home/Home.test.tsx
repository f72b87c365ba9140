// The carousel's page dots: the page shown is the one lit, to the eye and to a screen reader.

import { fireEvent, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { SceneProps } from '../../kernel/scene';
import { fakeServices } from '../../testing/fakes';
import { renderScene } from '../../testing/renderScene';
import { colors } from '../../theme';
import Home from './Home';

jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => ({ push: jest.fn(), goBack: jest.fn(), canGoBack: () => false }),
}));

/** Each dot, first to last: whether it reads as selected and whether it is drawn lit. */
function dots() {
  const selected = screen.queryAllByRole('tab', { selected: true });
  return screen.getAllByRole('tab').map((tab) => {
    const { color } = StyleSheet.flatten(within(tab).getByText('●').props.style);
    return [selected.includes(tab), color];
  });
}

it('lights the dot of the page the carousel shows', () => {
  renderScene(fakeServices(), <Home {...({} as SceneProps<'home'>)} />);
  const lit = [true, colors.textOnDark];
  const unlit = [false, colors.homeDot];
  expect(dots()).toEqual([lit, unlit]);

  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: 391 }, layoutMeasurement: { width: 412 } },
  });
  expect(dots()).toEqual([unlit, lit]);

  fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
    nativeEvent: { contentOffset: { x: 0 }, layoutMeasurement: { width: 412 } },
  });
  expect(dots()).toEqual([lit, unlit]);
});
