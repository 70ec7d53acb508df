// Registration and recovery against the sandbox, left by the back arrow while their last request
// runs: the account exists or the password is set, so the driver ends signed in on the map alone.
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { typeAccountDetails } from '../../../jest/authPages';
import { renderPageStack, stackNames } from '../../../jest/pageStack';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { navigatorContext } from '../../navigation/rootNavigation';
import { AuthService } from '../../services/AuthService';
import { AuthHelper } from '../../utils/AuthHelper';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { AccountDetailsRoute } from './register/AccountDetailsPage';
import { VerifyPhoneRoute } from './register/VerifyPhonePage';
import { SetNewPasswordPage } from './reset_password/SetNewPasswordPage';
import { VerifyPhoneForResetRoute } from './reset_password/VerifyPhoneForResetPage';

const sandbox = sandboxForThisFile();

/**
 * Read afresh from the sandbox each time, because every run of a flow gets its own code; the
 * newest message is the last one.
 */
const lastCode = async () => (await sandbox.sms()).at(-1)!.code;
/**
 * Writes each request as "ACTION/ACTION_CMD", such as "START/LOGIN", in the order they were sent.
 */
const sent = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);
const type = (id: string, value: string) => fireEvent.changeText(screen.getByTestId(id), value);
const run = (step: () => Promise<unknown>) => act(async () => void (await step()));

beforeEach(async () => {
  // An onboarding step is switched on: a form left meanwhile skips it.
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings: { isSelectDateOfBirth: '0', regHomeChargerOn: '1' } });
  await renderPageStack({
    '/auth/register/phone-verification': VerifyPhoneRoute,
    '/auth/register/account-details': AccountDetailsRoute,
    '/auth/reset-password/verify-phone': VerifyPhoneForResetRoute,
    '/auth/reset-password/set-new-password': SetNewPasswordPage,
    // Draws nothing, but gives the survey a route: were it opened by mistake, its name would show
    // up in the stack.
    HomeChargeSurvey: () => null,
  });
});

/**
 * Calls the service directly for the steps before the form, in the order the flow needs: temporary
 * key, phone number, then the code just sent. The service opens the pages on the way, so the code
 * page lies beneath the filled form.
 */
async function fillAccountDetails(): Promise<void> {
  await run(() => AuthService.getTmpKey(navigatorContext));
  await run(() => AuthService.setGsmNo(navigatorContext, '+90', '5559876543', true));
  const code = await lastCode();
  await run(() => AuthService.checkGsmVerify(navigatorContext, '+90', '5559876543', code));
  typeAccountDetails();
}

/**
 * Recovery needs no temporary key step here. It ends, like the registration, with a filled form
 * that has not been sent.
 */
async function fillNewPassword(): Promise<void> {
  await run(() => AuthService.startRecovery(navigatorContext, '+90', '5321234567'));
  const code = await lastCode();
  await run(() => AuthService.checkRecoveryVerify(navigatorContext, '+90', '5321234567', code));
  type('new-password', 'Yenilendi2026');
  type('new-password-again', 'Yenilendi2026');
}

test.each<[string, () => Promise<void>, string, string[]]>([
  ['the account details', fillAccountDetails, '/auth/register/phone-verification', ['REGISTER/REGISTER_STEP_1', 'START/LOGIN', 'PROFILE/GET_PROFILE']],
  ['the new password', fillNewPassword, '/auth/reset-password/verify-phone', ['PROFILE/FINISH_RECOVERY', 'START/LOGIN', 'PROFILE/GET_PROFILE']],
])('back from %s while it is sent: signed in, and the map stands alone', async (_name, fill, codePage, last) => {
  await fill();
  // Counted after the form is filled, so the slice below holds only what "continue" set off.
  const before = (await sent()).length;
  // Pages lower in the stack stay mounted with their own arrows; the last one belongs to the page
  // on top.
  const backs = screen.getAllByTestId('app-bar-back');
  fireEvent.press(screen.getByText('continue'));
  fireEvent.press(backs.at(-1)!);
  // Nothing is awaited between the two presses and this check, so the page is left before any
  // answer can arrive.
  expect(stackNames().at(-1)).toBe(codePage);

  await waitFor(() => expect(stackNames()).toEqual(['/map']));
  expect((await sent()).slice(before)).toEqual(last);
  expect(await AuthHelper.isAuthenticated()).toBe(true);
});
