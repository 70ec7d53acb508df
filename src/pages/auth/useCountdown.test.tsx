/*
 * Checks the countdown on a fake clock, first the text it is shown as and then the hook itself.
 * The hook tests move the clock inside act and read the result afterwards. They also count the
 * pending timers, because an interval left running would change nothing on screen and so go
 * unnoticed.
 */
import { act, renderHook } from '../../../jest/render';

import { formatMinutesSeconds, useCountdown } from './useCountdown';

test.each([
  [120, '02:00'],
  [90, '01:30'],
  [59, '00:59'],
  [5, '00:05'],
  [0, '00:00'],
  [3599, '59:59'],
])('%p seconds show as %s', (seconds, text) => {
  expect(formatMinutesSeconds(seconds)).toBe(text);
});

describe('useCountdown', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  test('counts whole seconds down from the first draw to zero, then ends and stops', () => {
    const { result } = renderHook(() => useCountdown(3));
    expect(result.current).toMatchObject({ remaining: 3, ended: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toMatchObject({ remaining: 2, ended: false });
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current).toMatchObject({ remaining: 0, ended: true });
    // No interval is left once zero is reached.
    expect(jest.getTimerCount()).toBe(0);
  });

  test('reads the end time, so a late tick shows the true time left', () => {
    const { result } = renderHook(() => useCountdown(10));
    // The clock moves on without the timer firing (a throttled or suspended page).
    act(() => jest.setSystemTime(Date.now() + 6500));
    // 6.5 + 1 seconds have passed, so 2.5 of the 10 remain, cut to 2. Counting ticks would give 9.
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(2);
  });

  test('a restart replaces the running countdown', () => {
    const { result } = renderHook(() => useCountdown(2));
    act(() => jest.advanceTimersByTime(2000));
    expect(result.current.ended).toBe(true);
    act(() => result.current.restart(90));
    expect(result.current).toMatchObject({ remaining: 90, ended: false });
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current.remaining).toBe(89);
    // One timer, not two: the restart left no second interval behind.
    expect(jest.getTimerCount()).toBe(1);
  });

  test('leaving the page stops the timer', () => {
    const { unmount } = renderHook(() => useCountdown(60));
    expect(jest.getTimerCount()).toBe(1);
    unmount();
    expect(jest.getTimerCount()).toBe(0);
  });
});
