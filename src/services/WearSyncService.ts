// Hands the sign-in, the device identifier and a started charge to a paired watch through the
// host application. A watch that is absent or a host that fails is normal: the answer is false.
import { HostChannel } from './HostChannel';

async function ask(method: string, args: Record<string, unknown> | null = null): Promise<boolean> {
  try {
    const answer = await HostChannel.invoke(method, args);
    return typeof answer === 'boolean' ? answer : false;
  } catch {
    return false;
  }
}

export class WearSyncService {
  async sendAuthToWear(guid: string, sessionId: string): Promise<boolean> {
    if (guid === '') return false;
    return ask('sendAuthToWear', { guid, sessionId });
  }

  async clearAuthToWear(): Promise<boolean> {
    return ask('clearAuthToWear');
  }

  async sendDeviceIdToWear(deviceId: string): Promise<boolean> {
    if (deviceId === '') return false;
    return ask('sendDeviceIdToWear', { deviceId });
  }

  async notifyChargeStarted(): Promise<boolean> {
    return ask('notifyChargeStarted');
  }
}
