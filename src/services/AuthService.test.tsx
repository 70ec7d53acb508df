// The account actions against the sandbox backend, on a small stack with the routes they open.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, waitFor } from '../../jest/render';

import { development } from '../../config/settings';
import { sandboxForThisFile } from '../../jest/sandbox';
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import { AppText } from '../components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../navigation/overlays';
import { currentRoutes, navigationRef } from '../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../navigation/routeNames';
import { useScreenContext, type ScreenContext } from '../navigation/ScreenContext';
import { AuthHelper } from '../utils/AuthHelper';
import { DeviceStore, type StoreKey } from '../utils/DeviceStore';
import { NOT_SHOW_DIALOG } from '../utils/errors';
import { markSignInRoute } from '../utils/sessionEnds';
import { Settings } from '../utils/Settings';
import { AuthService, type ProfileUpdate } from './AuthService';
import { HostChannel } from './HostChannel';
import { Request } from './Request';

/**
 * The sandbox's own user. The identifier has to match what the sandbox returns for this phone
 * number and password, since several tests compare it with the reply and the stored values.
 */
const USER = { countryCode: '+90', gsm: '5321234567', password: 'Plugmate2024', guid: '5b0c1f9e-7a42-4d3b-9c1e-2f6d8a4b7e10' };

const sandbox = sandboxForThisFile();
const contexts: Record<string, ScreenContext> = {};
/** What happened, in order: host calls by method name, and "dialog" for every dialog opened. */
let events: string[];
/** The host calls with their arguments. */
let hostCalls: [string, unknown][];
/**
 * Looked up at the time of each host call, so a test can replace it after the channel has been set
 * up.
 */
let hostAnswer: (method: string) => Promise<unknown>;


beforeEach(async () => {
  for (const name of Object.keys(contexts)) delete contexts[name];
  events = [];
  hostCalls = [];
  hostAnswer = async () => true;
  HostChannel.setNativeForTests(
    {
      invoke: (method, args) => {
        // Recorded before the answer is produced, so a host that stays silent or fails still
        // leaves its call in the list.
        events.push(method);
        hostCalls.push([method, args]);
        return hostAnswer(method);
      },
    },
    30,
  );
  const show = CustomAlertDialog.show;
  jest.spyOn(CustomAlertDialog, 'show').mockImplementation((context, options) => {
    // Goes into the same list as the host calls, which lets a test check their relative order, for
    // example that a rollback precedes the error dialog. It records the request for a dialog, even
    // if none becomes visible.
    events.push('dialog');
    return show(context, options);
  });
});
afterEach(() => {
  // Removes the dialog spy and the one that a test puts on `DeviceStore.remove`; the host stub and
  // the open overlays are separate state and need their own resets.
  jest.restoreAllMocks();
  HostChannel.reset();
  resetOverlays();
});

const Stack = createNativeStackNavigator();

/**
 * Each call gives a component of its own, with its route name held in the closure, so the context
 * is filed under the right key.
 */
function named(name: string) {
  return function Screen() {
    contexts[name] = useScreenContext();
    return <AppText>screen {name}</AppText>;
  };
}
const SCREENS = ['/', '/login', '/map', '/profile/edit', '/password'].map((name) => ({ name, component: named(name) }));

/** The stack as it stands after the initial routes, and the context of the top screen. */
async function renderStack(initial: string[] = ['/']): Promise<ScreenContext> {
  render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onOverlayStateChange}
      initialState={{ index: initial.length - 1, routes: initial.map((name) => ({ name })) }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        {SCREENS.map((s) => (
          <Stack.Screen key={s.name} name={s.name} component={s.component} />
        ))}
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  const top = initial[initial.length - 1]!;
  // The context object appears during render, but `mounted` may turn true later. Waiting for it
  // keeps an action from being called for a page that is not ready.
  await waitFor(() => expect(contexts[top]?.mounted).toBe(true));
  return contexts[top]!;
}

/** Runs an operation that opens dialogs and screens inside act; a failure leaves act first. */
async function acted<T>(run: () => Promise<T>): Promise<T> {
  // Begins as an error so that an operation that did not run cannot look like a success, and the
  // cast keeps both forms of the outcome open for the type check after `act`.
  let outcome = { error: new Error('not run') } as { value: T } | { error: unknown };
  await act(async () => {
    try {
      outcome = { value: await run() };
    } catch (error) {
      outcome = { error };
    }
  });
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}
const routeNames = () => currentRoutes().map((r) => r.name);
/**
 * Gives an entry for each key asked for, with null where nothing is stored. A `toEqual` on the
 * result can therefore prove that values are absent.
 */
