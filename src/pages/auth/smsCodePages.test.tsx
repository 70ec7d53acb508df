// The SMS-code pages of registration and of recovery on the account flows' stack, with the
// service's operations observed (the service itself is tested against the sandbox), a host that
// lets SMS through, and fake timers for the countdown.
import { act, fireEvent, screen, within } from '../../../jest/render';

import { observeAuthService, renderAuthStack, stackRoutes } from '../../../jest/authPages';
import { installSmsHost, type SmsHost } from '../../../jest/smsHost';
import { AuthService } from '../../services/AuthService';

observeAuthService();
let host: SmsHost;
// A new host for each test, so the list of its SMS calls starts empty and can be compared as a
// whole.
beforeEach(() => {
  host = installSmsHost();
});

/**
 * Lets promises that have already settled run their continuations, and applies the state changes
 * they cause. A check that something was not called needs this first, or it would pass too early.
 */
const flush = () => act(async () => undefined);
/**
 * Moves the fake clock by n seconds and draws the result: seconds(10) advances 10000 ms.
 */
const seconds = (n: number) => act(() => jest.advanceTimersByTime(n * 1000));

/** The code page of a flow, over its phone page. */
function codePageOf(prefix: string, phonePage: string, codeRoute: string) {
  // Both flows use the same test ids apart from the prefix. Each helper searches the screen when
  // it is called, so it can be used again after a redraw without holding an old element.
  return {
    open: (params?: object) => renderAuthStack([{ name: phonePage }, { name: codeRoute, params }]),
    time: () => screen.getByTestId(`${prefix}-countdown`).props.children as string,
    // One entry per cell in order, with '' for a cell that shows no digit. Three typed digits
    // would read as ['1', '2', '3', ''].
    cells: () => [0, 1, 2, 3].map((i) => within(screen.getByTestId(`${prefix}-code-cell-${i}`)).queryByText(/\d/)?.props.children ?? ''),
    // Compared with false itself, so a button that reports no disabled state at all does not count
    // as enabled.
    sendAgainEnabled: () => screen.getByTestId(`${prefix}-send-again`).props.accessibilityState.disabled === false,
    type: (code: string) => fireEvent.changeText(screen.getByTestId(`${prefix}-code`), code),
    sendAgain: () => fireEvent.press(screen.getByTestId(`${prefix}-send-again`)),
  };
}

const registration = codePageOf('register', 'EntryPhoneNumber', '/auth/register/phone-verification');
const recovery = codePageOf('reset', '/auth/reset-password/entry-phone', '/auth/reset-password/verify-phone');

