/*
 * Runs every kind of session end against a filled DeviceStore and a fake host, and compares what
 * is removed, who is told and in which order. Sign-outs go through AuthHelper.logout, the other
 * ends through endSession directly. The fake host and navigator write to one shared log, so their
 * relative order can be checked; it is emptied and the store refilled before each test. The same
 * three tests run for each row of ENDS, and a last one lets the host calls fail.
 */
import { Directory, File, Paths } from 'expo-file-system';

import { HostChannel } from '../services/HostChannel';
import { SessionEpoch } from '../navigation/sessionEpoch';
import { AuthHelper } from './AuthHelper';
import { DeviceStore, type StoreKey } from './DeviceStore';
import { endSession } from './sessionEnds';

/**
 * DEVICE_ID is in no row's list of removed keys, so it shows that unlisted keys keep their value.
 */
const STORED: Partial<Record<StoreKey, string>> = {
  AUTH: '{"NAME":"Ayşe"}',
  AUTH_COUNTRY_CODE: '+90',
  AUTH_GSM: '5321234567',
  AUTH_PASSWORD: 'pw',
  GUID: 'g-1',
  SESSION_ID: 's-1',
  LOGIN_REMEMBER_ME_DATA: '{"COUNTRY_CODE":"+90","GSM":"5321234567","SIFRE":"pw"}',
  WAIT_PAYMENT_COUNT: '2',
  DEVICE_ID: 'd-1',
};

// What a session may leave in the cache folder: the PDF view's file, react-native-pdf's own
// (a Base64 document, a download and its partial file) and a shared invoice; beside other files.
const DOCUMENTS = [
  'document_0123456789abcdef0123456789abcdef.pdf',
  'da39a3ee5e6b4b0d3255bfef95601890afd80709.pdf',
  'da39a3ee5e6b4b0d3255bfef95601890afd80709.pdf.tmp',
  'fatura_1700000000000.pdf',
];
const OTHER_FILES = ['document.pdf', 'photo.jpg', 'fatura_.pdf'];
/**
 * Sorted so that comparisons do not depend on the order in which the folder lists its files.
 */
const cacheFiles = () =>
  (Paths.cache as Directory)
    .list()
    .filter((e): e is File => e instanceof File)
    .map((f) => f.name)
    .sort();

// Everything that happens outside the store, in order.
let log: unknown[];
const navigator = { reset: (name: string) => void log.push(['reset', name]) };
const host = {
  invoke: jest.fn(async (method: string, args: unknown): Promise<unknown> => {
    // A call whose arguments are null is logged as its name alone, the form ENDS uses for
    // clearAuthToWear.
    log.push(args === null ? [method] : [method, args]);
    return true;
  }),
};

beforeEach(async () => {
  log = [];
  host.invoke.mockClear();
  HostChannel.setNativeForTests(host, 100);
  for (const [key, value] of Object.entries(STORED)) await DeviceStore.setString(key as StoreKey, value);
});
afterEach(() => {
  HostChannel.reset();
  jest.restoreAllMocks();
});

const SIGN_OUT_KEYS = ['AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'GUID', 'SESSION_ID'];

/**
 * Each row holds a name, the call that ends the session, the keys removed in order, the expected
 * log, and whether the end is forced and so bumps the epoch.
 */
const ENDS: [string, () => Promise<unknown>, string[], unknown[], boolean][] = [
  [
    'sign-out',
    () => AuthHelper.logout(),
    SIGN_OUT_KEYS,
    [['clearAuthToWear'], ['loginStatusChanged', { loggedIn: false }]],
    false,
  ],
  [
    'sign-out when leaving the service',
    () => AuthHelper.logout({ isUnregister: true }),
    [...SIGN_OUT_KEYS, 'LOGIN_REMEMBER_ME_DATA'],
    [['clearAuthToWear'], ['loginStatusChanged', { loggedIn: false }]],
    false,
  ],
  [
    'error 401',
    () => endSession('error401', { navigator }),
    SIGN_OUT_KEYS,
    [['loginStatusChanged', { loggedIn: false }], ['reset', '/login']],
    true,
  ],
  [
    'failed session check',
    () => endSession('failedCheck', { navigator }),
    ['GUID', 'AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'AUTH_PASSWORD', 'WAIT_PAYMENT_COUNT'],
    [['clearAuthToWear']],
    false,
  ],
];

describe.each(ENDS)('%s', (_name, run, removed, calls, forced) => {
  test('removes exactly its keys in order, then tells the watch and the host in order', async () => {
    const remove = jest.spyOn(DeviceStore, 'remove');
    // Read before the run because only the difference counts; the counter's absolute value may
    // come from earlier tests.
    const epoch = SessionEpoch.current();

    await run();

    expect(remove.mock.calls.map(([key]) => key)).toEqual(removed);
    for (const [key, value] of Object.entries(STORED)) {
      expect(await DeviceStore.getString(key as StoreKey)).toBe(removed.includes(key) ? null : value);
    }
    expect(log).toEqual(calls);
    expect(SessionEpoch.current()).toBe(forced ? epoch + 1 : epoch);
  });

  test('the documents left in the cache folder go, and only they, even when a key cannot be removed', async () => {
    for (const name of [...DOCUMENTS, ...OTHER_FILES]) new File(Paths.cache, name).write('x');
    // Even the first key fails here, so endSession gives up early; the documents still go because
    // they are cleared before any key.
    jest.spyOn(DeviceStore, 'remove').mockRejectedValue(new Error('store failed'));

    await run();

    expect(cacheFiles()).toEqual([...OTHER_FILES].sort());
    for (const name of OTHER_FILES) new File(Paths.cache, name).delete();
  });

  test('a removal that fails stops it there: nothing further is removed or called, nothing is raised', async () => {
    // Kept before the spy replaces it; calling DeviceStore.remove inside the mock would call the
    // mock again.
    const realRemove = DeviceStore.remove.bind(DeviceStore);
    const remove = jest.spyOn(DeviceStore, 'remove').mockImplementation(async (key) => {
      if (key === 'AUTH_GSM') throw new Error('store failed');
      await realRemove(key);
    });
    const epoch = SessionEpoch.current();

    await run(); // raises nothing

    const attempted = remove.mock.calls.map(([key]) => key);
    // The failing key is itself attempted, hence the + 1: a failed check tries GUID, AUTH,
    // AUTH_COUNTRY_CODE and AUTH_GSM, then stops.
    expect(attempted).toEqual(removed.slice(0, removed.indexOf('AUTH_GSM') + 1));
    expect(await DeviceStore.getString('AUTH_PASSWORD')).toBe(STORED.AUTH_PASSWORD);
    expect(log).toEqual([]);
    // The epoch is bumped only after all removals succeed, so a forced end that stops early leaves
    // it unchanged.
    expect(SessionEpoch.current()).toBe(epoch);
  });
});

test('a watch and a host that fail do not stop a sign-out', async () => {
  host.invoke.mockImplementation(async (method: string) => {
    log.push(method);
    throw new Error('no handler');
  });
  await expect(AuthHelper.logout()).resolves.toBeUndefined();
  // The host is still told after the watch call has failed, and neither error reaches the caller.
  expect(log).toEqual(['clearAuthToWear', 'loginStatusChanged']);
  expect(await DeviceStore.getString('GUID')).toBeNull();
});
