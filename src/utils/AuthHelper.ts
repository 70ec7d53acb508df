// Whether a user is signed in, the stored user record and phone number, the session check and
// sign-out. Every operation swallows its failures and gives its neutral value.
import { AuthService } from '../services/AuthService';
import type { JsonMap } from './CryptoAES';
import { DeviceStore } from './DeviceStore';
import { isJsonMap } from './json';
import { endSession } from './sessionEnds';

export class AuthHelper {
  static async isAuthenticated(): Promise<boolean> {
    try {
      return typeof (await DeviceStore.getString('AUTH')) === 'string';
    } catch {
      return false;
    }
  }

  static async checkAuth(): Promise<boolean> {
    try {
      await AuthService.checkAuth();
      return true;
    } catch {
      return false;
    }
  }

  /** The stored user record, or null when absent, empty or not a JSON object. */
  static async getUserInfo(): Promise<JsonMap | null> {
    try {
      const text = await DeviceStore.getString('AUTH');
      if (!text) return null;
      const record = JSON.parse(text) as unknown;
      return isJsonMap(record) ? record : null;
    } catch {
      return null;
    }
  }

  /** Country code, one blank, phone number; a missing part is empty. */
  static async getPhoneNumber(): Promise<string> {
    try {
      const countryCode = (await DeviceStore.getString('AUTH_COUNTRY_CODE')) ?? '';
      const gsm = (await DeviceStore.getString('AUTH_GSM')) ?? '';
      return `${countryCode} ${gsm}`;
    } catch {
      return '';
    }
  }

  /** Signs out; the caller navigates. */
  static async logout({ isUnregister = false }: { isUnregister?: boolean } = {}): Promise<void> {
    try {
      await endSession('signOut', { isUnregister });
    } catch {
      // nothing is raised
    }
  }
}
