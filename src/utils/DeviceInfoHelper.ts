// The device record that every request carries. Built once at start-up and stored; a platform
// that cannot be read gives an empty record, which is stored as it is.
import * as Application from 'expo-application';
import * as Device from 'expo-device';

import { WearSyncService } from '../services/WearSyncService';
import type { JsonMap } from './CryptoAES';
import { DeviceStore } from './DeviceStore';

export class DeviceInfoHelper {
  static async initialize(): Promise<boolean> {
    await DeviceInfoHelper.saveDeviceInfo(await DeviceInfoHelper.getDeviceInfo());
    return true;
  }

  /** The device record, fields in the backend's order; {} when the platform cannot be read. */
  static async getDeviceInfo(): Promise<JsonMap> {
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

  static async saveDeviceInfo(record: JsonMap): Promise<void> {
    let buildId: string;
    try {
      await DeviceStore.setString('DEVICE_INFO', JSON.stringify(record));
      if (typeof record.buildId !== 'string') return;
      buildId = record.buildId;
      await DeviceStore.setString('DEVICE_ID', buildId);
    } catch {
      return;
    }
    await new WearSyncService().sendDeviceIdToWear(buildId);
  }
}
