// The registration pages and the onboarding surveys on a small stack, with the service's
// operations observed (the service itself is tested against the sandbox) and fake timers.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '../../../../jest/render';

import { AppText } from '../../../components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../../navigation/routeNames';
import { AuthService } from '../../../services/AuthService';
import { HostChannel, type HostEvent } from '../../../services/HostChannel';
import { RegionService } from '../../../services/RegionService';
import { Request } from '../../../services/Request';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { SmsUserConsentHelper } from '../../../utils/SmsUserConsentHelper';
import { LoginPage } from '../LoginPage';
import { AccountDetailsRoute, lastBirthDate } from './AccountDetailsPage';
import { EntryPhoneNumberPage } from './EntryPhoneNumberPage';
import { CarbonFootprintSurveyPage, HomeChargeSurveyPage } from './SurveyPage';
import { VerifyPhoneRoute } from './VerifyPhonePage';

const ARGS = { COUNTRY_CODE: '+90', GSM: '5551112233' };

const listeners = new Map<HostEvent, (payload?: { message?: unknown }) => void>();
const host = {
  invoke: jest.fn<Promise<unknown>, [string, unknown]>(async () => null),
  addListener: (event: HostEvent, listener: (payload?: { message?: unknown }) => void) => {
    listeners.set(event, listener);
    return { remove: () => void listeners.delete(event) };
  },
};
const hostCalls = () => host.invoke.mock.calls.map(([method]) => method).filter((m) => m.includes('Sms'));
const sms = (message: string) => act(() => listeners.get('onSmsReceived')?.({ message }));

beforeEach(() => {
  jest.useFakeTimers();
  host.invoke.mockClear();
  HostChannel.setNativeForTests(host, 100);
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings: {} });
  jest.spyOn(RegionService, 'getCountries').mockResolvedValue([]);
  jest.spyOn(Request, 'send').mockRejectedValue(new Error('no backend in this test'));
});
afterEach(() => {
  jest.restoreAllMocks();
  SmsUserConsentHelper.reset();
  HostChannel.reset();
  resetOverlays();
  jest.useRealTimers();
});

const Stack = createNativeStackNavigator();
const Viewer = () => <AppText>the viewer</AppText>;

