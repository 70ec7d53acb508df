/*
 * Drives the note queue through a mounted host and fake timers, and checks that nothing is queued
 * while no host is there.
 */
import { act, render, screen } from '../../jest/render';

import { resetSnackBars, showSnackBar, SnackBarHost } from './SnackBar';

beforeEach(() => {
  jest.useFakeTimers();
  // The queue lives in the module, not in the host, so it would otherwise carry over between
  // tests.
  resetSnackBars();
});
afterEach(() => jest.useRealTimers());

test('notes show one after another, each for four seconds', () => {
  render(<SnackBarHost />);
  act(() => {
    showSnackBar('birinci');
    showSnackBar('ikinci');
  });
  expect(screen.getByText('birinci')).toBeTruthy();
  expect(screen.queryByText('ikinci')).toBeNull();

  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByText('birinci')).toBeNull();
  expect(screen.getByText('ikinci')).toBeTruthy();

  act(() => jest.advanceTimersByTime(4000));
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});

test('a note shown without a host is dropped', () => {
  // The host is mounted only afterwards, so a note kept in the queue would show up here.
  showSnackBar('kimse yok');
  render(<SnackBarHost />);
  expect(screen.queryByTestId('snack-bar')).toBeNull();
});
