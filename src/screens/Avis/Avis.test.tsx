/*
 * Renders the reviews scene with route params alone and checks the order of the rows, the title
 * and the way back. The scene sends no request, so the fake services need no scripted replies.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import type { SceneProps } from '../../kernel/scene';
import { ServicesProvider } from '../../kernel/ServicesProvider';
import type { Review } from '../../client/documents';
import { fakeServices } from '../../testing/fakes';
import Avis from './Avis';

// The scene's stack, as React Navigation hands it to a scene on the phone.
const mockNavigation = { push: jest.fn(), goBack: jest.fn(), canGoBack: () => true };
// Hoisted above the imports by Jest, so the scene gets this navigation object without a real
// navigator around it.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => mockNavigation,
}));

describe('Avis', () => {
  it('lists every review in order under the business name, and goes back', () => {
    // Seven rows stay within the ten that FlatList draws initially by default, so all of them
    // exist without a layout event.
    const reviews: Review[] = Array.from({ length: 7 }, (_, i) => ({
      nom: `Nom${i}`,
      prenom: 'Prénom',
      date_creation: `1${i}/03/2024`,
      note_globale: 4,
      commentaire: `Avis numéro ${i}`,
    }));
    const props = {
      route: { key: 'avis-1', name: 'avis', params: { rs_comp: 'Atlas Alu', reviews } },
    };
    // SafeAreaProvider draws its children only once it knows the insets, and no native measurement
    // arrives in a test.
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <ServicesProvider value={fakeServices()}>
          <Avis {...(props as unknown as SceneProps<'avis'>)} />
        </ServicesProvider>
      </SafeAreaProvider>,
    );
    expect(screen.getByText('Atlas Alu')).toBeTruthy();
    expect(screen.getByText('LES AVIS')).toBeTruthy();
    expect(screen.getAllByText(/^Avis numéro/).map((t) => t.props.children)).toEqual(
      reviews.map((r) => r.commentaire),
    );
    // The last review has i = 6, hence the 16; the date is shown as given.
    expect(screen.getByText('Publié le 16/03/2024')).toBeTruthy();
    fireEvent.press(screen.getByLabelText('Retour'));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});
