// Live activities (the charge on the lock screen) exist only on iOS, for which this client has
// no build: on Android and the web the bridge does nothing once the permission step is done.
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

export const LIVE_ACTIVITY_APP_GROUP = 'group.com.kivoplug.mobile';
export const LIVE_ACTIVITY_URL_SCHEME = 'zezuvozo';

interface LiveActivityBridge {
  init(appGroupId: string, urlScheme: string): Promise<void>;
  onActivityUpdate(listener: (update: unknown) => void): { remove(): void };
}

const noLiveActivities: LiveActivityBridge = {
  init: async () => undefined,
  onActivityUpdate: () => ({ remove: () => undefined }),
};

export class LiveActivityService {
  static readonly instance = new LiveActivityService();

  private initialized = false;
  private updates: { remove(): void } | null = null;

  private constructor(private readonly bridge: LiveActivityBridge = noLiveActivities) {}

  /** Sets the bridge up on the first call; a failure is passed on. */
  async initialize(): Promise<void> {
    if (this.initialized) return;
    await this.requestNotificationPermission();
    await this.bridge.init(LIVE_ACTIVITY_APP_GROUP, LIVE_ACTIVITY_URL_SCHEME);
    this.updates = this.bridge.onActivityUpdate(() => {
      // updates are not used
    });
    this.initialized = true;
  }

  async requestNotificationPermission(): Promise<boolean> {
    const current = await Notifications.getPermissionsAsync();
    if (current.status === 'granted') return true;
    if (current.status === 'denied' && !current.canAskAgain) {
      await Linking.openSettings();
      return false;
    }
    if (current.status === 'denied' || current.status === 'undetermined') {
      const asked = await Notifications.requestPermissionsAsync();
      return asked.status === 'granted';
    }
    return true;
  }

  static reset(): void {
    const { instance } = LiveActivityService;
    instance.updates?.remove();
    instance.updates = null;
    instance.initialized = false;
  }
}