const stored = async (keys: StoreKey[]) =>
  Object.fromEntries(await Promise.all(keys.map(async (k) => [k, await DeviceStore.getString(k)] as const)));
const sent = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);
const lastPayload = async () => (await sandbox.requests()).at(-1)?.payload;
const dialogText = async (text: string) => expect(await screen.findByText(text)).toBeTruthy();

/**
 * Queues a successful sign-in reply, and the given fields can override the defaults. The profile
 * request comes next and takes the next scripted reply. "SESION_ID" is the backend's spelling,
 * whereas the store uses SESSION_ID.
 */
function scriptLogin(data: Record<string, unknown>) {
  return sandbox.script({ error: 0, data: { GUID: 'g-1', SESION_ID: 's-1', ...data } });
}
/**
 * A small record that the sign-in accepts as a profile. Wrapped in a list, the same data is
 * refused in a later test.
 */
const PROFILE = { ADI: 'Ayşe', SOYADI: 'Yılmaz', TCK_IS_OK: false };

/** Signs the sandbox user in from "/" and gives the map screen's context. */
async function signIn(remember = false): Promise<ScreenContext> {
  const context = await renderStack();
  await acted(() => AuthService.login(context, USER.countryCode, USER.password, USER.gsm, remember));
  // The map registers its context only when it renders, which may be after the sign-in has
  // resolved, so the wait comes before the return.
  await waitFor(() => expect(contexts['/map']?.mounted).toBe(true));
  return contexts['/map']!;
}

