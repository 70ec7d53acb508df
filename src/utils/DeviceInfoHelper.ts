// The device record that every request carries. Built once at start-up and stored; a platform
// that cannot be read gives an empty record, which is stored as it is. What the platform tells
// comes from deviceRecord.ts, with a twin for the browser.
import { WearSyncService } from '../services/WearSyncService';
import type { JsonMap } from './CryptoAES';
import { readDeviceRecord } from './deviceRecord';
import { DeviceStore } from './DeviceStore';

export class DeviceInfoHelper {
  static async initialize(): Promise<boolean> {
    await DeviceInfoHelper.saveDeviceInfo(await DeviceInfoHelper.getDeviceInfo());
    return true;
  }

  /** The device record, fields in the backend's order; {} when the platform cannot be read. */
  static getDeviceInfo(): Promise<JsonMap> {
    return readDeviceRecord();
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
