// The one road to the device's key-value stores. Each key has a fixed home: credentials go to
// the secure store, everything else to AsyncStorage. Key names are the backend's and never change.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { secureStore } from './secureStore';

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

export function isSecureKey(key: StoreKey): boolean {
  return SECURE_KEYS.has(key);
}

export class DeviceStore {
  static async getString(key: StoreKey): Promise<string | null> {
    return isSecureKey(key) ? secureStore.get(key) : AsyncStorage.getItem(key);
  }

  static async setString(key: StoreKey, value: string): Promise<void> {
    if (isSecureKey(key)) await secureStore.set(key, value);
    else await AsyncStorage.setItem(key, value);
  }

  static async remove(key: StoreKey): Promise<void> {
    if (isSecureKey(key)) await secureStore.remove(key);
    else await AsyncStorage.removeItem(key);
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
}
