// The registration and recovery actions against the sandbox backend, on a small stack with the
// routes they open.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen, waitFor } from '../../jest/render';

import { sandboxForThisFile } from '../../jest/sandbox';
import { AppText } from '../components/AppText';
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../navigation/overlays';
import { currentRoutes, navigationRef } from '../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../navigation/routeNames';
import { useScreenContext, type ScreenContext } from '../navigation/ScreenContext';
import { AuthHelper } from '../utils/AuthHelper';
import { ConfigHelper } from '../utils/ConfigHelper';
import { DeviceStore } from '../utils/DeviceStore';
import { AppException } from '../utils/errors';
import { AuthService, type RegisteredAccount, type RegistrationDetails } from './AuthService';
import { HostChannel } from './HostChannel';
import { Request } from './Request';
import { VehicleService } from './VehicleService';

/**
 * The account that the sandbox already holds. Registration with its number is refused with error
 * 1021, while the recovery cases depend on it being there, so swapping it for an unregistered
 * number would break both groups.
 */
const KNOWN = { countryCode: '+90', gsm: '5321234567', password: 'Plugmate2024' };
/**
 * A ten-character number that passes the length check and that the sandbox accepts for a new
 * registration. Its nine-character prefix, "555987654", serves as the number that is too short.
 */
const NEW_GSM = '5559876543';

const sandbox = sandboxForThisFile();
/**
 * Filled by the screens as they render, keyed by route name. If two entries of one route were on
 * the stack, the one rendered last would overwrite the other's context.
 */
const contexts: Record<string, ScreenContext> = {};
/**
 * Counts calls of `CustomAlertDialog.show`, not dialogs visible on the screen. A check for 0 is
 * therefore stricter than looking for an alert: it also fails when a dialog was requested but not
 * displayed.
 */
let dialogs: number;

/**
 * Hands over a complete settings object, so a call with two keys leaves the other switches absent
 * instead of keeping the values set before the test.
 */
function configure(settings: Record<string, unknown>) {
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings });
}

beforeEach(() => {
  // The keys are deleted one by one because the screen components close over this one object.
  // Without this, `on` could find a context that a previous test left behind.
  for (const name of Object.keys(contexts)) delete contexts[name];
  dialogs = 0;
  // The base case has just the carbon survey switched on, so a completed registration lands there.
  // The values are texts, and that matters: a later test gives the number 1 and the survey stays
  // shut.
  configure({ regHomeChargerOn: '0', regCarbonFootprintOn: '1', regVehicleAddOn: '0', isSelectDateOfBirth: '1' });
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  // The real function is taken before the spy replaces it. Calling `CustomAlertDialog.show` by
  // name inside the mock would call the mock again without end.
  const show = CustomAlertDialog.show;
  jest.spyOn(CustomAlertDialog, 'show').mockImplementation((context, options) => {
    dialogs += 1;
    return show(context, options);
  });
});
afterEach(() => {
  // Puts back the dialog spy and also the `Request.send` spies that some tests install and do not
  // remove themselves. The channel and the overlays live outside the rendered tree, so they are
  // reset separately.
  jest.restoreAllMocks();
  HostChannel.reset();
  resetOverlays();
});

const Stack = createNativeStackNavigator();
/**
 * The routes that this stack can show. A step that opens a route missing from this list would have
 * nowhere to go, and the wait in `on` would time out.
 */
const NAMES = [
  '/',
  '/login',
  'EntryPhoneNumber',
  '/map',
  '/auth/register/phone-verification',
  '/auth/register/account-details',
  '/auth/reset-password/entry-phone',
  '/auth/reset-password/verify-phone',
  '/auth/reset-password/set-new-password',
  'HomeChargeSurvey',
  'CarbonFootprintSurvey',
  'AddVehicle',
];
/**
 * The components are created once, at module level. Creating them during a render would give React
 * a new component type each time, and it would remount the screens and replace their contexts.
 */
const SCREENS = NAMES.map((name) => ({
  name,
  component: function Screen() {
    // The context can be had only through a hook, during render. Storing it outside lets a test
    // pass it to a service action, as the page itself would.
    contexts[name] = useScreenContext();
    return <AppText>screen {name}</AppText>;
  },
}));

/**
 * Starts with a ready history instead of navigating to it: for ['/login', 'EntryPhoneNumber'] the
 * index is 1, so the second route is on top and '/login' lies beneath it. An empty list is not
 * supported, as the top entry is read without a check.
 */
async function renderStack(initial: string[]): Promise<ScreenContext> {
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
  // Returning earlier could hand out a context that is undefined or not yet mounted, and the
  // actions under test depend on whether their page is still there.
  await waitFor(() => expect(contexts[top]?.mounted).toBe(true));
  return contexts[top]!;
}

/**
 * Runs an action inside `act` and rethrows its failure only afterwards. This lets `act` finish
 * flushing the dialogs and route changes that the action caused, so a test that expects a
 * rejection can still inspect the screen.
 */
