/*
 * Runs InAppAlerts against real AlertStore instances, from raising an alert to pressing its
 * buttons. Alerts come from outside React, so they are raised inside act, which lets the re-render
 * settle before the screen is queried. Presses go through the drawn buttons back to the store, and
 * the next query sees what the queue holds then.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AlertStore } from '../device/alertStore';
import { InAppAlerts } from './InAppAlerts';

// The dialog's frame is a plain view with a role, which role queries skip.
const dialog = () => screen.UNSAFE_queryAllByProps({ role: 'alertdialog' })[0] ?? null;

/**
 * A new store for each call, so that no queued alert carries over between tests; it is returned
 * for raising alerts after the first render.
 */
function host() {
  const store = new AlertStore();
  render(<InAppAlerts store={store} />);
  return store;
}

describe('InAppAlerts', () => {
  it('draws nothing until an alert is shown', () => {
    host();
    expect(dialog()).toBeNull();
  });

  it('shows title, message and the buttons in order; a button acts after the dialog closed', () => {
    const store = host();
    const seen: string[] = [];
    act(() =>
      store.show('Service de localisation', 'Activez-le', [
        { text: 'Annuler', style: 'cancel' },
        {
          text: 'Activer',
          // The dialog is already gone when the action runs.
          onPress: () => seen.push(store.current() ? 'still open' : 'closed'),
        },
      ]),
    );
    expect(dialog()).not.toBeNull();
    expect(screen.getByText('Service de localisation')).toBeTruthy();
    expect(screen.getByText('Activez-le')).toBeTruthy();
    // The rest element catches a third button, so the later check for an empty list proves there
    // are just two.
    const [first, second, ...more] = screen.getAllByRole('button');
    expect(within(first).getByText('Annuler')).toBeTruthy();
    expect(within(second).getByText('Activer')).toBeTruthy();
    expect(more).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Activer' }));
    expect(seen).toEqual(['closed']);
    expect(dialog()).toBeNull();
  });

  it('gives a dialog without buttons an "OK" that dismisses it', () => {
    const store = host();
    act(() => store.show('Service de localisation', 'Autorisez la position'));
    // The component draws only the buttons of the entry, so this OK must already be in what the
    // store hands out.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Autorisez la position')).toBeNull();
  });

  it('shows alerts one after the other, and an alert raised by a button comes next', () => {
    const store = host();
    // Both are queued in one act: Premier shows and Deuxième waits. Troisième is raised by
    // Premier's button, when Deuxième is already in line, so it comes last.
    act(() => {
      store.show('Premier', undefined, [{ text: 'Suite', onPress: () => store.show('Troisième') }]);
      store.show('Deuxième');
    });
    expect(screen.getByText('Premier')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Suite' }));
    expect(screen.getByText('Deuxième')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Troisième')).toBeTruthy();
  });
});
