/*
 * Drives the sign-in page in a navigation stack against the sandbox, which logs the requests and
 * can be given answers in advance. Each test mounts the page through `renderPage`, works its
 * fields and buttons, then checks the screen, the request log, the routes or the device store.
 * Order matters: an answer scripted before the page mounts goes to the country list, the page's
 * first request, and one scripted afterwards goes to the sign-in. A remembered sign-in likewise
 * has to be stored before mounting, because the page reads it as it loads.
 */
import { act, fireEvent, screen, waitFor } from '../../../jest/render';

import { renderAuthStack } from '../../../jest/authPages';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { resetOverlays } from '../../navigation/overlays';
import { currentRoutes } from '../../navigation/rootNavigation';
import { HostChannel } from '../../services/HostChannel';
import { AuthHelper } from '../../utils/AuthHelper';
import { DeviceStore } from '../../utils/DeviceStore';

const sandbox = sandboxForThisFile();
beforeEach(async () => {
});
afterEach(() => resetOverlays());

async function renderPage() {
  await renderAuthStack([{ name: '/login' }]);
  // Both loads have answered once the sandbox has seen the country list request.
  await waitFor(async () => expect((await sandbox.requests()).length).toBeGreaterThan(0));
  // A request in the log has been sent but its reply may still be on the way, so this lets
  // promises that are already settled reach the page's state inside `act`.
  await act(async () => undefined);
}

const phone = () => screen.getByTestId('login-phone');
const password = () => screen.getByTestId('login-password');
const rememberMe = () => screen.getByTestId('login-remember-me');
/**
 * Counts sign-ins by their command, so the country list request does not get in the way; a request
 * without a payload is simply left out.
 */
const logins = async () => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'LOGIN');
const routeNames = () => currentRoutes().map((r) => r.name);

test('without a remembered sign-in: empty fields, "+90", remember-me off, the password hidden', async () => {
  await renderPage();
  expect(screen.getByText('+90')).toBeTruthy();
  expect(phone().props.value).toBe('');
  expect(password().props.value).toBe('');
  expect(rememberMe().props.accessibilityState).toMatchObject({ checked: false });
  expect(password().props).toMatchObject({ secureTextEntry: true, autoCorrect: false, autoCapitalize: 'none' });
  expect(phone().props.keyboardType).toBe('phone-pad');
  expect(screen.getByTestId('icon-eye')).toBeTruthy();

  fireEvent.press(screen.getByTestId('login-password-shown'));
  expect(password().props.secureTextEntry).toBe(false);
  expect(screen.getByTestId('icon-eyeSlash')).toBeTruthy();
});

test('a remembered sign-in fills all three fields and switches remember-me on', async () => {
  await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', JSON.stringify({ COUNTRY_CODE: '+49', GSM: '1512345678', SIFRE: 'secret' }));
  await renderPage();
  await waitFor(() => expect(phone().props.value).toBe('1512345678'));
  expect(password().props.value).toBe('secret');
  expect(screen.getByText('+49')).toBeTruthy();
  expect(rememberMe().props.accessibilityState).toMatchObject({ checked: true });
});

test('the picker offers the sandbox\'s country codes under "phoneCodes"', async () => {
  await renderPage();
  fireEvent.press(screen.getByTestId('login-country'));
  expect(await screen.findByText('+49 - Almanya')).toBeTruthy();
  expect(screen.getByText('phoneCodes')).toBeTruthy();
});

test('with the country list failing the picker keeps "+90" and signing in still works', async () => {
  // Queued before the page mounts so that the country list takes the failure; the sign-in further
  // down then gets the sandbox's ordinary answer.
  await sandbox.script({ error: 500, message: 'Liste alınamadı.', data: null });
  await renderPage();
  fireEvent.press(screen.getByTestId('login-country'));
  expect(screen.queryByTestId('picker-sheet')).toBeNull();

  fireEvent.changeText(phone(), '5321234567');
  fireEvent.changeText(password(), 'Plugmate2024');
  fireEvent.press(screen.getByText('login'));
  expect(await screen.findByText('the map')).toBeTruthy();
  // The page holds and shows "+90", but the request carries "90": the plus is dropped on the way
  // to the server.
  expect((await logins())[0]?.payload).toMatchObject({ COUNTRY_CODE: '90', GSM: '5321234567' });
  expect(routeNames()).toEqual(['/map']);
  expect(await AuthHelper.isAuthenticated()).toBe(true);
});