// Each row runs the whole block for one flow. The spies are given as functions because the table
// is built while tests are being collected, and a spy has to be made inside the running test.
// resendArgs are the arguments after the country code and number, and litWhileResending says
// whether the button still reports itself enabled during a request.
describe.each([
  {
    flow: 'registration',
    page: registration,
    phonePage: 'EntryPhoneNumber',
    args: { COUNTRY_CODE: '+90', GSM: '5551112233' },
    verify: () => jest.spyOn(AuthService, 'checkGsmVerify'),
    resend: () => jest.spyOn(AuthService, 'setGsmNo'),
    resendReply: { SMS_TIME_OUT: 60 },
    resendArgs: [true, { isRedirect: false }],
    litWhileResending: true,
  },
  {
    flow: 'recovery',
    page: recovery,
    phonePage: '/auth/reset-password/entry-phone',
    args: { COUNTRY_CODE: '+90', GSM: '5321234567' },
    verify: () => jest.spyOn(AuthService, 'checkRecoveryVerify'),
    resend: () => jest.spyOn(AuthService, 'startRecovery'),
    resendReply: { GUID: 'r-2', SMS_TIME_OUT: 60 },
    resendArgs: [{ isRedirect: false }],
    litWhileResending: false,
  },
])('the $flow code page', ({ page, phonePage, args, verify, resend, resendReply, resendArgs, litWhileResending }) => {
  // The columns are the label, the first time shown, the extra route arguments, the time one
  // second later and the total seconds. With no SMS_TIME_OUT the total is 120, so the page opens
  // at 02:00.
  test.each<[string, string, object, string, number]>([
    ['"SMS_TIME_OUT" 90', '01:30', { SMS_TIME_OUT: 90 }, '01:29', 90],
    ['no "SMS_TIME_OUT"', '02:00', {}, '01:59', 120],
  ])('with %s it shows %s at once and counts to 00:00, when "sendAgain" is enabled', async (_name, first, timeOut, next, total) => {
    await page.open({ ...args, ...timeOut });
    expect(page.time()).toBe(first);
    expect(screen.getByText(`+90 ${args.GSM}`)).toBeTruthy();
    expect(page.sendAgainEnabled()).toBe(false);
    await seconds(1);
    expect(page.time()).toBe(next);
    // One second has already passed, so the rest is total - 1: for 90 that is 1 + 89, which lands
    // exactly on zero and not past it.
    await seconds(total - 1);
    expect(page.time()).toBe('00:00');
    expect(page.sendAgainEnabled()).toBe(true);
  });

  test('without arguments the route shows the sign-in page', async () => {
    await page.open(undefined);
    expect(screen.getByTestId('login-phone')).toBeTruthy();
    // Both prefixes are looked for, because this test runs for either flow and neither countdown
    // may be drawn.
    expect(screen.queryByTestId('register-countdown')).toBeNull();
    expect(screen.queryByTestId('reset-countdown')).toBeNull();
  });

  test('three digits and "continue" do nothing; a 6-digit SMS fills four cells and submits nothing, and "continue" sends those four', async () => {
    const check = verify().mockResolvedValue({});
    await page.open({ ...args, SMS_TIME_OUT: 90 });
    // Listening has begun just by opening the page, before any tap, and exactly once.
    expect(host.smsCalls()).toEqual(['startSmsUserConsent']);
    page.type('123');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(check).not.toHaveBeenCalled();
    // An incomplete code is ignored silently: no request, and no dialog either.
    expect(screen.queryByTestId('alert-dialog')).toBeNull();

    host.sms('Plugmate doğrulama kodunuz: 482193');
    // The message carries 482193, and the first four digits, 4821, go to the cells. The last two
    // are dropped, so the check further down expects '4821'.
    expect(page.cells()).toEqual(['4', '8', '2', '1']);
    expect(check).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(check).toHaveBeenCalledWith(expect.anything(), '+90', args.GSM, '4821');
  });

  test('a resend restarts from the reply, disables "sendAgain", empties the cells and arms the capture again', async () => {
    const again = resend().mockResolvedValue(resendReply);
    await page.open({ ...args, SMS_TIME_OUT: 2 });
    // This message fills the cells and uses up the running capture, so the resend has a code to
    // empty and a capture to arm again.
    host.sms('Kodunuz: 1111');
    await seconds(2);
    page.sendAgain();
    await flush();

    expect(again).toHaveBeenCalledWith(expect.anything(), '+90', args.GSM, ...resendArgs);
    // The new time is the reply's 60 seconds and not the 2 the route gave.
    expect(page.time()).toBe('01:00');
    expect(page.sendAgainEnabled()).toBe(false);
    expect(page.cells()).toEqual(['', '', '', '']);
    // The consent of the first SMS is used up: the capture is stopped and started again.
    expect(host.smsCalls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent', 'startSmsUserConsent']);
    // A second message reaching the cells proves that the restarted capture really delivers, which
    // the list of host calls alone would not.
    host.sms('Kodunuz: 2222');
    expect(page.cells()).toEqual(['2', '2', '2', '2']);
  });

  test('while a new code is asked for, a second "sendAgain" sends nothing more', async () => {
    // Holds the resend open: the mock stores its resolver here, and the test answers once the
    // second tap has been made.
    let answer: (reply: typeof resendReply) => void = () => undefined;
    const again = resend().mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    await page.open({ ...args, SMS_TIME_OUT: 2 });
    await seconds(2);
    page.sendAgain();
    await flush();
    // Registration keeps its button enabled during the request, while recovery greys it. In
    // registration the disabled state therefore cannot be what stops the second tap, so the single
    // call below depends on a separate guard.
    expect(page.sendAgainEnabled()).toBe(litWhileResending);
    page.sendAgain();
    await flush();
    expect(again).toHaveBeenCalledTimes(1);
    await act(async () => answer(resendReply));
    expect(page.time()).toBe('01:00');
  });

  test('the back arrow returns to the phone page and stops the SMS capture', async () => {
    await page.open({ ...args, SMS_TIME_OUT: 60 });
    fireEvent.press(screen.getByTestId('app-bar-back'));
    await flush();
    expect(stackRoutes().map((r) => r.name)).toEqual([phonePage]);
    // The one start is matched by one stop, so no listening outlives the page.
    expect(host.smsCalls()).toEqual(['startSmsUserConsent', 'stopSmsUserConsent']);
  });
});

describe('the registration code page', () => {
  const ARGS = { COUNTRY_CODE: '+90', GSM: '5551112233' };

  test('a refused code empties the cells while the countdown goes on', async () => {
    const verify = jest.spyOn(AuthService, 'checkGsmVerify').mockRejectedValue(new Error('wrong code'));
    await registration.open({ ...ARGS, SMS_TIME_OUT: 90 });
    registration.type('1234');
    // Ten seconds pass before the code is sent, so 90 - 10 = 80 shows as 01:20 after the refusal.
    // The next second gives 01:19, which proves the timer was neither stopped nor restarted.
    await seconds(10);
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(verify).toHaveBeenCalledWith(expect.anything(), '+90', '5551112233', '1234');
    expect(registration.cells()).toEqual(['', '', '', '']);
    expect(registration.time()).toBe('01:20');
    await seconds(1);
    expect(registration.time()).toBe('01:19');
  });

  test('a resend without "SMS_TIME_OUT" gives 120; a failed one changes nothing', async () => {
    // Only the first request is refused. The second gets its own reply further down, so one page
    // goes through failure and then success.
    const resend = jest.spyOn(AuthService, 'setGsmNo').mockRejectedValueOnce(new Error('refused'));
    await registration.open({ ...ARGS, SMS_TIME_OUT: 2 });
    await seconds(2);
    registration.sendAgain();
    await flush();
    expect(registration.time()).toBe('00:00');
    expect(registration.sendAgainEnabled()).toBe(true);

    // An empty reply counts as sent here and gives 120 seconds, not the route's 2. Recovery
    // differs: it takes an empty reply for a failure.
    resend.mockResolvedValueOnce({});
    registration.sendAgain();
    await flush();
    expect(registration.time()).toBe('02:00');
  });
});

describe('the recovery code page', () => {
  const ARGS = { COUNTRY_CODE: '+90', GSM: '5321234567' };

  test('"continue" with four digits checks them for the phone of the route\'s arguments, a country code with a blank included', async () => {
    const verify = jest.spyOn(AuthService, 'checkRecoveryVerify').mockResolvedValue({});
    // The phone text "+1 264 5551234567" split at a blank would give "+1" and "264".
    await recovery.open({ COUNTRY_CODE: '+1 264', GSM: '5551234567', SMS_TIME_OUT: 60 });
    expect(screen.getByText('+1 264 5551234567')).toBeTruthy();
    // The letter is dropped before the cells are filled, so '12a34' leaves the four digits 1234
    // and the code is complete.
    recovery.type('12a34');
    expect(recovery.cells()).toEqual(['1', '2', '3', '4']);
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(verify).toHaveBeenCalledWith(expect.anything(), '+1 264', '5551234567', '1234');
  });

  test('a failed resend keeps "sendAgain" enabled, the time at 00:00 and the code', async () => {
    // The empty object stands for a failed request: the page's resend finds no keys in it and
    // gives null, so no new countdown begins.
    const start = jest.spyOn(AuthService, 'startRecovery').mockResolvedValue({});
    await recovery.open({ ...ARGS, SMS_TIME_OUT: 3 });
    recovery.type('1234');
    await seconds(3);
    recovery.sendAgain();
    await flush();

    expect(start).toHaveBeenCalledWith(expect.anything(), '+90', '5321234567', { isRedirect: false });
    expect(recovery.sendAgainEnabled()).toBe(true);
    expect(recovery.time()).toBe('00:00');
    expect(recovery.cells()).toEqual(['1', '2', '3', '4']);
    // The single start shows that the capture was not armed again, since no new message is on its
    // way.
    expect(host.smsCalls()).toEqual(['startSmsUserConsent']);
  });

  test('a resend whose reply lacks "SMS_TIME_OUT" starts again from the route\'s seconds', async () => {
    // The GUID makes the reply non-empty, so the code counts as sent. With no time in it the page
    // falls back to its own smsTimeOut, here 5, shown as 00:05.
    jest.spyOn(AuthService, 'startRecovery').mockResolvedValue({ GUID: 'r-2' });
    await recovery.open({ ...ARGS, SMS_TIME_OUT: 5 });
    await seconds(5);
    recovery.sendAgain();
    await flush();
    expect(recovery.time()).toBe('00:05');
  });
});
