// The account-details form with the real service and the sandbox: a sign-in that fails after the
// account was created is retried without registering the account a second time.
import { fireEvent, screen, waitFor } from '../../../../jest/render';

import { renderAuthStack, stackRoutes, typeAccountDetails } from '../../../../jest/authPages';
import { sandboxForThisFile } from '../../../../jest/sandbox';
import { resetOverlays } from '../../../navigation/overlays';
import { AuthHelper } from '../../../utils/AuthHelper';
import { ConfigHelper } from '../../../utils/ConfigHelper';

const sandbox = sandboxForThisFile();
afterEach(() => resetOverlays());

const routeNames = () => stackRoutes().map((r) => r.name);
/**
 * Reduces each recorded request to "ACTION/ACTION_CMD", so that one comparison covers which calls
 * were made, how many and in what order.
 */
const sent = async () => (await sandbox.requests()).map((r) => `${String(r.envelope.ACTION)}/${String(r.payload?.ACTION_CMD)}`);

test('a failed sign-in after the account was created: "continue" again signs in and leaves the map alone', async () => {
  ConfigHelper.setConfigurationForTests({ colors: {}, images: {}, icons: {}, languages: {}, settings: { isSelectDateOfBirth: '0' } });
  await renderAuthStack([{ name: '/auth/register/account-details', params: { COUNTRY_CODE: '+90', GSM: '5551112233' } }]);
  typeAccountDetails();

  // The replies are scripted in the order of the calls: the registration succeeds, then the
  // sign-in is refused with error 500.
  await sandbox.script({ error: 0, data: {} });
  await sandbox.script({ error: 500, message: 'Giriş şu an yapılamıyor.', data: null });
  fireEvent.press(screen.getByText('continue'));
  expect(await screen.findByText('Giriş şu an yapılamıyor.')).toBeTruthy();
  fireEvent.press(screen.getByText('close'));
  // The details page must still be the only route, because the created account is remembered in
  // that page's own ref.
  await waitFor(() => expect(routeNames()).toEqual(['/auth/register/account-details']));

  // Only a sign-in and a profile reply are scripted for the second press. A repeated registration
  // would have no reply of its own.
  await sandbox.script({ error: 0, data: { GUID: 'new-member', SESION_ID: 's-2', WAIT_PAYMNET_COUNT: 0 } });
  await sandbox.script({ error: 0, data: { ADI: 'Deniz', SOYADI: 'Kaya' } });
  fireEvent.press(screen.getByText('continue'));
  expect(await screen.findByText('the map')).toBeTruthy();
  expect(routeNames()).toEqual(['/map']);
  // One registration and two sign-ins: the first pair belongs to the failed press, the second pair
  // to the retry.
  expect(await sent()).toEqual(['REGISTER/REGISTER_STEP_1', 'START/LOGIN', 'START/LOGIN', 'PROFILE/GET_PROFILE']);
  expect(await AuthHelper.isAuthenticated()).toBe(true);
});
