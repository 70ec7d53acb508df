/*
 * Checks AuthHelper by writing raw texts under the store's "AUTH" keys and reading them back
 * through the helper. AuthService is spied on in the session check alone. A null in a table means
 * the key is not written, so those rows need a store without leftovers from an earlier test.
 */
import { AuthService } from '../services/AuthService';
import { AuthHelper } from './AuthHelper';
import { DeviceStore } from './DeviceStore';

afterEach(() => jest.restoreAllMocks());

describe('signed in and the user record', () => {
  test.each([
    ['nothing stored', null, false, null],
    ['an empty text', '', true, null],
    ['a record', '{"NAME":"Ayşe","GSM":"5321234567"}', true, { NAME: 'Ayşe', GSM: '5321234567' }],
    ['a JSON list', '[1,2]', true, null],
    ['a JSON text', '"Ayşe"', true, null],
    ['broken JSON', '{"NAME":', true, null],
  ])('"AUTH" as %s', async (_name, stored, signedIn, record) => {
    // An empty text counts as signed in because isAuthenticated only asks whether a string is
    // stored, while getUserInfo turns the same text into null.
    if (stored !== null) await DeviceStore.setString('AUTH', stored);
    expect(await AuthHelper.isAuthenticated()).toBe(signedIn);
    expect(await AuthHelper.getUserInfo()).toEqual(record);
  });

  test('a store that fails gives the neutral answers', async () => {
    jest.spyOn(DeviceStore, 'getString').mockRejectedValue(new Error('store failed'));
    expect(await AuthHelper.isAuthenticated()).toBe(false);
    expect(await AuthHelper.getUserInfo()).toBeNull();
    expect(await AuthHelper.getPhoneNumber()).toBe('');
  });
});

// The blank comes from the template, so two missing parts give ' ' and not ''; the empty text is
// kept for a store that fails.
test.each([
  ['both parts', '+90', '5321234567', '+90 5321234567'],
  ['only the number', null, '5321234567', ' 5321234567'],
  ['only the country code', '+90', null, '+90 '],
  ['neither', null, null, ' '],
])('the phone number with %s', async (_name, countryCode, gsm, expected) => {
  if (countryCode !== null) await DeviceStore.setString('AUTH_COUNTRY_CODE', countryCode);
  if (gsm !== null) await DeviceStore.setString('AUTH_GSM', gsm);
  expect(await AuthHelper.getPhoneNumber()).toBe(expected);
});

test.each([
  ['completes', true],
  ['fails', false],
])('the session check that %s gives %p, passing no failure on', async (_name, passes) => {
  const check = jest.spyOn(AuthService, 'checkAuth');
  if (passes) check.mockResolvedValue({});
  else check.mockRejectedValue(new Error('offline'));
  expect(await AuthHelper.checkAuth()).toBe(passes);
  expect(check).toHaveBeenCalledTimes(1);
});

test('a plain sign-out keeps the remembered sign-in for the sign-in page', async () => {
  const remembered = '{"COUNTRY_CODE":"+90","GSM":"5321234567","SIFRE":"pw"}';
  await DeviceStore.setString('LOGIN_REMEMBER_ME_DATA', remembered);
  await DeviceStore.setString('AUTH', '{}');
  // logout swallows its failures, so its promise proves nothing; the store is read afterwards
  // instead.
  await AuthHelper.logout();
  expect(await AuthHelper.isAuthenticated()).toBe(false);
  expect(await DeviceStore.getString('LOGIN_REMEMBER_ME_DATA')).toBe(remembered);
});
