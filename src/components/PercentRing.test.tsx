/*
 * Checks the ring through what a screen reader is told and through its centre slot, not through
 * the drawn arc. The first test covers the limits of the value, the second the life of an
 * animation under fake timers.
 */
import { act, render, screen } from '../../jest/render';

import { AppText } from './AppText';
import { PercentRing } from './PercentRing';

const GREENS = ['rgba(46, 125, 50, 0.7)', 'rgba(46, 125, 50, 1)'] as const;

// Values beyond the ends are held to them, and NaN counts as 0 rather than reaching the
// accessibility value.
test.each([
  [0.45, 45],
  [1.7, 100],
  [-0.2, 0],
  [Number.NaN, 0],
])('a value of %p shows as %p per cent, with its centre', (percent, now) => {
  render(<PercentRing testID="ring" radius={100} lineWidth={12} percent={percent} colors={GREENS} center={<AppText>middle</AppText>} />);
  expect(screen.getByTestId('ring').props.accessibilityValue).toEqual({ min: 0, max: 100, now });
  expect(screen.getByText('middle')).toBeTruthy();
});

test('an animated ring takes a new value and unmounts without running on', () => {
  jest.useFakeTimers();
  try {
    const view = render(<PercentRing testID="ring" radius={120} lineWidth={14} percent={0.1} animation colors={GREENS} />);
    view.rerender(<PercentRing testID="ring" radius={120} lineWidth={14} percent={0.6} animation colors={GREENS} />);
    // The value is announced from the target, not from the moving arc, so it reads 60 before any
    // time has passed.
    expect(screen.getByTestId('ring').props.accessibilityValue.now).toBe(60);
    // Half of the 600 ms animation, so the unmount falls in the middle of it; the further second
    // would bring out anything still running.
    act(() => jest.advanceTimersByTime(300));
    view.unmount();
    act(() => jest.advanceTimersByTime(1000));
  } finally {
    jest.useRealTimers();
  }
});
