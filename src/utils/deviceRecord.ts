// What the phone tells of itself for the device record: its Android ID and its make and system.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { JsonMap } from './CryptoAES';

/** The device record, fields in the backend's order; {} when the platform cannot be read. */
export async function readDeviceRecord(): Promise<JsonMap> {
  try {
    const buildId = Application.getAndroidId(); // throws where there is no Android ID
    const { brand, manufacturer, modelName: model, osVersion: release, platformApiLevel: sdk } = Device;
    if (typeof buildId !== 'string' || typeof brand !== 'string' || typeof manufacturer !== 'string') return {};
    if (typeof model !== 'string' || typeof release !== 'string' || typeof sdk !== 'number') return {};
    return {
      buildId,
      brand,
      buildNumber: release,
      deviceName: model,
      manufacturer,
      model,
      readableVersion: `${release}.${sdk}`,
      systemName: 'Android',
      systemVersion: release,
      isTablet: model.toLowerCase().includes('tablet'),
    };
  } catch {
    return {};
  }
}
