// The one road to the device's key-value stores. Each key has a fixed home: credentials go to
// the secure store, the large configuration copy to a file, everything else to AsyncStorage.
// Key names are the backend's and never change.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';
import { settingsFileStore } from './settingsFile';

export type StoreKey =
  | 'GUID'
  | 'SESSION_ID'
  | 'AUTH'
  | 'AUTH_COUNTRY_CODE'
  | 'AUTH_GSM'
  | 'AUTH_PASSWORD'
  | 'LOGIN_REMEMBER_ME_DATA'
  | 'WAIT_PAYMENT_COUNT'
  | 'FCM_TOKEN'
  | 'FIREBASE_INSTALLATION_ID'
  | 'DEVICE_INFO'
  | 'DEVICE_ID'
  | 'DEFAULT_LANG'
  | 'APP_SETTINGS'
  | 'FAVORITE_STATIONS'
  | 'in_app_review_open_count'
  | 'in_app_review_first_open_time'
  | 'in_app_review_last_request_time';

// "SESSION_ID" goes out as a bearer credential, so it is kept with the passwords.
const SECURE_KEYS: ReadonlySet<StoreKey> = new Set<StoreKey>(['AUTH_PASSWORD', 'LOGIN_REMEMBER_ME_DATA', 'SESSION_ID']);

/** Keys that hold a list of texts (stored as a JSON array). */
export type StringListKey = 'FAVORITE_STATIONS';

/** Keys that hold a whole number (stored as its decimal text). */
export type IntKey = 'in_app_review_open_count' | 'in_app_review_first_open_time' | 'in_app_review_last_request_time';

export function isSecureKey(key: StoreKey): boolean {
  return SECURE_KEYS.has(key);
}

// Every request reads the session identifier; keep a copy so that is not a keystore round trip.
// undefined: not read yet. The generation stops a slow read from overwriting a newer write.
let sessionCopy: string | null | undefined;
let sessionGeneration = 0;

async function readSession(): Promise<string | null> {
  if (sessionCopy !== undefined) return sessionCopy;
  const generation = sessionGeneration;
  const value = await secureStore.get('SESSION_ID');
  if (generation === sessionGeneration) sessionCopy = value;
  return value;
}

async function changeSession(write: () => Promise<void>, next: string | null): Promise<void> {
  sessionGeneration += 1;
  sessionCopy = undefined;
  await write();
  sessionCopy = next;
}

export class DeviceStore {
  static async getString(key: StoreKey): Promise<string | null> {
    if (key === 'SESSION_ID') return readSession();
    if (key === 'APP_SETTINGS') return settingsFileStore.read();
    return isSecureKey(key) ? secureStore.get(key) : AsyncStorage.getItem(key);
  }

  static async setString(key: StoreKey, value: string): Promise<void> {
    if (key === 'SESSION_ID') await changeSession(() => secureStore.set(key, value), value);
    else if (key === 'APP_SETTINGS') await settingsFileStore.write(value);
    else if (isSecureKey(key)) await secureStore.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }

  static async remove(key: StoreKey): Promise<void> {
    if (key === 'SESSION_ID') await changeSession(() => secureStore.remove(key), null);
    else if (key === 'APP_SETTINGS') await settingsFileStore.remove();
    else if (isSecureKey(key)) await secureStore.remove(key);
    else await AsyncStorage.removeItem(key);
  }

  /** The stored list, or null when absent or not a JSON array of texts. */
  static async getStringList(key: StringListKey): Promise<string[] | null> {
    const value = await DeviceStore.getJson(key);
    return Array.isArray(value) && value.every((v) => typeof v === 'string') ? (value as string[]) : null;
  }

  static async setStringList(key: StringListKey, list: readonly string[]): Promise<void> {
    await DeviceStore.setString(key, JSON.stringify(list));
  }

  /** The stored whole number, or null when absent or not the decimal text of one. */
  static async getInt(key: IntKey): Promise<number | null> {
    const text = await DeviceStore.getString(key);
    if (text === null || !/^-?\d+$/.test(text)) return null;
    const value = Number(text);
    return Number.isSafeInteger(value) ? value : null;
  }

  static async setInt(key: IntKey, value: number): Promise<void> {
    if (!Number.isSafeInteger(value)) throw new RangeError(`${key} takes a whole number`);
    await DeviceStore.setString(key, String(value));
  }

  /** The stored JSON text decoded, or null when absent or unreadable. */
  static async getJson(key: StoreKey): Promise<unknown> {
    const text = await DeviceStore.getString(key);
    if (text === null) return null;
    try {
      return JSON.parse(text) as unknown;
    } catch {
      return null;
    }
  }

  /** Tests only: forget the session copy (the stores themselves are cleared by the test set-up). */
  static reset(): void {
    sessionCopy = undefined;
    sessionGeneration += 1;
  }
}
