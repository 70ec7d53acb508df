/*
 * Checks the alert dialog at two levels: the content worked out from its options, and its life as
 * an overlay route on a real navigator. The first group calls `alertContent` directly and needs no
 * rendering. The second renders a navigator, opens dialogs through `CustomAlertDialog.show` with
 * its context, then presses elements and reads both the route stack and the promise `show`
 * returned. Configuration, language and overlays are shared between tests, so they are reset
 * before each one.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { currentRoutes } from '../navigation/rootNavigation';
import { resetOverlays } from '../navigation/overlays';
import { OVERLAY_ROUTE } from '../navigation/routeNames';
import { ConfigHelper } from '../utils/ConfigHelper';
import { AppException, NOT_SHOW_DIALOG, ReplyError } from '../utils/errors';
import { LanguageHelper } from '../utils/LanguageHelper';
import { AlertButton, alertContent, CustomAlertDialog, type AlertOptions } from './CustomAlertDialog';

/**
 * The expected strings below come from these texts, so a change here must be made there too.
 * `{errorCode}` is a placeholder: with ERROR 500 the subtitle reads 'Hata Kodu: 500'.
 */
const TEXTS = {
  error: 'Hata',
  customErrorCode: 'Hata Kodu: {errorCode}',
  errorPleaseTryAgain: 'Tekrar deneyiniz.',
  close: 'Kapat',
};

beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  resetOverlays();
  // Set after the resets, which would otherwise leave the tests without colours and texts.
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    languages: { TR: TEXTS },
    settings: {},
    images: {},
    icons: {},
  });
});

/**
 * Reduces the buttons to their texts, so a row need not match button objects and their callbacks.
 * A null content, meaning no dialog, passes through unchanged.
 */
const labels = (o: AlertOptions) => {
  const c = alertContent(o);
  return c && { ...c, buttons: c.buttons.map((b) => b.text) };
};

describe('what the dialog shows', () => {
  // Each row gives a name, the options and the expected content, with null where nothing may be
  // shown. The rows also fix which source wins: for ERROR 500 with an object as MESSAGE, the
  // number still makes the subtitle while the description falls back to 'given'. Error rows that
  // show a dialog get a 'Kapat' button although none was passed; rows without an error get no
  // button.
  test.each<[string, AlertOptions, ReturnType<typeof labels>]>([
    [
      'an error reply 500 with a message',
      { error: new ReplyError({ ERROR: 500, MESSAGE: 'Sunucu hatası' }) },
      { title: 'Hata', subtitle: 'Hata Kodu: 500', description: 'Sunucu hatası', buttons: ['Kapat'] },
    ],
    ['an error reply 401', { error: new ReplyError({ ERROR: 401, MESSAGE: 'x' }) }, null],
    ['a reply map 401', { error: { ERROR: 401 } }, null],
    [
      'a reply whose message is not a text keeps the error number',
      { error: { ERROR: 500, MESSAGE: { tr: 'x' } }, description: 'given' },
      { title: 'Hata', subtitle: 'Hata Kodu: 500', description: 'given', buttons: ['Kapat'] },
    ],
    [
      'a timeout exception loses its prefix',
      { error: new AppException('Request timeout. Please try again later.') },
      { title: 'Hata', subtitle: undefined, description: 'Request timeout. Please try again later.', buttons: ['Kapat'] },
    ],
    ['a network failure', { error: new AppException(NOT_SHOW_DIALOG) }, null],
    [
      'a text error with a description',
      { error: 'boom', description: 'Kart eklenemedi.' },
      { title: 'Hata', subtitle: undefined, description: 'Kart eklenemedi.', buttons: ['Kapat'] },
    ],
    [
      'a number error without a description',
      { error: 7, title: 'Uyarı' },
      { title: 'Uyarı', subtitle: undefined, description: 'Tekrar deneyiniz.', buttons: ['Kapat'] },
    ],
    ['no error and no buttons', { title: 'T' }, { title: 'T', subtitle: undefined, description: '', buttons: [] }],
    [
      'a description with "Exception: " twice',
      { description: 'Exception: a Exception: b' },
      { title: '', subtitle: undefined, description: 'a b', buttons: [] },
    ],
  ])('%s', (_name, options, expected) => {
    // `toEqual` treats an undefined property like an absent one, so `subtitle: undefined` matches
    // either form.
    expect(labels(options)).toEqual(expected);
  });
});