async function acted<T>(run: () => Promise<T>): Promise<T> {
  // Starts as a failure, so a callback that did not run cannot pass for a success. The cast keeps
  // the union type: TypeScript does not follow the assignments inside the closure and would
  // otherwise take the error form for the only possible one.
  let outcome = { error: new Error('not run') } as { value: T } | { error: unknown };
  await act(async () => {
    try {
      outcome = { value: await run() };
    } catch (error) {
      outcome = { error };
    }
  });
  // Tests for the key and not for a truthy value, so even a thrown `undefined` counts as a
  // failure.
  if ('error' in outcome) throw outcome.error;
  return outcome.value;
}

/**
 * Leaves out the generated route keys, which differ between runs, so the result can be compared
 * with `toEqual`.
 */
const routes = () => currentRoutes().map((r) => ({ name: r.name, params: r.params }));
const routeNames = () => currentRoutes().map((r) => r.name);
/**
 * Joins the two parts into the form in which `Request.send` takes an action, for example
 * "START/LOGIN". An empty list proves that a warning came before any request.
 */
const sent = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);
/**
 * Takes the latest request with this command, which matters after a retry or a resend. With no
 * such request it gives undefined, and the `toMatchObject` checks on it fail.
 */
const payloadOf = async (cmd: string) => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === cmd).at(-1)?.payload;
/**
 * Reads the code from the sandbox's outbox, as the user would from the phone. It throws when no
 * SMS was sent, so it has to run after the step that sends one.
 */
const lastCode = async () => (await sandbox.sms()).at(-1)!.code;
/** Waits for a screen pushed by an operation and gives its context. */
const on = async (name: string) => {
  await waitFor(() => expect(contexts[name]?.mounted).toBe(true));
  return contexts[name]!;
};

/**
 * A valid form from which the warning cases each change one or two fields. The blanks around the
 * plate are deliberate test input: the request has to carry "34ABC123".
 */
const DETAILS: RegistrationDetails = {
  countryCode: '+90',
  gsm: NEW_GSM,
  citizen: true,
  identityOrPassport: '10000000146',
  firstName: 'Deniz',
  lastName: 'Kaya',
  birthDate: '01.02.1990',
  plate: ' 34ABC123 ',
  email: 'deniz.kaya@example.com',
  password: 'Yeni2026Sifre',
};

/** Runs the registration from the sign-in page up to the account details; gives their context. */
async function reachAccountDetails(): Promise<ScreenContext> {
  const login = await renderStack(['/login']);
  // The key comes first, as the start of the registration; the phone number and the code follow on
  // later requests. The check on GUID stops the helper here if the sandbox gave none.
  expect((await acted(() => AuthService.getTmpKey(login))).GUID).toEqual(expect.any(String));
  await acted(() => AuthService.setGsmNo(login, '+90', NEW_GSM, true));
  const code = await on('/auth/register/phone-verification');
  // The code is read inside the action, after the code page has opened, so the SMS is already in
  // the outbox at that point.
  await acted(async () => AuthService.checkGsmVerify(code, '+90', NEW_GSM, await lastCode()));
  return on('/auth/register/account-details');
}

