// The recovery phone and new-password pages on the account flows' stack, with the service's
// operations observed (the service itself is tested against the sandbox). The code page is
// tested with registration's, in smsCodePages.test.tsx.
import { act, fireEvent, screen } from '../../../../jest/render';

import { observeAuthService, renderAuthStack, stackRoutes } from '../../../../jest/authPages';
import { AuthService } from '../../../services/AuthService';
import { Request } from '../../../services/Request';

/**
 * The phone both halves of the route arguments describe. The new-password tests add a
 * VERIFICATION_CODE to it, since it holds only what they share.
 */
const ARGS = { COUNTRY_CODE: '+90', GSM: '5321234567' };

observeAuthService();

/**
 * Names from the bottom of the stack to the top, read at the moment of the call, so a navigation
 * has to be flushed first.
 */
const routeNames = () => stackRoutes().map((r) => r.name);

describe('the phone page', () => {
  test('" 5321234567 " is sent trimmed with the chosen code; a second tap while it runs sends nothing more', async () => {
    // The mock puts its promise's resolver in here when the page calls it. Until then the no-op
    // keeps the variable callable, and the request stays pending for as long as the test needs.
    let finish: (v: Record<string, never>) => void = () => undefined;
    const start = jest.spyOn(AuthService, 'startRecovery').mockImplementation(() => new Promise((r) => (finish = r)));
    await renderAuthStack([{ name: '/login' }, { name: '/auth/reset-password/entry-phone' }]);
    expect(screen.getByText('+90')).toBeTruthy();
    fireEvent.changeText(screen.getByTestId('reset-phone'), ' 5321234567 ');
    const button = screen.getByRole('button', { name: 'continue' });
    // Both presses share one act, so the second arrives before React has drawn the page again. A
    // button that is merely drawn as disabled would come too late to stop it.
    act(() => {
      fireEvent.press(button);
      fireEvent.press(button);
    });
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith(expect.anything(), '+90', '5321234567');
    // Ends the held request inside act, so the state changes that follow it are applied before the
    // test is over.
    await act(async () => finish({}));
  });

  test('is opened from the sign-in page by "forgotMyPassword"', async () => {
    await renderAuthStack([{ name: '/login' }]);
    fireEvent.press(screen.getByText('forgotMyPassword'));
    await act(async () => undefined);
    expect(routeNames()).toEqual(['/login', '/auth/reset-password/entry-phone']);
    expect(screen.getByText('forgotMyPasswordDescription')).toBeTruthy();
  });
});

describe('the new-password page', () => {
  const newPasswordPage = (params?: object) =>
    renderAuthStack([{ name: '/login' }, { name: '/auth/reset-password/set-new-password', params }]);

  test('hides both passwords without autocorrect; a 7-character password twice warns and sends nothing', async () => {
    await newPasswordPage({ ...ARGS, VERIFICATION_CODE: '1234' });
    for (const id of ['new-password', 'new-password-again']) {
      expect(screen.getByTestId(id).props).toMatchObject({ secureTextEntry: true, autoCorrect: false });
      // The same seven characters go into both fields, so the warning cannot come from two
      // passwords that differ.
      fireEvent.changeText(screen.getByTestId(id), 'Abc1234');
    }
    // Only the first field's switch is pressed. The second must stay hidden, which shows that the
    // two do not share one flag.
    fireEvent.press(screen.getByTestId('new-password-shown'));
    expect(screen.getByTestId('new-password').props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('new-password-again').props.secureTextEntry).toBe(true);

    fireEvent.press(screen.getByText('continue'));
    expect(await screen.findByText('passwordMinLengthWarning')).toBeTruthy();
    // Looked at below the service, so it holds whether the page or the service turns the password
    // down.
    expect(Request.send).not.toHaveBeenCalled();
  });

  test('the phone comes from the route\'s arguments', async () => {
    const finish = jest.spyOn(AuthService, 'finishRecovery').mockResolvedValue({});
    await newPasswordPage({ ...ARGS, VERIFICATION_CODE: '1234' });
    fireEvent.changeText(screen.getByTestId('new-password'), 'Yenilendi2026');
    fireEvent.changeText(screen.getByTestId('new-password-again'), 'Yenilendi2026');
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    // The phone comes last, after the two passwords. The match covers the whole argument list, so
    // the route's VERIFICATION_CODE must not be passed along.
    expect(finish).toHaveBeenCalledWith(expect.anything(), '+90', 'Yenilendi2026', 'Yenilendi2026', '5321234567');
  });

  test('without arguments nothing is sent and "continue" is not left busy', async () => {
    const finish = jest.spyOn(AuthService, 'finishRecovery');
    await newPasswordPage(undefined);
    fireEvent.press(screen.getByText('continue'));
    await act(async () => undefined);
    expect(finish).not.toHaveBeenCalled();
    // Busy is checked twice, by the missing spinner and by the accessibility state, because either
    // could be left behind on its own.
    expect(screen.queryByTestId('button-loading')).toBeNull();
    expect(screen.getByRole('button', { name: 'continue' }).props.accessibilityState).toMatchObject({ busy: false });
  });
});