describe('the dialog on the stack', () => {
  // Looks at the routes rather than the rendered text, so it can be read inside a button's action,
  // before the screen has updated.
  const overlayOpen = () => currentRoutes().some((r) => r.name === OVERLAY_ROUTE);

  test('a button closes the dialog before its action runs, then the promise settles', async () => {
    const { context } = await renderWithNavigator();
    // Starts as null so that the later `false` proves both that the action ran and that the
    // overlay was already gone by then.
    let openDuringAction: boolean | null = null;
    let settled = false;
    act(() => {
      void CustomAlertDialog.show(context, {
        title: 'Başlık',
        buttons: [new AlertButton('Tamam', () => (openDuringAction = overlayOpen()))],
      }).then(() => (settled = true));
    });
    expect(await screen.findByText('Başlık')).toBeTruthy();

    // The async `act` also flushes pending promises, so the `then` that sets `settled` has run
    // before the checks.
    await act(async () => fireEvent.press(screen.getByText('Tamam')));
    expect(openDuringAction).toBe(false);
    expect(settled).toBe(true);
    expect(screen.queryByText('Başlık')).toBeNull();
  });

  test('a second press on a closing dialog runs no action again', async () => {
    const { context } = await renderWithNavigator();
    const action = jest.fn();
    act(() => {
      void CustomAlertDialog.show(context, { title: 'Sil', buttons: [new AlertButton('Evet', action)] });
    });
    const button = await screen.findByText('Evet');
    // Both presses share one `act`, so the second reaches the button before React has rendered the
    // closing.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    // Lets pending work finish first, so a late second call of the action would still be counted.
    await act(async () => undefined);
    expect(action).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['before any configuration is loaded: the shell theme\'s blue', null, 'rgba(25, 118, 210, 1)'],
    ['with a configuration: its "primary"', '#0D47A1', 'rgba(13, 71, 161, 1)'],
  ])('title and buttons draw in a visible colour %s', async (_name, primary, expected) => {
    // Undoes the configuration from `beforeEach`, so the null row really runs without one. In the
    // other row #0D47A1 is 13, 71, 161 in decimal, the expected rgba value.
    ConfigHelper.reset();
    if (primary) ConfigHelper.setConfigurationForTests({ colors: { primary }, languages: {} });
    const { context } = await renderWithNavigator();
    act(() => {
      void CustomAlertDialog.show(context, { title: 'Connection Error', buttons: [new AlertButton('Try Again')] });
    });
    const title = await screen.findByText('Connection Error');
    expect(title).toHaveStyle({ color: expected });
    expect(screen.getByRole('button', { name: 'Try Again' })).toHaveStyle({ backgroundColor: expected });
    expect(screen.getByText('Try Again')).toHaveStyle({ color: '#FFFFFF' });
  });

  test('a named dialog shows once per screen at a time, and again once it has closed', async () => {
    const { context } = await renderWithNavigator();
    // Counts hidden elements too, because the unnamed dialog opens over the named one and could
    // hide it from an ordinary query.
    const shown = () => screen.queryAllByText('Soru', { includeHiddenElements: true }).length;
    let second: 'settled' | null = null;
    act(() => {
      void CustomAlertDialog.show(context, { name: 'question', title: 'Soru', buttons: [new AlertButton('Tamam')] });
      void CustomAlertDialog.show(context, { name: 'question', title: 'Soru' }).then(() => (second = 'settled'));
      void CustomAlertDialog.show(context, { title: 'Bilgi' });
    });
    // This dialog was requested last, so once it appears the count below is not taken too early.
    await screen.findByText('Bilgi');
    expect(shown()).toBe(1);
    expect(second).toBe('settled');

    // Presses the button of the covered dialog, which must close although another lies above it;
    // showing the same name afterwards proves the name is free again.
    await act(async () => fireEvent.press(screen.getByText('Tamam', { includeHiddenElements: true })));
    await waitFor(() => expect(shown()).toBe(0));
    act(() => {
      void CustomAlertDialog.show(context, { name: 'question', title: 'Soru' });
    });
    await waitFor(() => expect(shown()).toBe(1));
  });

  test('an error 401 shows nothing and completes at once', async () => {
    const { context } = await renderWithNavigator();
    // Awaited without any press: if the promise waited for a dialog to close, this test would time
    // out.
    await CustomAlertDialog.show(context, { error: { ERROR: 401 } });
    expect(overlayOpen()).toBe(false);
  });

  test('a dialog that closes only by its button: no close icon, an inert barrier, back runs the button once', async () => {
    const { context } = await renderWithNavigator();
    const action = jest.fn();
    act(() => {
      void CustomAlertDialog.show(context, {
        title: 'Eklendi',
        buttons: [new AlertButton('Kapat', action)],
        closesOnlyByButton: true,
      });
    });
    await screen.findByText('Eklendi');
    expect(screen.queryByTestId('alert-close')).toBeNull();
    await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
    expect(overlayOpen()).toBe(true);
    expect(action).not.toHaveBeenCalled();

    // Two back events arrive before a render, so the single call expected below shows that the
    // second one is ignored while the dialog closes.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    await act(async () => undefined);
    expect(action).toHaveBeenCalledTimes(1);
    expect(overlayOpen()).toBe(false);
  });

  // The columns are the name, `barrierDismissible`, the test id to press and whether that press
  // closes the dialog.
  test.each([
    ['the close icon closes it', true, 'alert-close', true],
    ['a tap outside closes it', true, 'overlay-barrier', true],
    ['a tap outside keeps it when the barrier may not close it', false, 'overlay-barrier', false],
  ])('%s', async (_name, barrierDismissible, target, closes) => {
    const { context } = await renderWithNavigator();
    let settled = false;
    act(() => {
      void CustomAlertDialog.show(context, { title: 'Bilgi', barrierDismissible }).then(() => (settled = true));
    });
    await screen.findByText('Bilgi');
    await act(async () => fireEvent.press(screen.getByTestId(target)));
    expect(overlayOpen()).toBe(!closes);
    // The promise follows the dialog: it settles on closing and stays pending while the dialog
    // remains open.
    expect(settled).toBe(closes);
  });
});
