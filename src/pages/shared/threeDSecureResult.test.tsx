// The bank's result message: what is read from it, and what each result does to the stack.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { CommonActions } from '@react-navigation/native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { readResultMessage, ThreeDSecureResult } from './threeDSecureResult';

/**
 * The dialog texts the assertions look up literally. The {errorCode} placeholder is filled from
 * the message's result, so a result of 51 appears as "Hata Kodu: 51".
 */
const TEXTS = {
  successfully: 'Başarılı',
  error: 'Hata',
  close: 'Kapat',
  errorPleaseTryAgain: 'Lütfen tekrar deneyiniz.',
  customErrorCode: 'Hata Kodu: {errorCode}',
};

// Configuration, language and overlays are shared between tests, so each test starts by clearing
// them. The test configuration goes in last, after the reset that would otherwise clear it.
beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  resetOverlays();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, languages: { TR: TEXTS }, settings: {}, images: {}, icons: {} });
});

// Null means the message is ignored, 'unreadable' means a dialog asks to try again. An object
// whose status or result is not a string of whole digits is unreadable: the number 1 and the
// string "1.5" both fail. A missing message becomes an empty string, but a message of another type
// is unreadable.
test.each<[string, ReturnType<typeof readResultMessage>]>([
  ['{"status":"1","result":"0"}', { status: 1, result: 0, message: '' }],
  ['{"status":"0","result":"51","message":"x"}', { status: 0, result: 51, message: 'x' }],
  ['{"status":1,"result":"0"}', 'unreadable'],
  ['{"status":"1"}', 'unreadable'],
  ['{"status":"1","result":"0","message":5}', 'unreadable'],
  ['{"status":"1.5","result":"0"}', 'unreadable'],
  ['', null],
  ['   ', null],
  ['abc', null],
  ['[1]', null],
  ['null', null],
])('the message %p reads as %p', (text, read) => {
  expect(readResultMessage(text)).toEqual(read);
});

/** The stack of a card addition: the list, the form, the 3-D Secure page on top. */
async function addCardStack(): Promise<{ result: ThreeDSecureResult; keys: Record<string, string> }> {
  await renderWithNavigator(() => null, ['/payment-method/list', '/payment-method/add', '/three-d-secure']);
  act(() => {
    // Sets all four routes at once, with index 3 putting the 3-D Secure page on top. The routes
    // are given without keys, so the navigator assigns them and they have to be read back
    // afterwards.
    navigationRef.dispatch(
      CommonActions.reset({
        index: 3,
        routes: [{ name: '/' }, { name: '/payment-method/list' }, { name: '/payment-method/add' }, { name: '/three-d-secure' }],
      }),
    );
  });
  const routes = currentRoutes();
  // Looking keys up by name works only because each name occurs once in this stack.
  const keys = Object.fromEntries(routes.map((r) => [r.name, r.key]));
  // The navigation functions are mocks that move nothing, so the stack changes seen below come
  // through the root navigation, by route key.
  const context: ScreenContext = {
    mounted: true,
    routeKey: keys['/three-d-secure'],
    navigation: { dispatch: jest.fn(), push: jest.fn(), replace: jest.fn(), reset: jest.fn(), removeRoute: jest.fn() },
  };
  // Only a success uses closeWith; a failure removes the page's own key and leaves the form.
  const result = new ThreeDSecureResult(context, {
    paymentUrl: 'https://bank.example.com/3d',
    envelopeId: 'h',
    flow: 'addCard',
    closeWith: [keys['/payment-method/add']!],
  });
  return { result, keys };
}

const names = () => currentRoutes().map((r) => r.name);

test('a success closes the page and the form and puts a fresh card list in place', async () => {
  const { result, keys } = await addCardStack();
  // Not awaited, because onMessage goes on to wait for the dialog, whose button is pressed only
  // later.
  act(() => void result.onMessage('{"status":"1","result":"0"}'));
  await screen.findByText('Başarılı');
  expect(screen.queryByTestId('alert-close')).toBeNull();
  await act(async () => fireEvent.press(screen.getByText('Kapat')));
  await waitFor(() => expect(names()).toEqual(['/', '/payment-method/list']));
  // The names alone would look the same if the old list had stayed; a different key proves it was
  // replaced.
  expect(currentRoutes()[1]!.key).not.toBe(keys['/payment-method/list']);
  expect(result.hasSucceeded).toBe(true);
});

// Only status 1 is a success. "-1" still matches the integer pattern, so it takes the failure path
// with its code and not the unreadable one.
test.each([['0'], ['2'], ['-1']])('the status %p is a failure: its code shows and only the page closes', async (status) => {
  const { result } = await addCardStack();
  act(() => void result.onMessage(`{"status":"${status}","result":"51","message":"x"}`));
  await screen.findByText('Hata Kodu: 51');
  expect(screen.getByText('Hata')).toBeTruthy();
  expect(screen.getByText('x')).toBeTruthy();
  await act(async () => fireEvent.press(screen.getByText('Kapat')));
  await waitFor(() => expect(names()).toEqual(['/', '/payment-method/list', '/payment-method/add']));
});

test('an unreadable result asks to try again and closes only the page', async () => {
  const { result } = await addCardStack();
  act(() => void result.onMessage('{"status":1,"result":"0"}'));
  await screen.findByText('Lütfen tekrar deneyiniz.');
  await act(async () => fireEvent.press(screen.getByText('Kapat')));
  await waitFor(() => expect(names()).toEqual(['/', '/payment-method/list', '/payment-method/add']));
});

test('one result at a time: messages while its dialog shows, or after it closed the page, are ignored', async () => {
  const { result } = await addCardStack();
  // The first call sets the busy flag before it first waits, so the other two return at once, even
  // the success.
  act(() => {
    void result.onMessage('{"status":"0","result":"51","message":"first"}');
    void result.onMessage('{"status":"0","result":"52","message":"second"}');
    void result.onMessage('{"status":"1","result":"0"}');
  });
  await screen.findByText('first');
  expect(currentRoutes().filter((r) => r.name === OVERLAY_ROUTE)).toHaveLength(1);
  await act(async () => fireEvent.press(screen.getByText('Kapat')));
  await waitFor(() => expect(names()).toEqual(['/', '/payment-method/list', '/payment-method/add']));
  // The busy flag is down again by now and the context still says mounted, so it is the closing
  // flag that stops this message.
  act(() => void result.onMessage('{"status":"0","result":"53","message":"late"}'));
  // Lets pending work settle first; otherwise the absence check could pass before a dialog had
  // time to appear.
  await act(async () => undefined);
  expect(screen.queryByText('late')).toBeNull();
  expect(names()).toEqual(['/', '/payment-method/list', '/payment-method/add']);
});

test('ignored messages change nothing', async () => {
  const { result } = await addCardStack();
  for (const text of ['', '   ', 'abc', '[1]']) act(() => void result.onMessage(text));
  await act(async () => undefined);
  // An open dialog would add its overlay route to these names, so this also shows that none was
  // opened.
  expect(names()).toEqual(['/', '/payment-method/list', '/payment-method/add', '/three-d-secure']);
});
