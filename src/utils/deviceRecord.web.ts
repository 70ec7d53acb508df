// The browser's device record. A browser has no Android ID, so the identifier is made once at
// random and kept in the store, as a phone keeps its own; the 3-D Secure pages send it. The other
// fields are what the browser tells of itself, texts as on the phone ("" where it tells nothing).
import * as Device from 'expo-device';

import type { readDeviceRecord as readOnThePhone } from './deviceRecord';
import { DeviceStore } from './DeviceStore';
import { randomToken } from './randomToken';

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

export const readDeviceRecord: typeof readOnThePhone = async () => {
  try {
    // Sixteen hexadecimal digits, the form of an Android ID.
    const buildId = (await DeviceStore.getString('DEVICE_ID')) || randomToken(8);
    const model = text(Device.modelName);
    const release = text(Device.osVersion);
    return {
      buildId,
      brand: text(Device.brand),
      buildNumber: release,
      deviceName: model,
      manufacturer: text(Device.manufacturer),
      model,
      readableVersion: release,
      systemName: text(Device.osName),
      systemVersion: release,
      isTablet: model.toLowerCase().includes('tablet'),
    };
  } catch {
    return {};
  }
};
