// The three recovery pages on a small stack, with the service's operations observed (the service
// itself is tested against the sandbox) and fake timers for the countdown.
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
import { SmsUserConsentHelper } from '../../../utils/SmsUserConsentHelper';
import { LoginPage } from '../LoginPage';
import { EntryPhoneForResetPage } from './EntryPhoneForResetPage';
import { SetNewPasswordPage } from './SetNewPasswordPage';
import { VerifyPhoneForResetRoute } from './VerifyPhoneForResetPage';

const ARGS = { COUNTRY_CODE: '+90', GSM: '5321234567' };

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
const MapScreen = () => <AppText>the map</AppText>;

async function renderAt(routes: { name: string; params?: object }[]) {
  render(
    <NavigationContainer
      ref={navigationRef}
      onStateChange={onOverlayStateChange}
      initialState={{ index: routes.length - 1, routes }}
    >
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="/login" component={LoginPage} />
        <Stack.Screen name="/map" component={MapScreen} />
        <Stack.Screen name="/auth/reset-password/entry-phone" component={EntryPhoneForResetPage} />
        <Stack.Screen name="/auth/reset-password/verify-phone" component={VerifyPhoneForResetRoute} />
        <Stack.Screen name="/auth/reset-password/set-new-password" component={SetNewPasswordPage} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
}

const codePage = (params?: object) =>
  renderAt([{ name: '/auth/reset-password/entry-phone' }, { name: '/auth/reset-password/verify-phone', params }]);
const time = () => screen.getByTestId('reset-countdown').props.children as string;
const cells = () => [0, 1, 2, 3].map((i) => screen.getByTestId(`reset-code-cell-${i}`)).map((c) => within(c).queryByText(/\d/)?.props.children ?? '');
const sendAgainEnabled = () => screen.getByTestId('reset-send-again').props.accessibilityState.disabled === false;
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));
const routeNames = () => currentRoutes().map((r) => r.name);

