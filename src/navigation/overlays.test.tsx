/*
 * Drives overlays through the real app shell, so that opening, closing and the navigator's state
 * reports work together as they do on a device. Each test renders the shell, opens one or more
 * dialogs and then follows two things: the promise the opener got and the routes left on the
 * stack. An overlay's promise settles when its route leaves, so the two must agree whether a
 * button, the barrier, the hardware back or a reset removed it.
 */
import { act, fireEvent, render, screen } from '../../jest/render';
import * as ScreenOrientation from 'expo-screen-orientation';
import { BackHandler, DeviceEventEmitter } from 'react-native';

import { AppText } from '../components/AppText';
import { Pressable } from '../components/Pressable';
import { Root } from '../main';
import { openOverlayCount, showOverlay } from './overlays';
import { currentRoutes, navigationRef, removeRoute, resetTo } from './rootNavigation';

async function renderShell() {
  jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
  render(<Root />);
  await screen.findByTestId('canvas');
  await act(async () => undefined);
  // An overlay opened before the navigator is ready settles at once with no result, so the tests
  // may open one only after this holds.
  expect(navigationRef.isReady()).toBe(true);
}

/**
 * Opens a dialog whose one button closes it with 'ok'. The promise is returned without waiting, so
 * a test can act on the open dialog first. With no options the barrier does nothing and the
 * hardware back closes it.
 */
function open(options = {}) {
  let promise!: Promise<string | undefined>;
  act(() => {
    promise = showOverlay<string>(
      (h) => (
        <Pressable onPress={() => h.close('ok')}>
          <AppText>Dialog {h.id}</AppText>
        </Pressable>
      ),
      options,
    );
  });
  return promise;
}

describe('overlay routes', () => {
  test('a button closes it with its result, and the route is gone', async () => {
    await renderShell();
    const result = open();
    fireEvent.press(await screen.findByText(/^Dialog/));
    await expect(result).resolves.toBe('ok');
    expect(currentRoutes().map((r) => r.name)).toEqual(['/']);
  });

  test('the hardware back still reaches the screen after a dialog has closed', async () => {
    await renderShell();
    const screenBack = jest.fn(() => true);
    // Registered before a dialog opens, so a dialog's own listener is newer. Back listeners are
    // asked newest first, and the first to return true ends the round.
    const sub = BackHandler.addEventListener('hardwareBackPress', screenBack);
    try {
      const first = open();
      await screen.findByText(/^Dialog/);
      // while it stands, back closes the dialog and goes no further
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      await expect(first).resolves.toBeUndefined();
      expect(screenBack).not.toHaveBeenCalled();

      const second = open();
      fireEvent.press(await screen.findByText(/^Dialog/));
      await expect(second).resolves.toBe('ok');
      await act(async () => undefined);
      // both dialogs are gone, and so are their listeners
      act(() => DeviceEventEmitter.emit('hardwareBackPress'));
      // One call in all: the press that closed the first dialog never got here, and this last one
      // did.
      expect(screenBack).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an expectation fails, so this listener cannot swallow back presses in later
      // tests.
      sub.remove();
    }
  });

  test('the barrier closes it with no result only when dismissible', async () => {
    await renderShell();
    const sticky = open({ barrierDismissible: false });
    await screen.findByText(/^Dialog/);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    // Two routes, the shell's page and the dialog: the press has removed nothing.
    expect(currentRoutes()).toHaveLength(2);
    const loose = open({ barrierDismissible: true });
    await act(async () => undefined);
    // only the top overlay is reachable; the one beneath is hidden from touch and accessibility
    const barriers = screen.getAllByTestId('overlay-barrier');
    expect(barriers).toHaveLength(1);
    fireEvent.press(barriers[0]!);
    await expect(loose).resolves.toBeUndefined();
    // two stacked dialogs are two routes; the first is still there
    expect(currentRoutes().map((r) => r.name)).toEqual(['/', '/overlay']);
    fireEvent.press(screen.getByText(/^Dialog/));
    await expect(sticky).resolves.toBe('ok');
  });

  test('a reset of the navigator settles every open overlay', async () => {
    await renderShell();
    const a = open();
    const b = open();
    await act(async () => undefined);
    // Both routes leave in a single state change, and each entry has to settle from that one
    // report.
    act(() => resetTo('/'));
    await expect(a).resolves.toBeUndefined();
    await expect(b).resolves.toBeUndefined();
  });

  // Both ways remove the route before the shell has reported a state containing it, so the entry
  // is pushed but never marked as seen. It can settle only because the state handler also compares
  // pushed entries with the navigator's routes at that moment.
  test.each([
    ['a reset', () => resetTo('/')],
    ['the removal of its route', () => removeRoute(currentRoutes().at(-1)!.key)],
  ])('one opened and gone in the same tick, by %s, settles once and leaves the registry', async (_name, remove) => {
    await renderShell();
    let settled = 0;
    act(() => {
      void showOverlay<string>(() => <AppText>Loading</AppText>).then(() => (settled += 1));
      remove();
    });
    await act(async () => undefined);
    expect(settled).toBe(1);
    // An entry left behind would still count as open although its route has gone.
    expect(openOverlayCount()).toBe(0);
    expect(currentRoutes().map((r) => r.name)).toEqual(['/']);

    // the next one still opens and closes as usual
    const next = open();
    fireEvent.press(await screen.findByText(/^Dialog/));
    await expect(next).resolves.toBe('ok');
  });
});

describe('what a screen reader finds', () => {
  test('the overlay is a modal dialog under its label', async () => {
    await renderShell();
    void open({ label: 'Favori İstasyonlar' });
    await screen.findByText(/^Dialog/);
    expect(screen.getByTestId('overlay').props).toMatchObject({
      role: 'dialog',
      'aria-modal': true,
      accessibilityViewIsModal: true,
      accessibilityLabel: 'Favori İstasyonlar',
    });
  });

  test.each([
    ['closes it is a button called "close"', true, { accessibilityRole: 'button', accessibilityLabel: 'close' }],
    ['does nothing is left out', false, { accessible: false, importantForAccessibility: 'no' }],
  ])('a barrier that %s', async (_name, barrierDismissible, props) => {
    await renderShell();
    void open({ barrierDismissible });
    await screen.findByText(/^Dialog/);
    const barrier = screen.getByTestId('overlay-barrier', { includeHiddenElements: true });
    expect(barrier.props).toMatchObject(props);
    // `toMatchObject` ignores extra props, so the missing label needs a check of its own.
    if (!barrierDismissible) expect(barrier.props.accessibilityLabel).toBeUndefined();
  });
});
