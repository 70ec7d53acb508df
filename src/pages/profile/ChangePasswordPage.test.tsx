// The password change page against the sandbox, signed in as its driver.
import { fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { sandboxForThisFile, signInSandboxUser } from '../../../jest/sandbox';
import { resetOverlays } from '../../navigation/overlays';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { ChangePasswordPage } from './ChangePasswordPage';

const sandbox = sandboxForThisFile();

// The order matters: the session and AUTH_GSM are stored before the page is rendered, and the last
// test expects that same number as GSM in the request. The tests find texts by language key, such
// as passwordUpdated.
beforeEach(async () => {
  ConfigHelper.reset();
  await signInSandboxUser();
  await DeviceStore.setString('AUTH_GSM', '5321234567');
  await renderWithNavigator(() => <ChangePasswordPage />, ['/profile/edit']);
});
// The last test ends with its success dialog still open, so overlays are cleared after each test.
afterEach(() => resetOverlays());

const secret = (testID: string) => screen.getByTestId(testID).props.secureTextEntry;
const type = (password: string, again: string) => {
  fireEvent.changeText(screen.getByTestId('new-password'), password);
  fireEvent.changeText(screen.getByTestId('new-password-again'), again);
};
/**
 * The test id belongs to the view around the button, so the button itself is looked up by role
 * inside it.
 */
const update = () => fireEvent.press(within(screen.getByTestId('update-password')).getByRole('button'));
/**
 * Only password changes count; sign-in and other traffic is filtered out.
 */
const changes = async () => (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'FINISH_RECOVERY').map((r) => r.payload);

test('both entries start hidden; each eye shows its own', () => {
  expect([secret('new-password'), secret('new-password-again')]).toEqual([true, true]);
  // The second eye goes first: had the two shared one switch, the first entry would show as well.
  fireEvent.press(screen.getByTestId('new-password-again-shown'));
  expect([secret('new-password'), secret('new-password-again')]).toEqual([true, false]);
  fireEvent.press(screen.getByTestId('new-password-shown'));
  expect([secret('new-password'), secret('new-password-again')]).toEqual([false, false]);
});

test('a repeat without the trailing blank is refused; typed alike, it is sent as typed with every "+" gone', async () => {
  // Two plus signs, because removing only the first would still leave "+90".
  await DeviceStore.setString('AUTH_COUNTRY_CODE', '++90');
  // 14 characters against 13: trimming before the comparison would make them equal and no warning
  // would appear.
  type('Yenilendi2026 ', 'Yenilendi2026');
  update();
  expect(await screen.findByText('passwordDontMatchWarning')).toBeTruthy();
  fireEvent.press(screen.getByText('close'));
  await waitFor(() => expect(screen.queryByText('passwordDontMatchWarning')).toBeNull());
  // The empty list shows that the refusal came before any change was sent.
  expect(await changes()).toEqual([]);

  type('Yenilendi2026 ', 'Yenilendi2026 ');
  update();
  // The sandbox knows the driver by "90" alone: any "+" left would be refused.
  expect(await screen.findByText('passwordUpdated')).toBeTruthy();
  // Exactly one change is expected, with the trailing blank still in SIFRE.
  expect(await changes()).toEqual([expect.objectContaining({ COUNTRY_CODE: '90', GSM: '5321234567', SIFRE: 'Yenilendi2026 ' })]);
});
