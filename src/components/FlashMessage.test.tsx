/*
 * Drives the flash banner with fake timers, by rendering it again with new messages and moving the
 * clock by hand. The message's id, not its text, decides whether it shows again and when its time
 * restarts.
 */
import { act, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { FLASH_DURATION_MS, FlashMessage } from './FlashMessage';
import type { Flash } from './forms/flash';

/**
 * Fixed metrics let the provider draw its children at once, with no native measurement to wait
 * for.
 */
const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 800 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function banner(message: Flash | null) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <FlashMessage message={message} />
    </SafeAreaProvider>
  );
}

describe('flash message', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each message for a while, the same text again when it comes again', () => {
    const { rerender } = render(banner(null));
    expect(screen.queryByRole('alert')).toBeNull();

    rerender(banner({ text: 'Avis bien envoyé\u202f!', id: 1 }));
    expect(screen.getByRole('alert')).toHaveTextContent('Avis bien envoyé\u202f!');
    act(() => jest.advanceTimersByTime(FLASH_DURATION_MS - 100));
    expect(screen.getByText('Avis bien envoyé\u202f!')).toBeOnTheScreen();
    // The clock now stands at 3400 ms, past the 2500 ms display and the 220 ms fade.
    act(() => jest.advanceTimersByTime(1000));
    expect(screen.queryByText('Avis bien envoyé\u202f!')).toBeNull();

    rerender(banner({ text: 'Avis bien envoyé\u202f!', id: 2 }));
    expect(screen.getByText('Avis bien envoyé\u202f!')).toBeOnTheScreen();
  });

  it('restarts its time when a new message comes while one shows', () => {
    const { rerender } = render(banner({ text: 'Message bien envoyé\u202f!', id: 1 }));
    act(() => jest.advanceTimersByTime(FLASH_DURATION_MS - 500));
    rerender(banner({ text: 'Message bien envoyé\u202f!', id: 2 }));
    // 4000 ms in all: the first message's timer would have fired at 2500, while the second's,
    // started at 2000, runs until 4500.
    act(() => jest.advanceTimersByTime(FLASH_DURATION_MS - 500));
    expect(screen.getByText('Message bien envoyé\u202f!')).toBeOnTheScreen();
  });
});
