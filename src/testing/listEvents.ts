// Drives a scene's list the way the phone lays it out, through React Native's own list code,
// which decides from the sizes whether its end is within reach and raises its end-reached event.
// The list draws its rows in batches after a timer; the test runs under fake timers (all but
// setImmediate, which `settle` uses) and lets those batches run, as the phone would.

import { act, fireEvent, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { settle } from './fakes';

export function useListTimers(): void {
  beforeEach(() =>
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask'] }),
  );
  afterEach(() => jest.useRealTimers());
}

/**
 * The phone lays the list out: its frame and the height of its content, then the rows that the
 * list draws in its next batch, after which the content's height is reported again.
 */
export async function layOutList(frame: number, content: number): Promise<void> {
  const scroller = screen.UNSAFE_getByType(ScrollView);
  await act(async () => {
    fireEvent(scroller, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 412, height: frame } },
    });
    fireEvent(scroller, 'contentSizeChange', 412, content);
    await settle();
    jest.runOnlyPendingTimers();
    await settle();
    fireEvent(scroller, 'contentSizeChange', 412, content);
    await settle();
  });
}