describe('phone number and SMS code', () => {
  // The third row breaks both rules and expects the format warning, which fixes the order: the
  // length of the number is checked before the consent.
  test.each<[string, string, string, boolean]>([
    ['10 characters without consent', 'chooseTerms', '5559876543', false],
    ['9 characters with consent', 'gsmFormatWarningMessage', '555987654', true],
    ['9 characters without consent', 'gsmFormatWarningMessage', '555987654', false],
  ])('setGsmNo with %s warns with %s and sends nothing', async (_name, key, gsm, consent) => {
    const context = await renderStack(['/login']);
    // Refused input resolves with an empty record and does not reject. A caller therefore tells
    // this case from a backend refusal, which rejects, by the way the promise ends.
    expect(await acted(() => AuthService.setGsmNo(context, '+90', gsm, consent))).toEqual({});
    expect(await screen.findByText(key)).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  // The middle value is what the code page has to receive, the last what the sandbox is told to
  // reply. With null the reply lacks the field, and the page gets 120.
  test.each<[string, number, unknown]>([
    ['a reply of 90 seconds', 90, 90],
    ['a reply without "SMS_TIME_OUT"', 120, null],
  ])('%s opens the code page with %p seconds', async (_name, expected, timeOut) => {
    await sandbox.setState({ smsTimeOut: timeOut });
    const context = await renderStack(['/login']);
    await acted(() => AuthService.getTmpKey(context));
    const reply = await acted(() => AuthService.setGsmNo(context, '+90', NEW_GSM, true));
    // Confirms the premise of the row. If the sandbox sent the field even for null, the 120
    // checked next could have come from the backend instead of the service's default.
    expect('SMS_TIME_OUT' in reply).toBe(timeOut !== null);
    expect(routes().at(-1)).toEqual({
      name: '/auth/register/phone-verification',
      params: { COUNTRY_CODE: '+90', GSM: NEW_GSM, SMS_TIME_OUT: expected },
    });
    // The country code loses its "+" on the way to the backend, "+90" becoming "90", while the
    // route parameters above keep it. The single consent argument sets all four consent fields to
    // 1.
    expect(await payloadOf('SET_GSM_NO')).toMatchObject({
      COUNTRY_CODE: '90',
      GSM: NEW_GSM,
      UYELIK_S_OK: 1,
      UYELIK_S_N: 1,
      GIZLILIK_S_OK: 1,
      GIZLILIK_S_N: 1,
    });
    expect((await sandbox.sms()).map((m) => m.to)).toEqual([`+90 ${NEW_GSM}`]);
  });

  test('a resend without redirect stays on the code page; a refused number raises after its dialog', async () => {
    const context = await renderStack(['/login']);
    await acted(() => AuthService.getTmpKey(context));
    // The request is sent as usual, and only the opening of the code page is left out, so '/login'
    // remains the sole route.
    await acted(() => AuthService.setGsmNo(context, '+90', NEW_GSM, true, { isRedirect: false }));
    expect(routeNames()).toEqual(['/login']);

    // A number refused by the backend rejects and carries the reply, so the caller can read the
    // error number. The dialog is already open by then.
    await expect(acted(() => AuthService.setGsmNo(context, '+90', KNOWN.gsm, true))).rejects.toMatchObject({ reply: { ERROR: 1021 } });
    expect(await screen.findByText('Bu telefon numarası ile kayıtlı bir üyelik var.')).toBeTruthy();
  });

  test('checkGsmVerify: three digits warn; a wrong code raises after its dialog; the right one opens the details', async () => {
    const login = await renderStack(['/login']);
    await acted(() => AuthService.getTmpKey(login));
    await acted(() => AuthService.setGsmNo(login, '+90', NEW_GSM, true));
    const page = await on('/auth/register/phone-verification');

    // Three digits are stopped before any request, with the empty record. The wrong code further
    // down has the right length, reaches the sandbox and rejects with 1011.
    expect(await acted(() => AuthService.checkGsmVerify(page, '+90', NEW_GSM, '123'))).toEqual({});
    expect(await screen.findByText('enterVerificationCode')).toBeTruthy();
    const code = await lastCode();
    // Picks a code that is certain to differ from the real one: "1111", or "2222" when the sandbox
    // happened to send "1111".
    const wrong = code === '1111' ? '2222' : '1111';
    await expect(acted(() => AuthService.checkGsmVerify(page, '+90', NEW_GSM, wrong))).rejects.toMatchObject({ reply: { ERROR: 1011 } });

    await acted(() => AuthService.checkGsmVerify(page, '+90', NEW_GSM, code));
    await on('/auth/register/account-details');
    // Dialogs are routes on the same stack, and those opened by the two failed attempts may still
    // be listed. They are filtered out so that the last entry is a page.
    expect(routes().filter((r) => r.name !== OVERLAY_ROUTE).at(-1)).toEqual({
      name: '/auth/register/account-details',
      params: { COUNTRY_CODE: '+90', GSM: NEW_GSM },
    });
    expect(await payloadOf('CHECK_GSM_VERIFY')).toMatchObject({ COUNTRY_CODE: '90', TMP_DATA: code });
  });
});

describe('an error 401 puts back no identifier that its sign-out removed', () => {
  // Most rows put an identifier into the 401 reply itself. An action that stored the reply's GUID
  // without looking at the error would bring back "tmp-401" or "rec-401" after the sign-out had
  // cleared the store.
  test.each<[string, string, (context: ScreenContext) => Promise<unknown>, unknown]>([
    ['the registration key', '/login', (c) => AuthService.getTmpKey(c), { GUID: 'tmp-401' }],
    ['a recovery start with an identifier', '/auth/reset-password/entry-phone', (c) => AuthService.startRecovery(c, '+90', KNOWN.gsm), { GUID: 'rec-401', SMS_TIME_OUT: 90 }],
    ['a recovery resend with an identifier', '/auth/reset-password/verify-phone', (c) => AuthService.startRecovery(c, '+90', KNOWN.gsm, { isRedirect: false }), { GUID: 'rec-401' }],
    ['a recovery resend with nothing', '/auth/reset-password/verify-phone', (c) => AuthService.startRecovery(c, '+90', KNOWN.gsm, { isRedirect: false }), null],
  ])('%s', async (_name, page, run, data) => {
    // Both values are seeded so that the later nulls prove a removal and not just that nothing had
    // been stored.
    await DeviceStore.setString('GUID', 'recovery-1');
    await DeviceStore.setString('SESSION_ID', 's-1');
    const context = await renderStack(['/login', page]);
    await sandbox.script({ error: 401, data });
    // The rejection is swallowed because this test is about the state left behind, not about how
    // each of the actions ends.
    await acted(() => run(context).catch(() => undefined));

    expect(await DeviceStore.getString('GUID')).toBeNull();
    expect(await DeviceStore.getString('SESSION_ID')).toBeNull();
    expect(routeNames()).toEqual(['/login']);
    // The sign-out itself moves the user to the sign-in page, so an additional error dialog would
    // be noise there.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
    // the next request goes out without an identifier
    await sandbox.script({ error: 0, data: {} });
    await Request.send('PROFILE/CHECK_RECOVERY_VERIFY', {});
    expect((await sandbox.requests()).at(-1)?.payload?.GUID).toBeNull();
  });
});

describe('registerStepOne', () => {
  // Each row lays its change over the valid form. "34 ABC 123" shows that inner blanks are refused
  // although outer ones are trimmed, and the last row breaks two fields to show that the name is
  // checked before the password.
  test.each<[string, string, Partial<RegistrationDetails>]>([
    ['a citizen with 10 digits', 'enterIdentityNumberWarning', { identityOrPassport: '1000000014' }],
    ['another nationality without a passport', 'enterPassportNumberWarning', { citizen: false, identityOrPassport: '' }],
    ['no first name', 'enterFirstnameWarning', { firstName: '' }],
    ['no birth date', 'chooseDateOfBirthWarning', { birthDate: null }],
    ['an empty plate', 'plateFormatWarning', { plate: '   ' }],
    ['the plate "34 ABC 123"', 'plateFormatWarning', { plate: '34 ABC 123' }],
    ['the e-mail "a@b.c"', 'emailFormatWarning', { email: 'a@b.c' }],
    ['a 7-character password', 'passwordMinLengthWarning', { password: 'Abc1234' }],
    ['no name and a short password: the name first', 'enterLastnameWarning', { lastName: '', password: 'x' }],
  ])('%s warns with %s and sends nothing', async (_name, key, change) => {
    const context = await renderStack(['/auth/register/account-details']);
    expect(await acted(() => AuthService.registerStepOne(context, { ...DETAILS, ...change }))).toEqual({});
    expect(await screen.findByText(key)).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  test('with the switches 0/1/0 the new member is signed in on the carbon survey; its answer leaves the map alone', async () => {
    await DeviceStore.setString('WAIT_PAYMENT_COUNT', '9');
    const details = await reachAccountDetails();
    const registered = jest.fn();
    await acted(() => AuthService.registerStepOne(details, DETAILS, { onRegistered: registered }));

    // The form is translated here: a citizen becomes UYRUK_TC 0, the identity number goes into the
    // field shared with passports, and the plate arrives trimmed.
    expect(await payloadOf('REGISTER_STEP_1')).toMatchObject({
      ADI: 'Deniz',
      SOYADI: 'Kaya',
      SIFRE: 'Yeni2026Sifre',
      COUNTRY_CODE: '90',
      GSM: NEW_GSM,
      PLAKA: '34ABC123',
      EMAIL: 'deniz.kaya@example.com',
      UYRUK_TC: 0,
      TC_PASAPORT_NO: '10000000146',
      DOGUM_TARIHI: '01.02.1990',
    });
    // The callback gets what a later retry needs to sign in without registering. The country code
    // keeps its "+", unlike in the request.
    expect(registered).toHaveBeenCalledWith(expect.objectContaining({ countryCode: '+90', gsm: NEW_GSM, password: 'Yeni2026Sifre' }));
    const survey = await on('CarbonFootprintSurvey');
    expect(routes().at(-1)).toEqual({ name: 'CarbonFootprintSurvey', params: { COUNTRY_CODE: '+90', GSM: NEW_GSM } });
    expect(await AuthHelper.isAuthenticated()).toBe(true);
    // By now the profile has been loaded as well: AUTH holds that record as JSON, not the form
    // that was sent.
    expect(JSON.parse((await DeviceStore.getString('AUTH'))!)).toMatchObject({ ADI: 'Deniz', PLAKA: '34ABC123' });
    // The previous user's waiting-payment count does not stay for the new member.
    expect(await DeviceStore.getString('WAIT_PAYMENT_COUNT')).toBeNull();

    // The carbon survey is the last step switched on in this configuration, so answering it ends
    // the registration. The check that follows expects the registration pages and the survey to be
    // gone from beneath the map.
    await acted(() => AuthService.setCarbonFootprintSurvey(survey, '+90', 2, NEW_GSM));
    expect(await payloadOf('SET_GREEN_POWER')).toMatchObject({ COUNTRY_CODE: '90', GSM: NEW_GSM, TMP_DATA: 2 });
    await waitFor(() => expect(routeNames()).toEqual(['/map']));
  });

  test('with every step switched off, the map is all that stays; without "isSelectDateOfBirth" a chosen date is not sent', async () => {
    // The survey switch is the number 1 here and not the text "1". It does not count as on, so the
    // flow goes straight to the map.
    configure({ isSelectDateOfBirth: '0', regCarbonFootprintOn: 1 });
    const details = await reachAccountDetails();
    // another nationality, with a password of exactly eight characters
    await acted(() =>
      AuthService.registerStepOne(details, { ...DETAILS, citizen: false, identityOrPassport: 'U98765432', password: 'Abcd1234' }),
    );
    await waitFor(() => expect(routeNames()).toEqual(['/map']));
    const payload = await payloadOf('REGISTER_STEP_1');
    // The field is sent with null and not left out; `toHaveProperty` would fail on a missing key.
    expect(payload).toHaveProperty('DOGUM_TARIHI', null);
    expect(payload).toMatchObject({ UYRUK_TC: 1, TC_PASAPORT_NO: 'U98765432', SIFRE: 'Abcd1234' });
  });

  // The account exists after the registration request, but two more requests follow. Each row
  // breaks one of them, because a second registration with the same number has to be avoided in
  // both cases.
  test.each(['START/LOGIN', 'PROFILE/GET_PROFILE'])(
    'when %s fails after the account was created, the retry signs in without registering again',
    async (failing) => {
      const details = await reachAccountDetails();
      // Bound and taken before the spy is installed, so the mock can pass requests on to the real
      // method with the right `this`.
      const send = Request.send.bind(Request);
      let failed = false;
      jest.spyOn(Request, 'send').mockImplementation(async (action, params, options) => {
        // Fails just the first matching request. The retry uses the same spy and has to get
        // through.
        if (action === failing && !failed) {
          failed = true;
          throw new AppException('connection lost');
        }
        return send(action, params, options);
      });
      let account: RegisteredAccount | null = null;
      const remember = (a: RegisteredAccount) => {
        account = a;
      };

      expect(await acted(() => AuthService.registerStepOne(details, DETAILS, { onRegistered: remember }))).toEqual({});
      expect(await screen.findByText('connection lost')).toBeTruthy();
      expect(await AuthHelper.isAuthenticated()).toBe(false);
      // In the profile row the sign-in had already succeeded, so this shows that the half-made
      // session was taken back. In the login row no session had been given.
      expect(await DeviceStore.getString('SESSION_ID')).toBeNull();
      // Uses `toContain` because the error dialog is a route of its own on top of the page.
      expect(routeNames()).toContain('/auth/register/account-details');
      expect(account).not.toBeNull();

      // The remembered account is handed back in. With it the step skips the registration request
      // and goes on to the sign-in, so the count below stays at one over both attempts.
      await acted(() => AuthService.registerStepOne(details, DETAILS, { registered: account, onRegistered: remember }));
      await on('CarbonFootprintSurvey');
      expect((await sent()).filter((a) => a === 'REGISTER/REGISTER_STEP_1')).toHaveLength(1);
      expect(await AuthHelper.isAuthenticated()).toBe(true);
    },
  );

  test('the sandbox knows the new account: signing in with it works', async () => {
    // With no switches set, the registration goes straight to the map, which keeps the surveys out
    // of this test.
    configure({});
    const details = await reachAccountDetails();
    await acted(() => AuthService.registerStepOne(details, DETAILS));
    await waitFor(() => expect(routeNames()).toEqual(['/map']));
    // Signing out first makes the final check meaningful: the sign-in has to come from the new
    // password and not from the session that the registration opened.
    await AuthHelper.logout();
    const map = await on('/map');
    await acted(() => AuthService.login(map, '+90', 'Yeni2026Sifre', NEW_GSM, false));
    expect(await AuthHelper.isAuthenticated()).toBe(true);
  });
});

describe('surveys', () => {
  test('no answer warns and sends nothing', async () => {
    const context = await renderStack(['HomeChargeSurvey']);
    // -1 stands for no choice made. It must not reach the backend as an answer, so the action
    // stops before the request.
    expect(await acted(() => AuthService.setHomeSurvey(context, '+90', -1, NEW_GSM))).toEqual({});
    expect(await screen.findByText('pleaseChooseWarning')).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  test('"maybeLater" sends 2 and opens the carbon survey, then the vehicle step when switched on', async () => {
    configure({ regHomeChargerOn: '1', regCarbonFootprintOn: '1', regVehicleAddOn: '1' });
    // A scripted reply serves one request, so the second survey needs its own further down.
    await sandbox.script({ error: 0, data: {} });
    const home = await renderStack(['/map', 'HomeChargeSurvey']);
    await acted(() => AuthService.setHomeSurvey(home, '+90', 2, NEW_GSM));
    expect(await payloadOf('SET_EV_ANKET')).toMatchObject({ COUNTRY_CODE: '90', GSM: NEW_GSM, TMP_DATA: 2 });
    const carbon = await on('CarbonFootprintSurvey');

    await sandbox.script({ error: 0, data: {} });
    await acted(() => AuthService.setCarbonFootprintSurvey(carbon, '+90', 1, NEW_GSM));
    await on('AddVehicle');
    // The flag tells the vehicle page that it is part of the registration.
    // `VehicleService.createVehicle` takes a flag of the same name.
    expect(routes().at(-1)).toEqual({ name: 'AddVehicle', params: { fromRegistration: true } });
  });

  test('a failing answer shows the error and stays', async () => {
    await sandbox.script({ error: 500, message: 'Kaydedilemedi.', data: null });
    const home = await renderStack(['/map', 'HomeChargeSurvey']);
    // A backend error on a survey resolves with the empty record after its dialog, unlike the
    // phone step, which rejects. The survey stays open for another try.
    expect(await acted(() => AuthService.setHomeSurvey(home, '+90', 1, NEW_GSM))).toEqual({});
    expect(await screen.findByText('Kaydedilemedi.')).toBeTruthy();
    expect(routeNames()).toEqual(['/map', 'HomeChargeSurvey', OVERLAY_ROUTE]);
  });
});

describe('recovery', () => {
  // Walks through the recovery with the known account, since each step relies on the one before:
  // the start stores the identifier and sends the code, and the check opens the last page.
  async function reachNewPassword(): Promise<ScreenContext> {
    const entry = await renderStack(['/login', '/auth/reset-password/entry-phone']);
    await acted(() => AuthService.startRecovery(entry, '+90', KNOWN.gsm));
    const code = await on('/auth/reset-password/verify-phone');
    await acted(async () => AuthService.checkRecoveryVerify(code, '+90', KNOWN.gsm, await lastCode()));
    return on('/auth/reset-password/set-new-password');
  }

  test('a short phone number warns, sends nothing and keeps the stored "GUID"', async () => {
    await DeviceStore.setString('GUID', 'kept');
    const entry = await renderStack(['/auth/reset-password/entry-phone']);
    expect(await acted(() => AuthService.startRecovery(entry, '+90', '532123456'))).toEqual({});
    expect(await screen.findByText('gsmFormatWarningMessage')).toBeTruthy();
    expect(await sent()).toEqual([]);
    // The number is checked before the stored identifier is touched, so a typing mistake does not
    // cost the user a recovery already under way.
    expect(await DeviceStore.getString('GUID')).toBe('kept');
  });

  test.each<[string, number, unknown]>([
    ['a reply of 45 seconds', 45, 45],
    ['a reply without "SMS_TIME_OUT"', 120, null],
  ])('%s opens the code page with %p seconds and the recovery identifier', async (_name, expected, timeOut) => {
    await sandbox.setState({ smsTimeOut: timeOut });
    await DeviceStore.setString('GUID', 'an-older-one');
    const entry = await renderStack(['/login', '/auth/reset-password/entry-phone']);
    const reply = await acted(() => AuthService.startRecovery(entry, '+90', KNOWN.gsm));
    // A new recovery starts without an identifier: "an-older-one" must not go along. The one from
    // the reply then takes its place in the store, ready for the code check.
    expect((await payloadOf('START_RECOVERY'))?.GUID).toBeNull();
    expect(await DeviceStore.getString('GUID')).toBe(reply.GUID);
    expect(routes().at(-1)).toEqual({
      name: '/auth/reset-password/verify-phone',
      params: { COUNTRY_CODE: '+90', GSM: KNOWN.gsm, SMS_TIME_OUT: expected },
    });
  });

  test('a resend without redirect sends a new code and opens no second code page', async () => {
    const entry = await renderStack(['/login', '/auth/reset-password/entry-phone']);
    await acted(() => AuthService.startRecovery(entry, '+90', KNOWN.gsm));
    const page = await on('/auth/reset-password/verify-phone');
    const reply = await acted(() => AuthService.startRecovery(page, '+90', KNOWN.gsm, { isRedirect: false }));
    // A resend brings its own identifier, and the store has to follow it, because the code check
    // sends whatever is stored there.
    expect(reply).toHaveProperty('GUID', await DeviceStore.getString('GUID'));
    expect((await sandbox.sms()).map((m) => m.to)).toEqual([`+90 ${KNOWN.gsm}`, `+90 ${KNOWN.gsm}`]);
    expect(routeNames()).toEqual(['/login', '/auth/reset-password/entry-phone', '/auth/reset-password/verify-phone']);
  });

  test('a failed resend completes empty and keeps the identifier of the code sent before', async () => {
    const entry = await renderStack(['/auth/reset-password/verify-phone']);
    await DeviceStore.setString('GUID', 'recovery-1');
    await sandbox.script({ error: 500, message: 'SMS gönderilemedi.', data: null });
    expect(await acted(() => AuthService.startRecovery(entry, '+90', KNOWN.gsm, { isRedirect: false }))).toEqual({});
    expect(await screen.findByText('SMS gönderilemedi.')).toBeTruthy();
    // The earlier code can still be entered only if its identifier survives the failed resend. An
    // action that cleared the store before a reply arrived would break that.
    expect(await DeviceStore.getString('GUID')).toBe('recovery-1');
  });

  test('a wrong code shows the error and stays; the right one opens the new-password page with it', async () => {
    const entry = await renderStack(['/login', '/auth/reset-password/entry-phone']);
    await acted(() => AuthService.startRecovery(entry, '+90', KNOWN.gsm));
    const page = await on('/auth/reset-password/verify-phone');
    const code = await lastCode();
    const wrong = code === '1111' ? '2222' : '1111';
    // Unlike `checkGsmVerify`, which rejects on a wrong code, the recovery check resolves with the
    // empty record once the dialog is shown.
    expect(await acted(() => AuthService.checkRecoveryVerify(page, '+90', KNOWN.gsm, wrong))).toEqual({});
    expect(await screen.findByText('Doğrulama kodu hatalı.')).toBeTruthy();

    await acted(() => AuthService.checkRecoveryVerify(page, '+90', KNOWN.gsm, code));
    await on('/auth/reset-password/set-new-password');
    expect(routes().at(-1)).toEqual({
      name: '/auth/reset-password/set-new-password',
      params: { COUNTRY_CODE: '+90', GSM: KNOWN.gsm, VERIFICATION_CODE: code },
    });
  });

  test('a 7-character password typed twice warns and sends nothing', async () => {
    const page = await renderStack(['/auth/reset-password/set-new-password']);
    // The two entries are equal, so the mismatch check passes and the length rule decides: seven
    // characters, one short of the eight that are accepted.
    expect(await acted(() => AuthService.finishRecovery(page, '+90', 'Abc1234', 'Abc1234', KNOWN.gsm))).toEqual({});
    expect(await screen.findByText('passwordMinLengthWarning')).toBeTruthy();
    expect(await sent()).toEqual([]);
  });

  test('the new password is set, the driver is signed in with it and the map stands alone', async () => {
    // The stored sign-in holds the old password. After the recovery it must be gone, or the
    // sign-in page would offer a password that no longer works.
    await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', JSON.stringify({ COUNTRY_CODE: '+90', GSM: KNOWN.gsm, SIFRE: KNOWN.password }));
    const page = await reachNewPassword();
    await acted(() => AuthService.finishRecovery(page, '+90', 'Yenilendi2026', 'Yenilendi2026', KNOWN.gsm));

    await waitFor(() => expect(routeNames()).toEqual(['/map']));
    // The whole sequence is fixed, including the two requests after the password was set:
    // finishing the recovery runs the normal sign-in with its profile request.
    expect(await sent()).toEqual([
      'PROFILE/START_RECOVERY',
      'PROFILE/CHECK_RECOVERY_VERIFY',
      'PROFILE/FINISH_RECOVERY',
      'START/LOGIN',
      'PROFILE/GET_PROFILE',
    ]);
    expect(await payloadOf('FINISH_RECOVERY')).toMatchObject({ COUNTRY_CODE: '90', GSM: KNOWN.gsm, SIFRE: 'Yenilendi2026' });
    expect(await AuthHelper.isAuthenticated()).toBe(true);
    expect(await AuthService.checkRememberMe()).toBeNull();
  });

  test('a password set with a failing sign-in completes with its reply; the driver stays signed out on the page', async () => {
    const page = await renderStack(['/login', '/auth/reset-password/set-new-password']);
    await sandbox.script({ error: 0, data: { DONE: 1 } });
    await sandbox.script({ error: 1001, message: 'Giriş yapılamadı.', data: null });
    // The password is already changed when the sign-in fails, so the action reports the reply of
    // the first request and not a failure.
    expect(await acted(() => AuthService.finishRecovery(page, '+90', 'Yenilendi2026', 'Yenilendi2026', KNOWN.gsm))).toEqual({ DONE: 1 });
    expect(await screen.findByText('Giriş yapılamadı.')).toBeTruthy();
    expect(await AuthHelper.isAuthenticated()).toBe(false);
    expect(routeNames()).toEqual(['/login', '/auth/reset-password/set-new-password', OVERLAY_ROUTE]);
    // The sign-in shows its own error. One call in total means that the recovery step does not
    // report the same failure again.
    expect(dialogs).toBe(1);
  });
});

describe('a step whose page is left, or whose session ends, while its request runs opens nothing', () => {
  // Full page histories that the rows cut to length: `slice(0, 3)` ends at the code page, so the
  // page belonging to the step is on top.
  const REGISTERING = ['/login', 'EntryPhoneNumber', '/auth/register/phone-verification', '/auth/register/account-details'];
  const RECOVERING = ['/login', '/auth/reset-password/entry-phone', '/auth/reset-password/verify-phone', '/auth/reset-password/set-new-password'];
  // In order: the label, the routes to start with, the request to hold, the data of its successful
  // reply, and the call that runs the step.
  type Step = [string, string[], string, Record<string, unknown>, (context: ScreenContext) => Promise<unknown>];
  // A left account-details form, new-password page or registration vehicle form ends on the map
  // by design (signed in); only the end of the session is asked of them here.
  const LEFT_OR_ENDED: Step[] = [
    ['the phone entry', REGISTERING.slice(0, 2), 'REGISTER/SET_GSM_NO', { SMS_TIME_OUT: 90 }, (c) => AuthService.setGsmNo(c, '+90', NEW_GSM, true)],
    ['the code page', REGISTERING.slice(0, 3), 'REGISTER/CHECK_GSM_VERIFY', {}, (c) => AuthService.checkGsmVerify(c, '+90', NEW_GSM, '1234')],
    ['the home-charging survey', ['/map', 'HomeChargeSurvey'], 'REGISTER/SET_EV_ANKET', {}, (c) => AuthService.setHomeSurvey(c, '+90', 1, NEW_GSM)],
    ['the carbon survey', ['/map', 'CarbonFootprintSurvey'], 'REGISTER/SET_GREEN_POWER', {}, (c) => AuthService.setCarbonFootprintSurvey(c, '+90', 2, NEW_GSM)],
    ['the recovery phone entry', RECOVERING.slice(0, 2), 'PROFILE/START_RECOVERY', { GUID: 'r-1', SMS_TIME_OUT: 90 }, (c) => AuthService.startRecovery(c, '+90', KNOWN.gsm)],
    ['the recovery code page', RECOVERING.slice(0, 3), 'PROFILE/CHECK_RECOVERY_VERIFY', {}, (c) => AuthService.checkRecoveryVerify(c, '+90', KNOWN.gsm, '1234')],
  ];
  const ENDED_ONLY: Step[] = [
    ['the account details', REGISTERING, 'REGISTER/REGISTER_STEP_1', {}, (c) => AuthService.registerStepOne(c, DETAILS)],
    [
      'the registration vehicle form',
      ['/map', 'AddVehicle'],
      'GET_CAR_BRAND_LIST/SET_USER_CAR',
      {},
      (c) => VehicleService.createVehicle(c, { brandId: '1', modelId: '101', plate: '34ABC123', fromRegistration: true }),
    ],
    ['the new password', RECOVERING, 'PROFILE/FINISH_RECOVERY', {}, (c) => AuthService.finishRecovery(c, '+90', 'Yenilendi2026', 'Yenilendi2026', KNOWN.gsm)],
  ];
  // Builds 15 cases, six for a page that was left and nine for an ended session. The label appears
  // twice in a row, once for the test title and once as the unused first member of the step.
  const rows: [string, string, ...Step][] = [
    ...LEFT_OR_ENDED.map((step): [string, string, ...Step] => [step[0], 'left', ...step]),
    ...[...LEFT_OR_ENDED, ...ENDED_ONLY].map((step): [string, string, ...Step] => [step[0], 'ended by an error 401', ...step]),
  ];

  test.each(rows)('%s, %s', async (_name, how, _step, stack, action, data, run) => {
    // All three follow-up steps are switched on, so a step that wrongly carried on would have a
    // page to open and be noticed.
    configure({ regHomeChargerOn: '1', regCarbonFootprintOn: '1', regVehicleAddOn: '1' });
    const context = await renderStack(stack);
    // The order of the scripts matters: the step's own request takes the successful reply, and the
    // 401 is left for the next request, which is the session check sent below.
    await sandbox.script({ error: 0, data });
    const ended = how !== 'left';
    if (ended) await sandbox.script({ error: 401, data: null });

    // The step's reply is held once the sandbox has answered it, until its page has gone.
    const send = Request.send.bind(Request);
    // Two gates control the timing. `answered` tells the test that the reply has arrived, and
    // `release` lets the step see it. Promise executors run at once, so both names hold the real
    // resolvers before anything uses them.
    let answered = () => undefined as void;
    const inHand = new Promise<void>((resolve) => (answered = resolve));
    let release = () => undefined as void;
    const held = new Promise<void>((resolve) => (release = resolve));
    jest.spyOn(Request, 'send').mockImplementation(async (a, params, options) => {
      const reply = await send(a, params, options);
      // Holds just the step's own request. A follow-up request would pass freely and show up in
      // the list checked at the end.
      if (a === action) {
        answered();
        await held;
      }
      return reply;
    });
    // Not awaited here, because the step cannot finish before `release` is called and the test
    // would hang.
    const running = run(context);
    await inHand;
    // Uses the real `send`, and its 401 ends the session while the step is still waiting. In the
    // other case the page is simply left with a back step.
    if (ended) await acted(async () => void (await send('START/CHECK_AUTH', {})));
    else act(() => navigationRef.goBack());
    // The step continues only now, inside `act`, so anything it might open would be rendered
    // before the checks.
    await acted(async () => {
      release();
      await running;
    });

    // For a page that was left, the result is the stack without its top: ['/map',
    // 'HomeChargeSurvey'] becomes ['/map']. After a 401 just the sign-in page is left.
    expect(routeNames()).toEqual(ended ? ['/login'] : stack.slice(0, -1));
    expect(dialogs).toBe(0);
    // The step's request is the only one besides the session check, so the account details and the
    // new password did not go on to sign in.
    expect((await sent()).filter((a) => a !== 'START/CHECK_AUTH')).toEqual([action]);
    if (ended) expect(await AuthHelper.isAuthenticated()).toBe(false);
  });
});
