// Small checks and formats over the platform. Every one swallows its failures.
import * as Device from 'expo-device';
import { Platform } from 'react-native';

import { HostChannel } from '../services/HostChannel';

const PLATE = /^[0-9]{2}[a-zA-Z]{1,}[0-9]{2,}$/;

// Extended ISO 8601 date and time; a blank may stand for the "T"; seconds, fraction and zone optional.
const DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:(Z)|([+-])(\d{2})(?::?(\d{2}))?)?$/i;

const pad2 = (n: number): string => String(n).padStart(2, '0');

function daysInMonth(year: number, month: number): number {
  return new Date(Date.UTC(year, month, 0)).getUTCDate();
}

export class GeneralUtil {
  static isValidPlate(text: string): boolean {
    return PLATE.test(text);
  }

  static async isGooglePlayServicesAvailable(): Promise<boolean> {
    // A browser has no Google Play services, whatever the machine.
    if (Platform.OS === 'web') return false;
    try {
      return (await HostChannel.invoke('isGooglePlayServicesAvailable')) === true;
    } catch {
      return !(await GeneralUtil.isHuaweiDevice());
    }
  }

  static async isHuaweiDevice(): Promise<boolean> {
    try {
      const maker = Device.manufacturer;
      if (typeof maker !== 'string') return false;
      const lower = maker.toLowerCase();
      return lower.includes('huawei') || lower.includes('honor');
    } catch {
      return false;
    }
  }

  /** "HH:mm:ss" of an ISO 8601 date and time, in UTC when it names a zone; "-" when unreadable. */
  static formatTime(text: string): string {
    const m = DATE_TIME.exec(text);
    if (!m) return '-';
    const num = (i: number): number => Number(m[i] ?? '0');
    const [year, month, day, hour, minute, second] = [num(1), num(2), num(3), num(4), num(5), num(6)];
    if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return '-';
    if (hour > 23 || minute > 59 || second > 59) return '-';
    const zoned = m[7] !== undefined || m[8] !== undefined;
    if (!zoned) return `${pad2(hour)}:${pad2(minute)}:${pad2(second)}`;

    const [offsetHours, offsetMinutes] = [num(9), num(10)];
    if (offsetHours > 23 || offsetMinutes > 59) return '-';
    const sign = m[8] === '-' ? -1 : 1;
    // Only the time of day is shown, so any date serves for the shift to UTC.
    const utc = new Date(Date.UTC(2000, 0, 1, hour, minute, second) - sign * (offsetHours * 60 + offsetMinutes) * 60_000);
    return `${pad2(utc.getUTCHours())}:${pad2(utc.getUTCMinutes())}:${pad2(utc.getUTCSeconds())}`;
  }
}