describe('the code page', () => {
  test('without "SMS_TIME_OUT" it counts down from 02:00; "sendAgain" waits for 00:00', async () => {
    await codePage(ARGS);
    expect(time()).toBe('02:00');
    expect(screen.getByText('+90 5321234567')).toBeTruthy();
    expect(sendAgainEnabled()).toBe(false);
    await seconds(1);
    expect(time()).toBe('01:59');
    await seconds(119);
    expect(time()).toBe('00:00');
    expect(sendAgainEnabled()).toBe(true);
  });

  test('without arguments the route shows the sign-in page', async () => {
    await codePage(undefined);
    expect(screen.getByTestId('login-phone')).toBeTruthy();
    expect(screen.queryByTestId('reset-countdown')).toBeNull();
  });

  test('a 6-digit SMS fills the four cells and submits nothing; three digits and "continue" do nothing; a new SMS and "continue" send its first four', async () => {
    const verify = jest.spyOn(AuthService, 'checkRecoveryVerify').mockResolvedValue({});
    await codePage({ ...ARGS, SMS_TIME_OUT: 60 });
    expect(hostCalls()).toEqual(['startSmsUserConsent']);
    await sms('Plugmate doğrulama kodunuz: 482193');
    expect(cells()).toEqual(['4', '8', '2', '1']);
    expect(verify).not.toHaveBeenCalled();

    fireEvent.changeText(screen.getByTestId('reset-code'), '123');
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    expect(verify).not.toHaveBeenCalled();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    await sms('Plugmate doğrulama kodunuz: 482193');
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    expect(verify).toHaveBeenCalledWith(expect.anything(), '+90', '5321234567', '4821');
  });

  test('"continue" with four digits checks them for the phone of the route\'s arguments, a country code with a blank included', async () => {
    const verify = jest.spyOn(AuthService, 'checkRecoveryVerify').mockResolvedValue({});
    // The phone text "+1 264 5551234567" split at a blank would give "+1" and "264".
    await codePage({ COUNTRY_CODE: '+1 264', GSM: '5551234567', SMS_TIME_OUT: 60 });
    expect(screen.getByText('+1 264 5551234567')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reset-code'), '12a34');
    expect(cells()).toEqual(['1', '2', '3', '4']);
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    expect(verify).toHaveBeenCalledWith(expect.anything(), '+1 264', '5551234567', '1234');
  });

  test('a failed resend keeps "sendAgain" enabled, the time at 00:00 and the code', async () => {
    const start = jest.spyOn(AuthService, 'startRecovery').mockResolvedValue({});
    await codePage({ ...ARGS, SMS_TIME_OUT: 3 });
    fireEvent.changeText(screen.getByTestId('reset-code'), '1234');
    await seconds(3);
    fireEvent.press(screen.getByTestId('reset-send-again'));
    await act(async () => undefined);

    expect(start).toHaveBeenCalledWith(expect.anything(), '+90', '5321234567', { isRedirect: false });
    expect(sendAgainEnabled()).toBe(true);
    expect(time()).toBe('00:00');
    expect(cells()).toEqual(['1', '2', '3', '4']);
    expect(hostCalls()).toEqual(['startSmsUserConsent']);
  });

  test('a resend restarts the countdown from the reply, empties the cells and listens for the new SMS again', async () => {
    jest.spyOn(AuthService, 'startRecovery').mockResolvedValue({ GUID: 'r-2', SMS_TIME_OUT: 60 });
    await codePage({ ...ARGS, SMS_TIME_OUT: 3 });
    await sms('Kodunuz: 1111');
    await seconds(3);
    fireEvent.press(screen.getByTestId('reset-send-again'));
    await act(async () => undefined);

    expect(time()).toBe('01:00');
    expect(sendAgainEnabled()).toBe(false);
    expect(cells()).toEqual(['', '', '', '']);
    // The consent of the first SMS is used up: the capture is stopped and started again.
    expect(hostCalls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent', 'startSmsUserConsent']);
    await sms('Kodunuz: 2222');
    expect(cells()).toEqual(['2', '2', '2', '2']);
  });

  test('a resend whose reply lacks "SMS_TIME_OUT" starts again from the route\'s seconds', async () => {
    jest.spyOn(AuthService, 'startRecovery').mockResolvedValue({ GUID: 'r-2' });
    await codePage({ ...ARGS, SMS_TIME_OUT: 5 });
    await seconds(5);
    fireEvent.press(screen.getByTestId('reset-send-again'));
    await act(async () => undefined);
    expect(time()).toBe('00:05');
  });

  test('the back arrow returns to the phone page and stops the SMS capture', async () => {
    await codePage({ ...ARGS, SMS_TIME_OUT: 60 });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/auth/reset-password/entry-phone']);
    expect(hostCalls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent']);
  });
});

describe('the phone page', () => {
  test('" 5321234567 " is sent trimmed with the chosen code; a second tap while it runs sends nothing more', async () => {
    let finish: (v: Record<string, never>) => void = () => undefined;
    const start = jest.spyOn(AuthService, 'startRecovery').mockImplementation(() => new Promise((r) => (finish = r)));
    await renderAt([{ name: '/login' }, { name: '/auth/reset-password/entry-phone' }]);
    expect(screen.getByText('+90')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reset-phone'), ' 5321234567 ');
    const button = screen.getByRole('button', { name: 'continue' });
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(expect.anything(), '+90', '5321234567');
    await act(async () => finish({}));
  });

  test('is opened from the sign-in page by "forgotMyPassword"', async () => {
    await renderAt([{ name: '/login' }]);
    fireEvent.press(screen.getByText('forgotMyPassword'));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/login', '/auth/reset-password/entry-phone']);
    expect(screen.getByText('forgotMyPasswordDescription')).toBeTruthy();
  });
});

describe('the new-password page', () => {
  const newPasswordPage = (params?: object) =>
    renderAt([{ name: '/login' }, { name: '/auth/reset-password/set-new-password', params }]);

  test('hides both passwords without autocorrect; a 7-character password twice warns and sends nothing', async () => {
    await newPasswordPage({ ...ARGS, VERIFICATION_CODE: '1234' });
    for (const id of ['new-password', 'new-password-again']) {
      expect(screen.getByTestId(id).props).toMatchObject({ secureTextEntry: true, autoCorrect: false });
      fireEvent.changeText(screen.getByTestId(id), 'Abc1234');
    }
    fireEvent.press(screen.getByTestId('new-password-shown'));
    expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('new-password-again').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('passwordMinLengthWarning')).toBeTruthy();
    expect(Request.send).not.toHaveBeenCalled();
  });

  test('the phone comes from the route\'s arguments', async () => {
    const finish = jest.spyOn(AuthService, 'finishRecovery').mockResolvedValue({});
    await newPasswordPage({ ...ARGS, VERIFICATION_CODE: '1234' });
    fireEvent.changeText(screen.getByTestId('new-password'), 'Yenilendi2026');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'Yenilendi2026');
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    expect(finish).toHaveBeenCalledWith(expect.anything(), '+90', 'Yenilendi2026', 'Yenilendi2026', '5321234567');
  });

  test('without arguments nothing is sent and "continue" is not left busy', async () => {
    const finish = jest.spyOn(AuthService, 'finishRecovery');
    await newPasswordPage(undefined);
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    expect(finish).not.toHaveBeenCalled();
    expect(screen.queryByTestId('button-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'continue' }).props.accessibilityState).toMatchObject({ busy: false });
  });
});