describe('login', () => {
  test('signs the sandbox user in: session, profile, host told, the map in place of the page', async () => {
    const context = await renderStack(['/', '/login']);
    await DeviceStore.setString('FCM_TOKEN', 'push-1');
    const reply = await acted(() => AuthService.login(context, USER.countryCode, USER.password, USER.gsm, true));

    expect(reply.GUID).toBe(USER.guid);
    // The order is part of the check: the sign-in is the first request and the profile the second,
    // which already carries the identifier from the first reply.
    const [login, profile] = await sandbox.requests();
    expect(login?.payload).toMatchObject({ COUNTRY_CODE: '90', GSM: USER.gsm, SIFRE: USER.password, ADDITIONAL_DATA: 'push-1', USER_GUID: null });
    expect(profile?.payload).toMatchObject({ COUNTRY_CODE: '90', GSM: USER.gsm, GUID: USER.guid });
    const values = await stored(['GUID', 'SESSION_ID', 'AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'WAIT_PAYMENT_COUNT']);
    // The stored country code keeps its "+", while the requests above carry "90". Code that sends
    // the stored value has to strip it again.
    expect(values).toMatchObject({ GUID: USER.guid, AUTH_COUNTRY_CODE: '+90', AUTH_GSM: USER.gsm, AUTH_PASSWORD: USER.password, WAIT_PAYMENT_COUNT: null });
    expect(values.SESSION_ID).toBe(reply.SESION_ID);
    expect(JSON.parse(values.AUTH!)).toMatchObject({ ADI: 'Ayşe', UYRUK_TC: 0 });
    // The watch gets its data before the host hears of the changed login status, and no dialog is
    // opened on a successful sign-in.
    expect(events).toEqual(['sendAuthToWear', 'loginStatusChanged']);
    // The map takes the place of '/login' while '/' stays beneath it, so going back does not
    // return to the sign-in page.
    expect(routeNames()).toEqual(['/', '/map']);
    expect(await AuthService.checkRememberMe()).toEqual({ COUNTRY_CODE: '+90', GSM: USER.gsm, SIFRE: USER.password });
  });

  test('the host and the watch receive the user identifier and the session; the previous user\'s identifier goes first', async () => {
    // Seeds another user's identifier. The null in the request below shows that it was dropped
    // before sending and not merely overwritten by the reply.
    await DeviceStore.setString('GUID', 'previous-user');
    const context = await renderStack(['/', '/login']);
    const reply = await acted(() => AuthService.login(context, USER.countryCode, USER.password, USER.gsm, false));
    const [login] = await sandbox.requests();
    // the sign-in request itself carries no user identifier
    expect(login?.payload).toMatchObject({ USER_GUID: null });
    const auth = await DeviceStore.getString('AUTH');
    // The two calls carry different data: the watch gets the identifier and the session, the host
    // a logged-in flag with the stored profile text and the identifier.
    expect(hostCalls).toEqual([
      ['sendAuthToWear', { guid: USER.guid, sessionId: reply.SESION_ID }],
      ['loginStatusChanged', { loggedIn: true, auth, guid: USER.guid }],
    ]);
    expect(typeof reply.SESION_ID).toBe('string');
    // A missing session identifier would be stored as an empty text and would satisfy the
    // comparison above, so the value is checked on its own.
    expect(reply.SESION_ID).not.toBe('');
  });

  // Nine and eleven digits, one on either side of the ten that are accepted.
  test.each(['532123456', '53212345678'])('a phone number %p warns and sends nothing', async (gsm) => {
    const context = await renderStack();
    await DeviceStore.setString('GUID', 'kept');
    expect(await acted(() => AuthService.login(context, '+90', USER.password, gsm, false))).toEqual({});
    await dialogText('gsmFormatWarningMessage');
    expect(await sent()).toEqual([]);
    // The previous identifier is removed only once the number has passed its check, so a warning
    // leaves the store as it was.
    expect(await DeviceStore.getString('GUID')).toBe('kept');
  });

  test('a wrong password shows the backend\'s message and keeps the user on the page', async () => {
    const context = await renderStack(['/', '/login']);
    // A refusal by the backend rejects after its dialog, while the bad phone number above resolves
    // with the empty record.
    await expect(acted(() => AuthService.login(context, '+90', 'wrong-one', USER.gsm, false))).rejects.toMatchObject({ reply: { ERROR: 1001 } });
    await dialogText('Telefon numarası veya şifre hatalı.');
    expect(await AuthHelper.isAuthenticated()).toBe(false);
    expect(routeNames()).toEqual(['/', '/login', OVERLAY_ROUTE]);
  });

  // An absent count and 0 both leave no stored value. Other counts are stored as text, whether
  // they arrive as the number 3 or as "3".
  test.each<[string, unknown, string | null]>([
    ['absent', undefined, null],
    ['0', 0, null],
    ['1', 1, '1'],
    ['3', 3, '3'],
    ['"3"', '3', '3'],
  ])('"WAIT_PAYMNET_COUNT" %s (sent as %p) stores %p', async (_name, count, expected) => {
    // An old value of 9 has to disappear in the first two rows, which proves that the key is
    // removed and not just left unset.
    await DeviceStore.setString('WAIT_PAYMENT_COUNT', '9');
    await scriptLogin(count === undefined ? {} : { WAIT_PAYMNET_COUNT: count });
    await sandbox.script({ error: 0, data: PROFILE });
    await signIn();
    expect(await DeviceStore.getString('WAIT_PAYMENT_COUNT')).toBe(expected);
    expect(routeNames()).toEqual(['/map']);
  });

  test('a count "3x" is a failure: nothing of the session stays', async () => {
    await scriptLogin({ WAIT_PAYMNET_COUNT: '3x' });
    await expect(signIn()).rejects.toBeTruthy();
    // The count is read before the profile is requested: "3x" ends the sign-in after one request,
    // and the identifiers from the good part of the reply do not stay either.
    expect(await sent()).toEqual(['START/LOGIN']);
    expect(await stored(['GUID', 'SESSION_ID', 'AUTH'])).toEqual({ GUID: null, SESSION_ID: null, AUTH: null });
    expect(routeNames()).toEqual(['/', OVERLAY_ROUTE]);
  });

  test('a reply without "SESION_ID" stores an empty session identifier', async () => {
    await sandbox.script({ error: 0, data: { GUID: 'g-1' } });
    await sandbox.script({ error: 0, data: PROFILE });
    await signIn();
    // A missing session identifier is no failure. It is kept as an empty text, which is different
    // from the null of a user who is signed out.
    expect(await DeviceStore.getString('SESSION_ID')).toBe('');
    expect(await DeviceStore.getString('GUID')).toBe('g-1');
  });

  test('signing in with remember-me off removes an earlier remembered sign-in', async () => {
    // Without this entry the null below would also hold if the sign-in left remembered data
    // untouched.
    await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', JSON.stringify({ COUNTRY_CODE: '+90', GSM: USER.gsm, SIFRE: 'old' }));
    await signIn(false);
    expect(await DeviceStore.getString('LOGIN_REMEMBER_ME_DATA')).toBeNull();
    expect(await AuthService.checkRememberMe()).toBeNull();
  });

  // Three ways for the profile to be unusable. The list matters because an array is an object in
  // JavaScript too, so a plain `typeof` check would let it through.
  test.each<[string, Record<string, unknown>]>([
    ['an error reply', { error: 500, message: 'Profil okunamadı.', data: null }],
    ['a reply that is not a record', { error: 0, data: null }],
    ['a list', { error: 0, data: [PROFILE] }],
  ])('a profile request that ends in %s rolls the half session back before the error dialog', async (_name, step) => {
    // An old record is placed here to show that the rollback clears AUTH as well, even though this
    // sign-in had not yet written one.
    await DeviceStore.setString('AUTH', 'stale');
    await scriptLogin({ WAIT_PAYMNET_COUNT: 2 });
    await sandbox.script(step);
    await expect(signIn()).rejects.toBeTruthy();

    expect(await stored(['GUID', 'SESSION_ID', 'WAIT_PAYMENT_COUNT', 'AUTH', 'AUTH_PASSWORD'])).toEqual({
      GUID: null,
      SESSION_ID: null,
      WAIT_PAYMENT_COUNT: null,
      AUTH: null,
      AUTH_PASSWORD: null,
    });
    // The watch was told before the profile arrived and has to be cleared again. The host is not
    // told of a login at all, and the dialog comes last, when the session is already gone.
    expect(events).toEqual(['sendAuthToWear', 'clearAuthToWear', 'dialog']);
    expect(routeNames()).toEqual(['/', OVERLAY_ROUTE]);
    // The next visitor request carries no identity.
    await sandbox.script({ error: 0, data: {} });
    await Request.send('GET_ADRES_LIST_DATA/GET_ULKE_LIST', { TMP_ID: '0' });
    const last = (await sandbox.requests()).at(-1)!;
    expect(last.payload?.USER_GUID).toBeNull();
    // With no session stored, the header contains the literal word "null". A real value here would
    // mean that the rolled-back session was still in use.
    expect(last.headers.authorization).toBe('Bearer null');
  });

  test.each<[string, unknown]>([
    ['a record', { MESSAGE_DETAIL: 'expired' }],
    ['nothing', null],
  ])('an error 401 on the profile request with %s: signed out, no dialog, no map', async (_name, data) => {
    await scriptLogin({ WAIT_PAYMNET_COUNT: 2 });
    await sandbox.script({ error: 401, message: 'Oturum süresi doldu.', data });
    const context = await renderStack(['/', '/login']);
    // Rejecting with the 401 reply lets the caller stop, although the session end has already
    // taken care of the store and the navigation.
    await expect(acted(() => AuthService.login(context, USER.countryCode, USER.password, USER.gsm, true))).rejects.toMatchObject({
      reply: { ERROR: 401 },
    });

    expect(await stored(['GUID', 'SESSION_ID', 'WAIT_PAYMENT_COUNT', 'AUTH', 'LOGIN_REMEMBER_ME_DATA'])).toEqual({
      GUID: null,
      SESSION_ID: null,
      WAIT_PAYMENT_COUNT: null,
      AUTH: null,
      LOGIN_REMEMBER_ME_DATA: null,
    });
    // The list contains "dialog", yet nothing is displayed and no overlay route is open: `show`
    // was called after the sign-out and had no visible effect. The login status call is absent
    // from the rollback of the other errors.
    expect(events).toEqual(['sendAuthToWear', 'loginStatusChanged', 'clearAuthToWear', 'dialog']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });

  // The first row would be a complete sign-in reply but for its error number, so it shows that the
  // number is looked at before any of the data is used.
  test.each<[string, unknown]>([
    ['a usable record', { GUID: 'g-401', SESION_ID: 's-401', WAIT_PAYMNET_COUNT: 3 }],
    ['nothing', null],
  ])('an error 401 answered to the sign-in with %s: nothing stored, no profile request, no dialog', async (_name, data) => {
    // The reply in the first row carries a count of 3. The stored "2" has to survive, since
    // nothing from this reply may be taken over.
    await DeviceStore.setString('WAIT_PAYMENT_COUNT', '2');
    await sandbox.script({ error: 401, message: 'Yetkisiz.', data });
    // the sign-in page alone, as a visitor: the 401 leaves the page standing
    const context = await renderStack(['/login']);
    // The route has to be marked before the sign-in runs, because the session end uses the mark to
    // recognise the page. It goes by the key of this one route and not by its name.
    markSignInRoute(context.routeKey!);
    await expect(acted(() => AuthService.login(context, USER.countryCode, USER.password, USER.gsm, true))).rejects.toMatchObject({
      reply: { ERROR: 401 },
    });

    expect(await sent()).toEqual(['START/LOGIN']);
    expect(await stored(['GUID', 'SESSION_ID', 'AUTH', 'AUTH_GSM', 'AUTH_PASSWORD', 'WAIT_PAYMENT_COUNT', 'LOGIN_REMEMBER_ME_DATA'])).toEqual({
      GUID: null,
      SESSION_ID: null,
      AUTH: null,
      AUTH_GSM: null,
      AUTH_PASSWORD: null,
      WAIT_PAYMENT_COUNT: '2',
      LOGIN_REMEMBER_ME_DATA: null,
    });
    // The watch was not contacted: neither a session was sent to it nor one cleared, because the
    // sign-in had not got that far.
    expect(hostCalls.map(([method]) => method)).toEqual(['loginStatusChanged']);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
    // A new sign-in page would have the same route name. The context still being mounted proves
    // that the same page is standing, with whatever the user typed.
    expect(context.mounted).toBe(true);
  });

  // The first row returns a promise that stays pending. A sign-in that waited for it without a
  // limit would time out the test.
  test.each<[string, (method: string) => Promise<unknown>]>([
    ['never answer', () => new Promise(() => undefined)],
    ['fail', async () => Promise.reject(new Error('no watch'))],
  ])('a host and watch that %s do not stop the sign-in', async (_name, answer) => {
    hostAnswer = answer;
    await signIn();
    expect(events).toEqual(['sendAuthToWear', 'loginStatusChanged']);
    expect(await AuthHelper.isAuthenticated()).toBe(true);
    expect(routeNames()).toEqual(['/map']);
  });
});

describe('checkAuth', () => {
  // Writes a session straight into the store, without a sign-in. The event list therefore stays
  // empty until the check runs, and its host calls can be compared exactly.
  async function storeSession() {
    const values: [StoreKey, string][] = [
      ['GUID', USER.guid],
      ['SESSION_ID', 'session-1'],
      ['AUTH', '{}'],
      ['AUTH_COUNTRY_CODE', '+90'],
      ['AUTH_GSM', USER.gsm],
      ['AUTH_PASSWORD', USER.password],
      ['WAIT_PAYMENT_COUNT', '2'],
      ['LOGIN_REMEMBER_ME_DATA', '{"COUNTRY_CODE":"+90","GSM":"5321234567","SIFRE":"Plugmate2024"}'],
    ];
    for (const [k, v] of values) await DeviceStore.setString(k, v);
  }

  test('without a connection it removes exactly its six keys in order, keeps the rest, and shows nothing', async () => {
    await storeSession();
    // Points the backend at an address where the connection fails. The `finally` below restores
    // the sandbox, because the settings are shared and later tests would otherwise lose their
    // backend.
    Settings.override({ ...development, backendUrl: 'http://127.0.0.1:9' });
    // A spy without a replacement: the real removal still happens, and the calls are merely
    // recorded.
    const remove = jest.spyOn(DeviceStore, 'remove');
    try {
      // This message marks an error that callers are not to show, so the check at start-up stays
      // quiet.
      await expect(AuthService.checkAuth()).rejects.toMatchObject({ message: NOT_SHOW_DIALOG });
    } finally {
      Settings.override({ ...development, backendUrl: sandbox.url });
    }
    // Both the keys and their order are fixed. SESSION_ID is not among them, and the next check
    // expects it to remain, as does the remembered sign-in.
    expect(remove.mock.calls.map(([k]) => k)).toEqual(['GUID', 'AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'WAIT_PAYMENT_COUNT']);
    expect(await DeviceStore.getString('SESSION_ID')).toBe('session-1');
    expect(await AuthService.checkRememberMe()).not.toBeNull();
    expect(events).toEqual(['clearAuthToWear']);
  });

  test('a live session passes and its count is stored; the push token goes along', async () => {
    await sandbox.setState({ waitPaymentCount: 4 });
    await signIn();
    await DeviceStore.setString('FCM_TOKEN', 'push-2');
    // The count set in the sandbox comes back as the number 4 and is stored as the text "4".
    expect(await AuthService.checkAuth()).toEqual({ WAIT_PAYMNET_COUNT: 4 });
    expect(await lastPayload()).toMatchObject({ ADDITIONAL_DATA: 'push-2', GUID: USER.guid });
    expect(await DeviceStore.getString('WAIT_PAYMENT_COUNT')).toBe('4');
  });

  test.each([
    ['without a count', {}],
    ['with a count', { WAIT_PAYMNET_COUNT: 7 }],
  ])('an error 401 with a record %s fails the check: signed out, the count gone with the other keys', async (_name, data) => {
    await storeSession();
    await renderStack();
    await sandbox.script({ error: 401, data });
    // Goes through `AuthHelper`, which turns the failure into false, whereas
    // `AuthService.checkAuth` rejects.
    expect(await acted(() => AuthHelper.checkAuth())).toBe(false);
    // In the second row the reply brings a count of 7. It must not be written after the sign-out,
    // so null is expected there too.
    expect(await stored(['AUTH', 'GUID', 'SESSION_ID', 'WAIT_PAYMENT_COUNT'])).toEqual({ AUTH: null, GUID: null, SESSION_ID: null, WAIT_PAYMENT_COUNT: null });
    // The end of a session clears the identity but keeps the remembered sign-in, so the user can
    // sign in again without typing.
    expect(await AuthService.checkRememberMe()).not.toBeNull();
    expect(events).toEqual(['loginStatusChanged', 'clearAuthToWear']);
    expect(routeNames()).toEqual(['/login']);
  });

  test('an error 401 from an expired session, whose data is nothing, fails the check', async () => {
    await signIn();
    // Here the sandbox's own expiry answers the request instead of a scripted reply, which covers
    // the form with null data.
    await sandbox.setState({ sessionsExpired: true });
    await expect(acted(() => AuthService.checkAuth())).rejects.toBeTruthy();
    expect(await AuthHelper.isAuthenticated()).toBe(false);
    expect(events.at(-1)).toBe('clearAuthToWear');
  });

  test.each<[string, Record<string, unknown>]>([
    ['a count that is no whole number', { error: 0, data: { WAIT_PAYMNET_COUNT: '3x' } }],
    ['an error reply', { error: 500, message: 'Hata', data: null }],
  ])('%s fails the check without a dialog', async (_name, step) => {
    await storeSession();
    await sandbox.script(step);
    await expect(AuthService.checkAuth()).rejects.toBeTruthy();
    expect(await AuthHelper.isAuthenticated()).toBe(false);
    // The watch is cleared and nothing else is called: no dialog, and no login status message as
    // there is after a 401.
    expect(events).toEqual(['clearAuthToWear']);
  });
});

describe('checkRememberMe', () => {
  // The stored text counts only if all three fields are texts. The number 1512345678 in place of
  // "1512345678" gives null, and broken JSON also gives null instead of throwing.
  test.each<[string, string | null, unknown]>([
    ['nothing stored', null, null],
    ['three texts', '{"COUNTRY_CODE":"+49","GSM":"1512345678","SIFRE":"x"}', { COUNTRY_CODE: '+49', GSM: '1512345678', SIFRE: 'x' }],
    ['a number for the phone', '{"COUNTRY_CODE":"+49","GSM":1512345678,"SIFRE":"x"}', null],
    ['a missing password', '{"COUNTRY_CODE":"+49","GSM":"1512345678"}', null],
    ['broken JSON', '{"COUNTRY', null],
  ])('%s', async (_name, value, expected) => {
    if (value !== null) await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', value);
    expect(await AuthService.checkRememberMe()).toEqual(expected);
  });
});

describe('profile', () => {
  // Holds both an identity number and a passport number, so the test can tell which of them is
  // sent: with `citizen` false it has to be the passport.
  const OTHER: ProfileUpdate = {
    firstName: 'Jane',
    lastName: 'Doe',
    email: 'jane@example.com',
    plate: '06 XYZ 42',
    birthDate: '01.02.1985',
    citizen: false,
    identityNumber: '10000000146',
    passportNumber: 'P1234567',
    greenEnergy: false,
    cardWanted: true,
  };

  test('getProfile sends the stored phone with every "+" removed and stores nothing', async () => {
    const context = await signIn();
    // A doubled "+" shows that every one is removed and not just the first: "++90" has to arrive
    // as "90".
    await DeviceStore.setString('AUTH_COUNTRY_CODE', '++90');
    await DeviceStore.setString('AUTH', 'kept');
    expect(await acted(() => AuthService.getProfile(context))).toMatchObject({ ADI: 'Ayşe' });
    expect(await lastPayload()).toMatchObject({ COUNTRY_CODE: '90', GSM: USER.gsm });
    // Reading the profile has no side effect on the store. It is `updateProfile` that replaces the
    // stored record.
    expect(await DeviceStore.getString('AUTH')).toBe('kept');
  });

  test('updateProfile for another nationality sends 1 and the passport, stores the reply and says so', async () => {
    const form = await signIn();
    const reply = await acted(() => AuthService.updateProfile(form, OTHER));
    // The form has no phone number, so GSM comes from the stored sign-in. The switches become
    // numbers: `greenEnergy` false is sent as 0 and `cardWanted` true as 1.
    expect(await lastPayload()).toMatchObject({
      ADI: 'Jane',
      GSM: USER.gsm,
      UYRUK_TC: 1,
      TC_PASAPORT_NO: 'P1234567',
      DOGUM_TARIHI: '01.02.1985',
      GREEN_POWER: 0,
      CARD_ACTIVATION: 1,
    });
    // What gets stored is the backend's reply and not the submitted form, so the app shows what
    // the backend accepted.
    expect(JSON.parse((await DeviceStore.getString('AUTH'))!)).toEqual(reply);
    expect(reply).toMatchObject({ ADI: 'Jane', PASAPORT_NO: 'P1234567' });
    await dialogText('authInformationUpdated');
  });

  test('updateProfile after an error 401 writes no record and reports no success', async () => {
    const form = await signIn();
    await sandbox.setState({ sessionsExpired: true });
    // The 401 has to surface as a rejection. Resolving with its data would lead on to overwriting
    // AUTH and reporting a success.
    await expect(acted(() => AuthService.updateProfile(form, OTHER))).rejects.toMatchObject({ reply: { ERROR: 401 } });
    expect(await AuthHelper.isAuthenticated()).toBe(false);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('changePassword', () => {
  // The rows fix the order of the checks: first entry, second entry, match, length. "abc" and
  // "abd" are both too short as well, but the mismatch is reported first.
  test.each([
    ['', 'abcdefgh', 'enterPasswordWarning'],
    ['abcdefgh', '', 'enterPasswordAgainWarning'],
    ['abc', 'abd', 'passwordDontMatchWarning'],
    ['abc', 'abc', 'passwordMinLengthWarning'],
  ])('%p and %p warn with %s and send nothing', async (password, again, key) => {
    const context = await renderStack();
    expect(await acted(() => AuthService.changePassword(context, password, again))).toEqual({});
    await dialogText(key);
    expect(await sent()).toEqual([]);
  });

  test.each<[string, boolean]>([
    ['Abc4567', false],
    ['Abc45678', true],
  ])('the password %p is sent: %p (eight characters are enough)', async (password, sends) => {
    await signIn();
    // Signing in has already sent requests. Their number is noted so that the slice below holds
    // just those of the password change.
    const before = (await sent()).length;
    // The outcome does not matter here, only whether a request went out, so a rejection is
    // ignored.
    await acted(() => AuthService.changePassword(contexts['/map']!, password, password).catch(() => undefined));
    const after = (await sent()).slice(before);
    expect(after).toEqual(sends ? ['PROFILE/FINISH_RECOVERY'] : []);
    if (!sends) await dialogText('passwordMinLengthWarning');
  });

  test('the new password reaches the stored copies; "close" reopens a fresh profile form', async () => {
    await signIn(true);
    // Builds the stack of profile form and password page directly. The cast is needed because the
    // hand-written action does not match the typed navigation actions.
    act(() => navigationRef.dispatch({ type: 'RESET', payload: { index: 1, routes: [{ name: '/profile/edit' }, { name: '/password' }] } } as never));
    await waitFor(() => expect(contexts['/password']?.mounted).toBe(true));
    // Kept for comparison: a route's key changes when the route is opened anew, while its name
    // stays the same.
    const formKey = currentRoutes()[0]!.key;

    await acted(() => AuthService.changePassword(contexts['/password']!, 'NewSecret99', 'NewSecret99'));
    expect(await lastPayload()).toMatchObject({ COUNTRY_CODE: '90', GSM: USER.gsm, SIFRE: 'NewSecret99' });
    // The password is held in two places, here and in the remembered sign-in. Both have to follow
    // the change, or a later sign-in would use the old one.
    expect(await DeviceStore.getString('AUTH_PASSWORD')).toBe('NewSecret99');
    expect(await AuthService.checkRememberMe()).toEqual({ COUNTRY_CODE: '+90', GSM: USER.gsm, SIFRE: 'NewSecret99' });

    await dialogText('passwordUpdated');
    fireEvent.press(screen.getByText('close'));
    await waitFor(() => expect(routeNames()).toEqual(['/profile/edit']));
    // The same name with a different key means that the form was created again and reads the
    // current data, instead of the old one coming back into view.
    expect(currentRoutes()[0]!.key).not.toBe(formKey);
    // The sandbox took it too.
    await AuthHelper.logout();
    await acted(() => AuthService.login(contexts['/profile/edit']!, '+90', 'NewSecret99', USER.gsm, false));
    expect(await AuthHelper.isAuthenticated()).toBe(true);
  });

  test('another user\'s remembered sign-in is left alone', async () => {
    const map = await signIn(false);
    // Differs from the signed-in user in country code and number. Writing the new password into
    // this entry would damage a sign-in that belongs to someone else.
    const other = JSON.stringify({ COUNTRY_CODE: '+49', GSM: '1512345678', SIFRE: 'theirs' });
    await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', other);
    await acted(() => AuthService.changePassword(map, 'NewSecret99', 'NewSecret99'));
    expect(await DeviceStore.getString('LOGIN_REMEMBER_ME_DATA')).toBe(other);
  });

  test('after an error 401 nothing changes and no success is reported', async () => {
    const map = await signIn(true);
    await sandbox.setState({ sessionsExpired: true });
    await expect(acted(() => AuthService.changePassword(map, 'NewSecret99', 'NewSecret99'))).rejects.toMatchObject({ reply: { ERROR: 401 } });
    // The backend did not accept the change, so the remembered entry keeps the old password, which
    // is still the valid one.
    expect((await AuthService.checkRememberMe())?.SIFRE).toBe(USER.password);
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
  });
});

describe('unregister', () => {
  test('a second "unsubscribe" while the question is open asks nothing more and deletes once', async () => {
    const map = await signIn(true);
    await acted(() => AuthService.unregister(map));
    // The second call comes while the first question is still unanswered, as after a double tap.
    // It has to leave the open question as it is.
    await acted(() => AuthService.unregister(map));
    await dialogText('unsubscribeQuestion');
    // Hidden elements are counted too, because a second question could lie beneath the first and
    // escape a normal query.
    expect(screen.getAllByText('unsubscribeQuestion', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByText('leave'));
    await dialogText('leaveMessage');
    expect((await sent()).filter((a) => a === 'REGISTER/UN_REGISTER')).toHaveLength(1);
  });

  test('"close" sends nothing', async () => {
    const map = await signIn();
    await acted(() => AuthService.unregister(map));
    await dialogText('unsubscribeQuestion');
    fireEvent.press(screen.getByText('close'));
    await waitFor(() => expect(routeNames()).toEqual(['/map']));
    // The list contains just the two requests of the sign-in, so closing the question led to no
    // deletion.
    expect(await sent()).toEqual(['START/LOGIN', 'PROFILE/GET_PROFILE']);
    expect(await AuthHelper.isAuthenticated()).toBe(true);
  });

  test('"leave" deletes the account, forgets everything and leaves the sign-in screen alone', async () => {
    await signIn(true);
    // Puts a second page on the stack, so the test can show that the whole history is replaced and
    // not just the top page.
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: '/profile/edit' } }));
    await waitFor(() => expect(routeNames()).toEqual(['/map', '/profile/edit']));
    await acted(() => AuthService.unregister(contexts['/profile/edit']!));
    fireEvent.press(await screen.findByText('leave'));

    await dialogText('leaveMessage');
    // The farewell message is an overlay above the sign-in page, and nothing of the former session
    // lies beneath the two.
    expect(routeNames()).toEqual(['/login', OVERLAY_ROUTE]);
    // The identifier is still in the request, so the session must be cleared after the deletion
    // has been answered. Clearing it earlier would send a request that names no account.
    expect((await sandbox.requests()).at(-1)?.payload).toMatchObject({ ACTION_CMD: 'UN_REGISTER', GUID: USER.guid });
    // The remembered sign-in goes as well, unlike after a 401: the account it belongs to no longer
    // exists.
    expect(await stored(['AUTH', 'GUID', 'SESSION_ID', 'LOGIN_REMEMBER_ME_DATA'])).toEqual({
      AUTH: null,
      GUID: null,
      SESSION_ID: null,
      LOGIN_REMEMBER_ME_DATA: null,
    });
    expect(events).toContain('clearAuthToWear');
  });

  test('a refused deletion shows the error and keeps the sign-in', async () => {
    const map = await signIn(true);
    await acted(() => AuthService.unregister(map));
    // Scripted after the sign-in and the opening of the question, so the next request, which is
    // the deletion, receives it.
    await sandbox.script({ error: 500, message: 'Silinemedi.', data: null });
    fireEvent.press(await screen.findByText('leave'));
    await dialogText('Silinemedi.');
    expect(await AuthHelper.isAuthenticated()).toBe(true);
    expect(await AuthService.checkRememberMe()).not.toBeNull();
  });

  test('after an error 401 the deletion reports nothing', async () => {
    const map = await signIn(true);
    await acted(() => AuthService.unregister(map));
    // The session expires while the question is already open, so the 401 reaches the deletion
    // itself and not an earlier request.
    await sandbox.setState({ sessionsExpired: true });
    fireEvent.press(await screen.findByText('leave'));
    await waitFor(() => expect(routeNames()).toEqual(['/login']));
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // The account was not deleted, so its remembered sign-in is kept and the user can come back to
    // try again.
    expect(await AuthService.checkRememberMe()).not.toBeNull();
  });
});