async function renderAt(routes: { name: string; params?: object }[]) {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onOverlayStateChange} initialState={{ index: routes.length - 1, routes }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/login" component={LoginPage} />
        <Stack.Screen name="EntryPhoneNumber" component={EntryPhoneNumberPage} />
        <Stack.Screen name="/auth/register/phone-verification" component={VerifyPhoneRoute} />
        <Stack.Screen name="/auth/register/account-details" component={AccountDetailsRoute} />
        <Stack.Screen name="HomeChargeSurvey" component={HomeChargeSurveyPage} />
        <Stack.Screen name="CarbonFootprintSurvey" component={CarbonFootprintSurveyPage} />
        <Stack.Screen name="AgreementViewerPage" component={Viewer} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const flush = () => act(async () => undefined);
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const routes = () => currentRoutes().map((r) => ({ name: r.name, params: r.params }));

describe('the code page', () => {
  const codePage = (params?: object) => renderAt([{ name: 'EntryPhoneNumber' }, { name: '/auth/register/phone-verification', params }]);
  const time = () => screen.getByTestId('register-countdown').props.children as string;
  const cells = () =>
    [0, 1, 2, 3].map((i) => within(screen.getByTestId(`register-code-cell-${i}`)).queryByText(/\d/)?.props.children ?? '');
  const sendAgainEnabled = () => screen.getByTestId('register-send-again').props.accessibilityState.disabled === false;

  test('"SMS_TIME_OUT" 90 shows 01:30 at once and counts to 00:00, when "sendAgain" is enabled', async () => {
    await codePage({ ...ARGS, SMS_TIME_OUT: 90 });
    expect(time()).toBe('01:30');
    expect(sendAgainEnabled()).toBe(false);
    await seconds(1);
    expect(time()).toBe('01:29');
    await seconds(89);
    expect(time()).toBe('00:00');
    expect(sendAgainEnabled()).toBe(true);
  });

  test('without arguments the route shows the sign-in page', async () => {
    await codePage(undefined);
    expect(screen.getByTestId('login-phone')).toBeTruthy();
  });

  test('three digits and "continue" do nothing; a 6-digit SMS fills four cells and submits nothing, and "continue" sends those four', async () => {
    const verify = jest.spyOn(AuthService, 'checkGsmVerify').mockResolvedValue({});
    await codePage({ ...ARGS, SMS_TIME_OUT: 90 });
    fireEvent.changeText(screen.getByTestId('register-code'), '123');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(verify).not.toHaveBeenCalled();
    await sms('Plugmate doğrulama kodunuz: 482193');
    expect(cells()).toEqual(['4', '8', '2', '1']);
    expect(verify).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(verify).toHaveBeenCalledWith(expect.anything(), '+90', '5551112233', '4821');
  });

  test('a refused code empties the cells while the countdown goes on', async () => {
    const verify = jest.spyOn(AuthService, 'checkGsmVerify').mockRejectedValue(new Error('wrong code'));
    await codePage({ ...ARGS, SMS_TIME_OUT: 90 });
    fireEvent.changeText(screen.getByTestId('register-code'), '1234');
    await seconds(10);
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(verify).toHaveBeenCalledWith(expect.anything(), '+90', '5551112233', '1234');
    expect(cells()).toEqual(['', '', '', '']);
    expect(time()).toBe('01:20');
    await seconds(1);
    expect(time()).toBe('01:19');
  });

  test('a resend restarts from the reply, disables "sendAgain", empties the cells and arms the capture again', async () => {
    const resend = jest.spyOn(AuthService, 'setGsmNo').mockResolvedValue({ SMS_TIME_OUT: 60 });
    await codePage({ ...ARGS, SMS_TIME_OUT: 2 });
    await sms('Kodunuz: 1111');
    await seconds(2);
    fireEvent.press(screen.getByTestId('register-send-again'));
    await flush();

    expect(resend).toHaveBeenCalledWith(expect.anything(), '+90', '5551112233', true, { isRedirect: false });
    expect(time()).toBe('01:00');
    expect(sendAgainEnabled()).toBe(false);
    expect(cells()).toEqual(['', '', '', '']);
    expect(hostCalls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent', 'startSmsUserConsent']);
    await sms('Kodunuz: 2222');
    expect(cells()).toEqual(['2', '2', '2', '2']);
  });

  test('a resend without "SMS_TIME_OUT" gives 120; a failed one changes nothing', async () => {
    const resend = jest.spyOn(AuthService, 'setGsmNo').mockRejectedValueOnce(new Error('refused'));
    await codePage({ ...ARGS, SMS_TIME_OUT: 2 });
    await seconds(2);
    fireEvent.press(screen.getByTestId('register-send-again'));
    await flush();
    expect(time()).toBe('00:00');
    expect(sendAgainEnabled()).toBe(true);

    resend.mockResolvedValueOnce({});
    fireEvent.press(screen.getByTestId('register-send-again'));
    await flush();
    expect(time()).toBe('02:00');
  });
});

describe('the account details', () => {
  const detailsPage = () => renderAt([{ name: '/auth/register/account-details', params: ARGS }]);
  const field = (id: string) => screen.getByTestId(`register-${id}`);
  const type = (id: string, value: string) => fireEvent.changeText(field(id), value);

  test('different passwords warn before anything else, even with every other field empty', async () => {
    const register = jest.spyOn(AuthService, 'registerStepOne');
    await detailsPage();
    type('password', 'Abcdefgh1');
    type('password-again', 'Abcdefgh2');
    fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('passwordDontMatchWarning')).toBeTruthy();
    expect(register).not.toHaveBeenCalled();
  });

  test('the identity number takes digits only, at most 11; the nationality switch empties it and keeps the passport', async () => {
    await detailsPage();
    expect(field('phone-shown').props).toMatchObject({ value: '+90 5551112233', editable: false });
    type('identity-number', '12a34');
    expect(field('identity-number').props.value).toBe('1234');
    type('identity-number', '12345678901');
    type('identity-number', '123456789012');
    expect(field('identity-number').props.value).toBe('12345678901');

    fireEvent.press(field('citizen'));
    expect(screen.getByText('otherNationality')).toBeTruthy();
    type('passport-number', 'P1234567');
    fireEvent.press(field('citizen'));
    expect(field('identity-number').props.value).toBe('');
    fireEvent.press(field('citizen'));
    expect(field('passport-number').props.value).toBe('P1234567');
  });

  test('both passwords are hidden, new, without autocorrect; each eye shows its own', async () => {
    await detailsPage();
    for (const id of ['password', 'password-again']) {
      expect(field(id).props).toMatchObject({ secureTextEntry: true, autoComplete: 'new-password', autoCorrect: false });
    }
    fireEvent.press(field('password-shown'));
    expect(field('password').props.secureTextEntry).toBe(false);
    expect(field('password-again').props.secureTextEntry).toBe(true);
  });

  test.each<[string, string, Date]>([
    ['20 December 2026', '2008-12-20', new Date(2026, 11, 20, 15, 30)],
    ['29 February 2028', '2010-02-28', new Date(2028, 1, 29, 9, 0)],
    ['1 March 2028', '2010-03-01', new Date(2028, 2, 1)],
  ])('on %s the last birth date is %s', (_name, expected, today) => {
    const last = lastBirthDate(today);
    const ymd = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    expect(ymd).toBe(expected);
    expect([last.getHours(), last.getMinutes()]).toEqual([0, 0]);
  });

  test('a later day of the last year cannot be confirmed', async () => {
    jest.setSystemTime(new Date(2026, 11, 20, 12, 0));
    await detailsPage();
    fireEvent.press(field('birth-date'));
    await screen.findByTestId('date-sheet');
    fireEvent.scroll(screen.getByTestId('wheel-day'), { nativeEvent: { contentOffset: { x: 0, y: 30 * 32 } } });
    fireEvent.press(screen.getByText('Tamam'));
    await flush();
    expect(screen.getByText('20.12.2008')).toBeTruthy();
  });

  test('another nationality hands over the passport number, not the identity number', async () => {
    const register = jest.spyOn(AuthService, 'registerStepOne').mockResolvedValue({});
    await detailsPage();
    type('identity-number', '10000000146');
    fireEvent.press(field('citizen'));
    type('passport-number', 'U98765432');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(register.mock.calls[0]![1]).toMatchObject({ citizen: false, identityOrPassport: 'U98765432' });
  });

  test('two presses of "continue" in one go register once', async () => {
    const register = jest.spyOn(AuthService, 'registerStepOne').mockReturnValue(new Promise(() => undefined));
    await detailsPage();
    const button = screen.getByRole('button', { name: 'continue' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('the form hands everything to the service; a retry passes the account it created', async () => {
    const register = jest.spyOn(AuthService, 'registerStepOne').mockImplementation(async (_c, details, options) => {
      options?.onRegistered?.({ countryCode: details.countryCode, gsm: details.gsm, password: details.password, reply: {} });
      return {};
    });
    await detailsPage();
    type('identity-number', '10000000146');
    type('first-name', 'Deniz');
    type('last-name', 'Kaya');
    type('plate', '34ABC123');
    type('email', 'deniz@example.com');
    type('password', 'Yeni2026Sifre');
    type('password-again', 'Yeni2026Sifre');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(register.mock.calls[0]![1]).toEqual({
      countryCode: '+90',
      gsm: '5551112233',
      citizen: true,
      identityOrPassport: '10000000146',
      firstName: 'Deniz',
      lastName: 'Kaya',
      birthDate: null,
      plate: '34ABC123',
      email: 'deniz@example.com',
      password: 'Yeni2026Sifre',
    });
    expect(register.mock.calls[0]![2]?.registered).toBeNull();

    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(register.mock.calls[1]![2]?.registered).toMatchObject({ gsm: '5551112233', password: 'Yeni2026Sifre' });
  });
});

describe('the surveys', () => {
  test.each([
    ['HomeChargeSurvey', 'setHomeSurvey', 'continue'],
    ['CarbonFootprintSurvey', 'setCarbonFootprintSurvey', 'send'],
  ] as const)('%s without a choice sends -1, which warns and sends nothing', async (name, operation, button) => {
    const send = jest.spyOn(AuthService, operation);
    await renderAt([{ name, params: ARGS }]);
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText('pleaseChooseWarning')).toBeTruthy();
    expect(send).toHaveBeenCalledWith(expect.anything(), '+90', -1, '5551112233');
    expect(Request.send).not.toHaveBeenCalled();
  });

  test('"maybeLater" sends 2 for the registering phone; without arguments "+90" and ""', async () => {
    const send = jest.spyOn(AuthService, 'setHomeSurvey').mockResolvedValue({});
    await renderAt([{ name: 'HomeChargeSurvey', params: ARGS }]);
    fireEvent.press(screen.getByText('maybeLater'));
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', 2, '5551112233');

    const carbon = jest.spyOn(AuthService, 'setCarbonFootprintSurvey').mockResolvedValue({});
    act(() => navigationRef.dispatch({ type: 'PUSH', payload: { name: 'CarbonFootprintSurvey' } }));
    await flush();
    fireEvent.press(screen.getByText('yes'));
    fireEvent.press(screen.getByText('send'));
    await flush();
    expect(carbon).toHaveBeenLastCalledWith(expect.anything(), '+90', 1, '');
  });
});

describe('the phone entry and the sign-in page', () => {
  test.each([
    ['register-clarification-text', 'CLARIFICATION_TEXT'],
    ['register-membership-agreement', 'MEMBERSHIP_AGREEMENT'],
  ])('%s opens the viewer on %s', async (id, key) => {
    await renderAt([{ name: 'EntryPhoneNumber' }]);
    fireEvent.press(screen.getByTestId(id));
    await flush();
    expect(routes().at(-1)).toEqual({ name: 'AgreementViewerPage', params: { documentKind: 1, agreementKey: key, showShare: false } });
  });

  test('"continue" hands the phone and the consent to the service; the box unticks', async () => {
    const send = jest.spyOn(AuthService, 'setGsmNo').mockResolvedValue({});
    await renderAt([{ name: 'EntryPhoneNumber' }]);
    fireEvent.changeText(screen.getByTestId('register-phone'), '5551112233');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', '5551112233', false);
    fireEvent.press(screen.getByTestId('register-consent'));
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', '5551112233', true);
    // a second tap unticks the box
    fireEvent.press(screen.getByTestId('register-consent'));
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', '5551112233', false);
  });

  test.each([
    ['a temporary identifier', 'g-tmp', ['/login', 'EntryPhoneNumber']],
    ['an empty one', '', ['/login']],
  ])('"register" with %s', async (_name, guid, expected) => {
    jest.spyOn(AuthService, 'getTmpKey').mockResolvedValue({ GUID: guid });
    await renderAt([{ name: '/login' }]);
    fireEvent.press(screen.getByText('register'));
    await flush();
    expect(routes().map((r) => r.name)).toEqual(expected);
  });

  test.each([
    ['termsOfUse', 'CONDITIONS_OF_USE'],
    ['privacyPolicy', 'PRIVACY_POLICY'],
  ])('"%s" on the sign-in page opens the viewer on %s', async (label, key) => {
    await renderAt([{ name: '/login' }]);
    fireEvent.press(screen.getByText(label));
    await flush();
    expect(routes().at(-1)).toEqual({ name: 'AgreementViewerPage', params: { documentKind: 1, agreementKey: key, showShare: false } });
  });
});
