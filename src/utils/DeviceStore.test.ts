/*
 * Checks `DeviceStore` against the mocked stores beneath it: which store each key lands in, how
 * the session copy in memory follows writes and removals, and how lists and whole numbers survive
 * the trip through text. Tests look into the mocks' own storage to see where a value really went,
 * or put text there directly to imitate data left by an earlier run. The session tests count or
 * delay secure store reads, since a value served from memory looks the same to the caller.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { File, Paths } from 'expo-file-system';
import * as SecureStore from 'expo-secure-store';

import { DeviceStore, type StoreKey } from './DeviceStore';

/**
 * The raw content of the AsyncStorage mock, read without `DeviceStore` so that a value in the
 * wrong store shows up.
 */
const plainStore = (): Record<string, string> =>
  (AsyncStorage as unknown as { __INTERNAL_MOCK_STORAGE__: Record<string, string> }).__INTERNAL_MOCK_STORAGE__;
const secure = (): Map<string, string> => (SecureStore as unknown as { __store: Map<string, string> }).__store;

describe('where each key lives', () => {
  // What a sign-in with remember-me on writes.
  const SIGN_IN: [StoreKey, string][] = [
    ['GUID', 'g-42'],
    ['SESSION_ID', 'sess-very-secret'],
    ['AUTH', '{"NAME":"Ayşe"}'],
    ['AUTH_COUNTRY_CODE', '+90'],
    ['AUTH_GSM', '5321234567'],
    ['AUTH_PASSWORD', 'pw-very-secret'],
    ['LOGIN_REMEMBER_ME_DATA', '{"COUNTRY_CODE":"+90","GSM":"5321234567","SIFRE":"pw-very-secret"}'],
    ['WAIT_PAYMENT_COUNT', '2'],
  ];

  // The secret values share the text "very-secret", and the password also sits inside the
  // remembered sign-in. One search of the whole plain store therefore finds a leak under any key,
  // even one nested in JSON.
  test('the password, the remembered sign-in and the session never reach the plain store', async () => {
    for (const [key, value] of SIGN_IN) await DeviceStore.setString(key, value);

    const plain = plainStore();
    expect(Object.keys(plain).sort()).toEqual(['AUTH', 'AUTH_COUNTRY_CODE', 'AUTH_GSM', 'GUID', 'WAIT_PAYMENT_COUNT']);
    const everything = JSON.stringify(plain);
    expect(everything).not.toContain('very-secret');
    expect([...secure().keys()].sort()).toEqual(['AUTH_PASSWORD', 'LOGIN_REMEMBER_ME_DATA', 'SESSION_ID']);
    for (const [key, value] of SIGN_IN) expect(await DeviceStore.getString(key)).toBe(value);
  });

  test('the configuration copy goes to a file, whole, and is removed with it', async () => {
    const big = JSON.stringify({ images: 'A'.repeat(2_500_000) });
    await DeviceStore.setString('APP_SETTINGS', big);

    expect(plainStore().APP_SETTINGS).toBeUndefined();
    expect(new File(Paths.document, 'APP_SETTINGS.json').exists).toBe(true);
    expect(await DeviceStore.getString('APP_SETTINGS')).toBe(big);

    await DeviceStore.remove('APP_SETTINGS');
    expect(await DeviceStore.getString('APP_SETTINGS')).toBeNull();
    // The file is already gone here; removing it a second time must still resolve.
    await expect(DeviceStore.remove('APP_SETTINGS')).resolves.toBeUndefined();
  });
});

describe('the session copy', () => {
  test('reads after a write are answered from memory; a removal is seen at once', async () => {
    await DeviceStore.setString('SESSION_ID', 's-1');
    // Counted after the write, which has already filled the memory copy, so the two reads below
    // must leave the number unchanged.
    const reads = (SecureStore.getItemAsync as jest.Mock).mock.calls.length;
    expect(await DeviceStore.getString('SESSION_ID')).toBe('s-1');
    expect(await DeviceStore.getString('SESSION_ID')).toBe('s-1');
    expect((SecureStore.getItemAsync as jest.Mock).mock.calls.length).toBe(reads);

    await DeviceStore.remove('SESSION_ID');
    expect(await DeviceStore.getString('SESSION_ID')).toBeNull();
  });

  test('a session stored before this start is read from the secure store', async () => {
    // Put straight into the store, past `setString`, so no memory copy is made and the read has to
    // go to the secure store.
    secure().set('SESSION_ID', 'from-last-run');
    expect(await DeviceStore.getString('SESSION_ID')).toBe('from-last-run');
  });

  test('a failed write leaves no stale copy behind', async () => {
    await DeviceStore.setString('SESSION_ID', 'old');
    // The mock loses the old entry and then fails. `changeSession` drops its copy before it
    // writes, so the next read asks the store and finds nothing; a copy kept until the write
    // succeeded would still answer "old".
    (SecureStore.setItemAsync as jest.Mock).mockImplementationOnce(async (k: string) => {
      secure().delete(k);
      throw new Error('keystore locked');
    });
    await expect(DeviceStore.setString('SESSION_ID', 'new')).rejects.toThrow('keystore locked');
    expect(await DeviceStore.getString('SESSION_ID')).toBeNull();
  });
});

