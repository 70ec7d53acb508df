/*
 * Checks when the hook reports a sheet as open or closed, using fake timers and a spy that records
 * each reported value in order. Each test mounts the hook under a provider holding the spied
 * state, moves the clock by hand and compares the whole record, so an extra or early report fails
 * too.
 */
import { act, renderHook } from '../../../../jest/render';
import type { ReactNode } from 'react';

import { AppState } from '../../../state/AppState';
import { AppStateProvider } from '../../../state/AppStateProvider';
import { useChargeSheetOpen } from './useChargeSheetOpen';

let appState: AppState;
let calls: boolean[];

beforeEach(() => {
  jest.useFakeTimers();
  appState = new AppState();
  calls = [];
  jest.spyOn(appState, 'setChargeSheetOpen').mockImplementation((open) => void calls.push(open));
});
afterEach(() => jest.useRealTimers());

/** The removal, and the turn on which a sheet learns that it has gone. */
async function remove(view: { unmount: () => void }) {
  view.unmount();
  // Unmounting alone is not enough: the empty async act lets pending promise callbacks run, and
  // only then is the closing frame requested.
  await act(async () => undefined);
}

const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider value={appState}>{children}</AppStateProvider>;

// Under jest a frame comes on the next turn of the timers.
test.each([
  ['the entry sheet: after its first frame', 0],
  ['the port list: one second after its first frame', 1000],
])('%s; closed after the frame that follows its removal', async (_name, delay) => {
  const view = renderHook(() => useChargeSheetOpen(delay), { wrapper });
  expect(calls).toEqual([]);
  if (delay > 0) {
    // The frame fires within this step and starts the delay, which is left one millisecond short.
    act(() => jest.advanceTimersByTime(delay - 1));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
  } else {
    act(() => jest.advanceTimersByTime(0));
  }
  expect(calls).toEqual([true]);
  await remove(view);
  // The closing frame has been requested but has not run yet.
  expect(calls).toEqual([true]);
  act(() => jest.advanceTimersByTime(0));
  expect(calls).toEqual([true, false]);
});

test('a sheet gone before its delay reports only that it closed', async () => {
  const view = renderHook(() => useChargeSheetOpen(1000), { wrapper });
  act(() => jest.advanceTimersByTime(500));
  await remove(view);
  act(() => jest.advanceTimersByTime(2000));
  // The removal at 500 ms cleared the timer, so no late true follows.
  expect(calls).toEqual([false]);
});

test('the effect running again while the sheet stays reports no close', async () => {
  const view = renderHook(({ delay }: { delay: number }) => useChargeSheetOpen(delay), { wrapper, initialProps: { delay: 0 } });
  act(() => jest.advanceTimersByTime(0));
  view.rerender({ delay: 1000 });
  act(() => jest.advanceTimersByTime(2000));
  // The new delay reruns the effect, which reports open a second time; its cleanup reports
  // nothing.
  expect(calls).toEqual([true, true]);
  await remove(view);
  act(() => jest.advanceTimersByTime(0));
  expect(calls).toEqual([true, true, false]);
});
