/*
 * Checks when useChargeSheetOpen reports a sheet as open and as closed. The setter of AppState is
 * replaced by one that appends each value to "calls", so both the order and the number of reports
 * can be compared. Fake timers move frames and delays by hand.
 */
import { act, renderHook } from '../../../jest/render';
import type { ReactNode } from 'react';

import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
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

const wrapper = ({ children }: { children: ReactNode }) => <AppStateProvider value={appState}>{children}</AppStateProvider>;

// Under jest a frame comes on the next turn of the timers.
test.each([
  ['the entry sheet: after its first frame', 0],
  ['the port list: one second after its first frame', 1000],
])('%s; closed after the frame that follows its removal', (_name, delay) => {
  const view = renderHook(() => useChargeSheetOpen(delay), { wrapper });
  expect(calls).toEqual([]);
  if (delay > 0) {
    // One millisecond short of the delay nothing may be reported; the next one brings the "true".
    act(() => jest.advanceTimersByTime(delay - 1));
    expect(calls).toEqual([]);
    act(() => jest.advanceTimersByTime(1));
  } else {
    act(() => jest.advanceTimersByTime(0));
  }
  expect(calls).toEqual([true]);
  view.unmount();
  expect(calls).toEqual([true]);
  act(() => jest.advanceTimersByTime(0));
  expect(calls).toEqual([true, false]);
});

test('a sheet gone before its delay reports only that it closed', () => {
  const view = renderHook(() => useChargeSheetOpen(1000), { wrapper });
  act(() => jest.advanceTimersByTime(500));
  view.unmount();
  // Runs well past the original 1000, so an opening timer that outlived the sheet would add a
  // "true" to the list.
  act(() => jest.advanceTimersByTime(2000));
  expect(calls).toEqual([false]);
});
