// The paged list on the phone, through React Native's own list code: it asks its next page when
// the end comes within half of its visible length, and asks nothing when laid out again as the
// scene above it comes and goes.

import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, ScrollView, Text } from 'react-native';

import { settle } from '../testing/fakes';
import { layOutList, useListTimers } from '../testing/listEvents';
import { PagedList } from './PagedList';

const FRAME = 800;
const CONTENT = 3000;

function drawList(rows: number, loading = true) {
  const onEndReached = jest.fn();
  const data = Array.from({ length: rows }, (_, i) => `Ligne ${i}`);
  render(
    <PagedList
      data={data}
      loading={loading}
      keyExtractor={(item) => item}
      renderItem={({ item }) => <Text>{item}</Text>}
      onEndReached={onEndReached}
    />,
  );
  return onEndReached;
}

async function scrollTo(offset: number) {
  await act(async () => {
    fireEvent.scroll(screen.UNSAFE_getByType(ScrollView), {
      nativeEvent: {
        contentOffset: { x: 0, y: offset },
        contentSize: { width: 412, height: CONTENT },
        layoutMeasurement: { width: 412, height: FRAME },
      },
    });
    await settle();
    // The list draws the rows that came into its window, then looks at its end again.
    jest.runOnlyPendingTimers();
    await settle();
  });
}

describe('the paged list on the phone', () => {
  useListTimers();

  it.each([
    ['asks within half of its visible length of the end', 0.45, 1],
    ['asks nothing farther than that', 0.55, 0],
  ])('%s', async (_name, fraction, asks) => {
    const onEndReached = drawList(30);
    await layOutList(FRAME, CONTENT);
    expect(onEndReached).not.toHaveBeenCalled();
    await scrollTo(CONTENT - FRAME - fraction * FRAME);
    await scrollTo(CONTENT - FRAME - fraction * FRAME + 1);
    expect(onEndReached).toHaveBeenCalledTimes(asks);
  });

  it('acts on an end-reached event raised before its first layout once it is laid out', async () => {
    const onEndReached = drawList(30);
    await act(async () => {
      fireEvent(screen.UNSAFE_getByType(FlatList), 'onEndReached', { distanceFromEnd: 0 });
      await settle();
    });
    expect(onEndReached).not.toHaveBeenCalled();
    await layOutList(FRAME, CONTENT);
    expect(onEndReached).toHaveBeenCalledTimes(1);
  });

  it('asks nothing when laid out again, hidden and shown, or reset to its top by a scene above', async () => {
    const onEndReached = drawList(3, false);
    await layOutList(FRAME, 300);
    const asked = onEndReached.mock.calls.length;
    expect(asked).toBe(1); // the phone's list raises end-reached when its content fits
    await layOutList(FRAME, 300);
    await layOutList(0, 0);
    await scrollTo(0);
    await layOutList(FRAME, 300);
    expect(onEndReached).toHaveBeenCalledTimes(asked);
  });
});
