/*
 * Drives the offline band through a fake NetInfo, so that the test announces each connection state
 * itself and then reads what the band draws.
 */
import NetInfo from '@react-native-community/netinfo';
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OfflineBand } from './OfflineBand';

// Jest hoists this call above the imports, so the factory creates its listener set inside itself.
jest.mock('@react-native-community/netinfo', () => {
  const listeners = new Set<(mockState: { isConnected: boolean | null }) => void>();
  return {
    __esModule: true,
    default: {
      addEventListener: (listener: (mockState: { isConnected: boolean | null }) => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
      report: (isConnected: boolean | null) => listeners.forEach((l) => l({ isConnected })),
    },
  };
});

/**
 * `act` flushes the band's state update before the next expectation; the cast is needed because
 * `report` exists only on the fake.
 */
const report = (isConnected: boolean | null) =>
  act(() => (NetInfo as unknown as { report(c: boolean | null): void }).report(isConnected));

describe('the offline band on the phone', () => {
  it('shows "Hors ligne" while NetInfo says there is no network, and nothing when unknown', () => {
    render(
      <SafeAreaProvider
        initialMetrics={{
          frame: { x: 0, y: 0, width: 400, height: 800 },
          insets: { top: 0, left: 0, right: 0, bottom: 0 },
        }}
      >
        <OfflineBand />
      </SafeAreaProvider>,
    );
    expect(screen.queryByText('Hors ligne')).toBeNull();
    report(false);
    expect(screen.getByText('Hors ligne')).toBeTruthy();
    report(null);
    expect(screen.queryByText('Hors ligne')).toBeNull();
    // Goes offline again first: after null the band is already hidden, so `true` alone would prove
    // nothing.
    report(false);
    report(true);
    expect(screen.queryByText('Hors ligne')).toBeNull();
  });
});