describe('the session copy, pinned', () => {
  test('a removed session is gone after the next start, not only from the memory copy', async () => {
    await DeviceStore.setString('SESSION_ID', 's-1');
    await DeviceStore.remove('SESSION_ID');
    DeviceStore.reset(); // the next start has no memory copy
    expect(secure().has('SESSION_ID')).toBe(false);
    expect(await DeviceStore.getString('SESSION_ID')).toBeNull();
  });

  test('a slow read of the stored session cannot overwrite a newer sign-in', async () => {
    secure().set('SESSION_ID', 'old-session');
    let release!: () => void;
    const gate = new Promise<void>((r) => (release = r));
    // Takes the value first and then waits at the gate, so the read still holds "old-session" when
    // the newer write has finished.
    (SecureStore.getItemAsync as jest.Mock).mockImplementationOnce(async (k: string) => {
      const value = secure().get(k) ?? null;
      await gate;
      return value;
    });
    const slow = DeviceStore.getString('SESSION_ID');
    await DeviceStore.setString('SESSION_ID', 'new-session');
    release();
    // The slow caller gets what it read, but the write has raised the generation in the meantime,
    // so that value is not kept as the copy.
    expect(await slow).toBe('old-session');
    expect(await DeviceStore.getString('SESSION_ID')).toBe('new-session');
    // With the copy forgotten, the last read shows that the store itself also holds the new
    // session.
    DeviceStore.reset();
    expect(await DeviceStore.getString('SESSION_ID')).toBe('new-session');
  });
});

describe('lists and whole numbers', () => {
  // Each row is wrapped once more because `test.each` spreads a row into arguments. The texts with
  // a comma, quotes or nothing in them would be damaged by a plain join and split, and the empty
  // list must come back as a list, not as null.
  test.each([[['S-1', 'S 2', 'İstasyon "3"', '', '1,2']], [[]]])('a list of texts comes back as written: %j', async (list) => {
    await DeviceStore.setStringList('FAVORITE_STATIONS', list);
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toEqual(list);
  });

  test.each([
    ['absent', null],
    ['not JSON', 'S-1,S-2'],
    ['a list with a number', '["S-1",2]'],
    ['an object', '{"a":"b"}'],
  ])('an unreadable list (%s) gives null', async (_name, stored) => {
    // Written past `setStringList`, which could not produce these texts; the absent case writes
    // nothing at all.
    if (stored !== null) await AsyncStorage.setItem('FAVORITE_STATIONS', stored);
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toBeNull();
  });

  test.each([0, 5, 1714550400000, -3])('the whole number %d comes back as written', async (n) => {
    await DeviceStore.setInt('in_app_review_first_open_time', n);
    expect(plainStore().in_app_review_first_open_time).toBe(String(n));
    expect(await DeviceStore.getInt('in_app_review_first_open_time')).toBe(n);
  });

  // `Number` alone would accept most of these: "" gives 0, "5.0" and " 5" give 5, "1e3" gives
  // 1000. The digit pattern refuses them, while the twenty nines pass the pattern and fail the
  // safe integer check.
  test.each(['', '5.0', '1e3', ' 5', 'abc', '99999999999999999999'])('the stored text %j is no whole number', async (text) => {
    await AsyncStorage.setItem('in_app_review_open_count', text);
    expect(await DeviceStore.getInt('in_app_review_open_count')).toBeNull();
  });

  test.each([1.5, NaN, Infinity])('%d cannot be stored as a whole number', async (n) => {
    await expect(DeviceStore.setInt('in_app_review_open_count', n)).rejects.toThrow(RangeError);
    // The check comes before the write, so a refused number leaves the key untouched.
    expect(plainStore().in_app_review_open_count).toBeUndefined();
  });
});
