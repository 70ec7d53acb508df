// The registration pages and the onboarding surveys on the account flows' stack, with the
// service's operations observed (the service itself is tested against the sandbox) and fake
// timers. The code page is tested with recovery's, in smsCodePages.test.tsx.
import { act, fireEvent, screen } from '../../../../jest/render';

import { observeAuthService, renderAuthStack, stackRoutes, typeAccountDetails } from '../../../../jest/authPages';
import { navigationRef } from '../../../navigation/rootNavigation';
import { AuthService } from '../../../services/AuthService';
import { Request } from '../../../services/Request';
import { lastBirthDate } from './AccountDetailsPage';

/**
 * The same phone serves both the details page and the surveys, so the expectations below repeat
 * "+90" and "5551112233".
 */
const ARGS = { COUNTRY_CODE: '+90', GSM: '5551112233' };

observeAuthService();

/**
 * Awaiting an async act lets settled promises run their callbacks and applies the state updates
 * they cause, without advancing the fake timers.
 */
const flush = () => act(async () => undefined);

describe('the account details', () => {
  const detailsPage = () => renderAuthStack([{ name: '/auth/register/account-details', params: ARGS }]);
  // The page's test identifiers all begin with "register-", so the tests name only the part after
  // it.
  const field = (id: string) => screen.getByTestId(`register-${id}`);
  const type = (id: string, value: string) => fireEvent.changeText(field(id), value);

  test('different passwords warn before anything else, even with every other field empty', async () => {
    // The spy has no replacement, because the call must not be reached: the page returns at the
    // password comparison.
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
    // The shown phone is put together from ARGS, and the field cannot be edited.
    expect(field('phone-shown').props).toMatchObject({ value: '+90 5551112233', editable: false });
    type('identity-number', '12a34');
    expect(field('identity-number').props.value).toBe('1234');
    type('identity-number', '12345678901');
    // Eleven digits are accepted as they are; the twelfth is dropped, so the value stays the same.
    type('identity-number', '123456789012');
    expect(field('identity-number').props.value).toBe('12345678901');

    // The first press leaves citizenship and swaps the identity field for the passport field. The
    // second returns to an emptied identity field, and the third shows the passport number still
    // there.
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
    // Only the first eye is pressed. The second field staying hidden proves that the two do not
    // share their state.
    fireEvent.press(field('password-shown'));
    expect(field('password').props.secureTextEntry).toBe(false);
    expect(field('password-again').props.secureTextEntry).toBe(true);
  });

  // Three cases: an ordinary day with a clock time to drop, a leap day whose target year 2010 has
  // no 29 February, and the day after it, which maps straight to 1 March.
  test.each<[string, string, Date]>([
    ['20 December 2026', '2008-12-20', new Date(2026, 11, 20, 15, 30)],
    ['29 February 2028', '2010-02-28', new Date(2028, 1, 29, 9, 0)],
    ['1 March 2028', '2010-03-01', new Date(2028, 2, 1)],
  ])('on %s the last birth date is %s', (_name, expected, today) => {
    const last = lastBirthDate(today);
    // Built from the local getters, because toISOString converts to UTC and could name the
    // previous day for a local midnight.
    const ymd = `${last.getFullYear()}-${String(last.getMonth() + 1).padStart(2, '0')}-${String(last.getDate()).padStart(2, '0')}`;
    expect(ymd).toBe(expected);
    expect([last.getHours(), last.getMinutes()]).toEqual([0, 0]);
  });

  test('a later day of the last year cannot be confirmed', async () => {
    // The clock has to be set before the page is rendered, since the page works out its last date
    // once, at mount. For 20 December 2026 that is 20 December 2008.
    jest.setSystemTime(new Date(2026, 11, 20, 12, 0));
    await detailsPage();
    fireEvent.press(field('birth-date'));
    await screen.findByTestId('date-sheet');
    // Scrolls the day wheel beyond the 20th. Confirming must still give 20.12.2008, the last date
    // allowed.
    fireEvent.scroll(screen.getByTestId('wheel-day'), { nativeEvent: { contentOffset: { x: 0, y: 30 * 32 } } });
    fireEvent.press(screen.getByText('Tamam'));
    await flush();
    expect(screen.getByText('20.12.2008')).toBeTruthy();
  });

  test('another nationality hands over the passport number, not the identity number', async () => {
    const register = jest.spyOn(AuthService, 'registerStepOne').mockResolvedValue({});
    await detailsPage();
    // An identity number is typed first, so the test would notice if it were handed over in place
    // of the passport number.
    type('identity-number', '10000000146');
    fireEvent.press(field('citizen'));
    type('passport-number', 'U98765432');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    // Index 1 of the recorded call is the details object; index 0 is the screen context and index
    // 2 holds the options.
    expect(register.mock.calls[0]![1]).toMatchObject({ citizen: false, identityOrPassport: 'U98765432' });
  });

  test('two presses of "continue" in one go register once', async () => {
    // The promise never settles, so the first call stays in progress and the page's busy flag is
    // not released during the test.
    const register = jest.spyOn(AuthService, 'registerStepOne').mockReturnValue(new Promise(() => undefined));
    await detailsPage();
    const button = screen.getByRole('button', { name: 'continue' });
    // Both presses share one act, so no render comes between them and the loading state cannot
    // stop the second. Only the ref in the page can.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    await flush();
    expect(register).toHaveBeenCalledTimes(1);
  });

  test('the form hands everything to the service; a retry passes the account it created', async () => {
    // Stands in for the service: it reports the account through onRegistered, as the page expects,
    // and resolves without navigating, so the page stays open for a second press.
    const register = jest.spyOn(AuthService, 'registerStepOne').mockImplementation(async (_c, details, options) => {
      options?.onRegistered?.({ countryCode: details.countryCode, gsm: details.gsm, password: details.password, reply: {} });
      return {};
    });
    await detailsPage();
    typeAccountDetails();
    fireEvent.press(screen.getByText('continue'));
    await flush();
    // toEqual compares the whole object, so a field added to or missing from the details fails
    // here. birthDate is null because the form was filled in without picking a date.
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
    // The page reads its ref when it builds the options, so the first call keeps null even though
    // the ref was filled during that call.
    expect(register.mock.calls[0]![2]?.registered).toBeNull();

    fireEvent.press(screen.getByText('continue'));
    await flush();
    // The second press passes on what onRegistered stored during the first.
    expect(register.mock.calls[1]![2]?.registered).toMatchObject({ gsm: '5551112233', password: 'Yeni2026Sifre' });
  });
});