test('a double tap on "login" sends one request, and the button works again after a failure', async () => {
  await renderPage();
  fireEvent.changeText(phone(), '5321234567');
  fireEvent.changeText(password(), 'wrong-password');
  // Both taps land before the screen redraws with the busy button.
  const login = screen.getByRole('button', { name: 'login' });
  // Inside one `act` the two presses run before React draws again, so the second still meets the
  // enabled button. Only the page's ref can stop it; a guard on state alone would let two requests
  // out.
  act(() => {
    fireEvent.press(login);
    fireEvent.press(login);
  });
  expect(await screen.findByText('Telefon numarası veya şifre hatalı.')).toBeTruthy();
  expect(await logins()).toHaveLength(1);

  fireEvent.press(screen.getByText('close'));
  // The failure dialog counts as a route while it is open, so the list has to shrink back to the
  // page alone before the second attempt.
  await waitFor(() => expect(routeNames()).toEqual(['/login']));
  fireEvent.changeText(password(), 'Plugmate2024');
  fireEvent.press(screen.getByText('login'));
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(await logins()).toHaveLength(2);
});

test('"continueWithoutSigningUp" replaces the page with the map', async () => {
  await renderPage();
  fireEvent.press(screen.getByText('continueWithoutSigningUp'));
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(routeNames()).toEqual(['/map']);
});

test.each([true, false])('remember-me switched to %p reaches the sign-in', async (on) => {
  const REMEMBERED = JSON.stringify({ COUNTRY_CODE: '+90', GSM: '5321234567', SIFRE: 'Plugmate2024' });
  // switched on from nothing remembered, or off from a remembered sign-in
  if (!on) await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', REMEMBERED);
  await renderPage();
  if (on) {
    fireEvent.changeText(phone(), '5321234567');
    fireEvent.changeText(password(), 'Plugmate2024');
  } else {
    // The remembered sign-in also switches remember-me on when it arrives. Pressing the switch
    // before that would be undone by the load, so the filled phone number is awaited first.
    await waitFor(() => expect(phone().props.value).toBe('5321234567'));
  }
  fireEvent.press(rememberMe());
  expect(rememberMe().props.accessibilityState).toMatchObject({ checked: on });
  fireEvent.press(screen.getByText('login'));
  expect(await screen.findByText('the map')).toBeTruthy();
  // Compared as text, so the order of the keys counts as well as their values. The stored code
  // keeps its plus, "+90", and signing in with the switch off removes the record left by an
  // earlier sign-in.
  expect(await DeviceStore.getString('LOGIN_REMEMBER_ME_DATA')).toBe(on ? REMEMBERED : null);
});

test('a 401 on the country list for a visitor on the sign-in page alone: one request, no reset, the typed phone stays', async () => {
  const host = { invoke: jest.fn(async () => true) };
  HostChannel.setNativeForTests(host, 200);
  // One answer is enough for the single expected request; the other two would meet a repeated one
  // with a 401 as well. The delay of 300 ms leaves time to type the phone number before the first
  // answer arrives.
  for (let i = 0; i < 3; i += 1) await sandbox.script({ delayMs: 300, error: 401, data: null });
  await renderPage();
  const pageKey = currentRoutes()[0]?.key;
  fireEvent.changeText(phone(), '5321234567');

  await waitFor(() => expect(host.invoke).toHaveBeenCalledWith('loginStatusChanged', { loggedIn: false }));
  await act(async () => undefined);
  // Compares the key and not the name: a reset to a fresh sign-in page would still read "/login",
  // but under a new key and with an empty phone field.
  expect(currentRoutes().map((r) => r.key)).toEqual([pageKey]);
  expect(phone().props.value).toBe('5321234567');
  const countryLists = (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'GET_ULKE_LIST');
  expect(countryLists).toHaveLength(1);
  HostChannel.reset();
});

test.each<[string, unknown]>([
  ['a usable record', { GUID: 'g-401', SESION_ID: 's-401', WAIT_PAYMNET_COUNT: 3 }],
  ['nothing', null],
])('a 401 answered to the sign-in with %s: nothing stored, no profile request, the typed phone stays', async (_name, data) => {
  await renderPage();
  const pageKey = currentRoutes()[0]?.key;
  // Scripted only after the page has loaded, otherwise the country list would use up this answer
  // and the sign-in would succeed.
  await sandbox.script({ error: 401, message: 'Yetkisiz.', data });
  fireEvent.changeText(phone(), '5321234567');
  fireEvent.changeText(password(), 'Plugmate2024');
  fireEvent.press(screen.getByText('login'));
  await waitFor(async () => expect(await logins()).toHaveLength(1));
  // The busy mark goes out in the `finally` of the page's handler, so once it has gone the sign-in
  // call has settled and the checks below cannot run too early.
  await waitFor(() => expect(screen.queryByTestId('button-loading')).toBeNull());

  const actions = (await sandbox.requests()).map((r) => r.payload?.ACTION_CMD);
  // The exact list also rules out a profile request after the refused sign-in, even when the
  // answer carries a usable record.
  expect(actions).toEqual(['GET_ULKE_LIST', 'LOGIN']);
  for (const key of ['GUID', 'SESSION_ID', 'AUTH', 'WAIT_PAYMENT_COUNT'] as const) expect(await DeviceStore.getString(key)).toBeNull();
  expect(currentRoutes().map((r) => r.key)).toEqual([pageKey]);
  expect(phone().props.value).toBe('5321234567');
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});