describe('the surveys', () => {
  test.each([
    ['HomeChargeSurvey', 'setHomeSurvey', 'continue'],
    ['CarbonFootprintSurvey', 'setCarbonFootprintSurvey', 'send'],
  ] as const)('%s without a choice sends -1, which warns and sends nothing', async (name, operation, button) => {
    // Spied on without a replacement, so the operation still runs and the arguments can be checked
    // along with the warning and the absence of a request.
    const send = jest.spyOn(AuthService, operation);
    await renderAuthStack([{ name, params: ARGS }]);
    fireEvent.press(screen.getByText(button));
    expect(await screen.findByText('pleaseChooseWarning')).toBeTruthy();
    // -1 is what the page hands over when nothing was chosen. The phone comes from the route's
    // arguments, with the answer placed between country code and number.
    expect(send).toHaveBeenCalledWith(expect.anything(), '+90', -1, '5551112233');
    expect(Request.send).not.toHaveBeenCalled();
  });

  test('"maybeLater" sends 2 for the registering phone; without arguments "+90" and ""', async () => {
    const send = jest.spyOn(AuthService, 'setHomeSurvey').mockResolvedValue({});
    await renderAuthStack([{ name: 'HomeChargeSurvey', params: ARGS }]);
    fireEvent.press(screen.getByText('maybeLater'));
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', 2, '5551112233');

    const carbon = jest.spyOn(AuthService, 'setCarbonFootprintSurvey').mockResolvedValue({});
    // Pushed without params, so useOnboardingArgs falls back to "+90" and an empty number, which
    // the last expectation checks. Here "yes" is sent as 1.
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
    await renderAuthStack([{ name: 'EntryPhoneNumber' }]);
    fireEvent.press(screen.getByTestId(id));
    await flush();
    // documentKind 1 is the value of DocumentKind.agreement, which the page passes together with
    // the key.
    expect(stackRoutes().at(-1)).toEqual({ name: 'AgreementViewerPage', params: { documentKind: 1, agreementKey: key, showShare: false } });
  });

  test('"continue" hands the phone and the consent to the service; the box unticks', async () => {
    const send = jest.spyOn(AuthService, 'setGsmNo').mockResolvedValue({});
    await renderAuthStack([{ name: 'EntryPhoneNumber' }]);
    fireEvent.changeText(screen.getByTestId('register-phone'), '5551112233');
    fireEvent.press(screen.getByText('continue'));
    await flush();
    // Without a tick the call is still made, with false as its last argument. The page leaves the
    // decision to the service.
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', '5551112233', false);
    fireEvent.press(screen.getByTestId('register-consent'));
    fireEvent.press(screen.getByText('continue'));
    await flush();
    // toHaveBeenLastCalledWith looks at the newest call only, so each press of "continue" is
    // checked with the consent as it stood at that moment: false, true, then false again.
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', '5551112233', true);
    // a second tap unticks the box
    fireEvent.press(screen.getByTestId('register-consent'));
    fireEvent.press(screen.getByText('continue'));
    await flush();
    expect(send).toHaveBeenLastCalledWith(expect.anything(), '+90', '5551112233', false);
  });

  // The identifier in the reply decides: "g-tmp" puts the phone entry on top of the sign-in page,
  // while an empty one leaves the sign-in page alone on the stack.
  test.each([
    ['a temporary identifier', 'g-tmp', ['/login', 'EntryPhoneNumber']],
    ['an empty one', '', ['/login']],
  ])('"register" with %s', async (_name, guid, expected) => {
    jest.spyOn(AuthService, 'getTmpKey').mockResolvedValue({ GUID: guid });
    await renderAuthStack([{ name: '/login' }]);
    fireEvent.press(screen.getByText('register'));
    await flush();
    expect(stackRoutes().map((r) => r.name)).toEqual(expected);
  });

  test.each([
    ['termsOfUse', 'CONDITIONS_OF_USE'],
    ['privacyPolicy', 'PRIVACY_POLICY'],
  ])('"%s" on the sign-in page opens the viewer on %s', async (label, key) => {
    await renderAuthStack([{ name: '/login' }]);
    fireEvent.press(screen.getByText(label));
    await flush();
    // The sign-in page opens the same viewer with the same kind as the registration links; only
    // the key differs.
    expect(stackRoutes().at(-1)).toEqual({ name: 'AgreementViewerPage', params: { documentKind: 1, agreementKey: key, showShare: false } });
  });
});
