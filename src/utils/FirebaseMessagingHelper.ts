// Push messages: a message that arrives while the client is in front is shown as a local
// notification and counted; one that opens the client is only counted. A message never
// navigates. The push token is kept for the sign-in and registration requests.
import { getAnalytics, logEvent, type Analytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission,
  setBackgroundMessageHandler,
  type Messaging,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { DeviceStore } from './DeviceStore';

// A channel cannot be changed on a phone once created: these values are final.
export const NOTIFICATION_CHANNEL_ID = 'plugmate_notification_channel';
export const NOTIFICATION_CHANNEL: Notifications.NotificationChannelInput = {
  name: 'Şarj Uygulaması Bildirimleri',
  description: 'Şarj uygulaması için bildirimler',
  importance: Notifications.AndroidImportance.HIGH,
  showBadge: true,
  sound: 'default',
  enableVibrate: true,
  enableLights: false,
};

/** A map in the form {key: value, key: value}, nested values alike. */
export function mapText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  if (Array.isArray(value)) return `[${value.map(mapText).join(', ')}]`;
  if (typeof value === 'object') {
    return `{${Object.entries(value as Record<string, unknown>)
      .map(([k, v]) => `${k}: ${mapText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/** A 32-bit FNV-1a hash of the message, as the notification's identifier. */
export function messageHash(message: RemoteMessage): number {
  const text = JSON.stringify(message) ?? '';
  let hash = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    hash ^= text.charCodeAt(i);
    hash = Math.imul(hash, 0x01000193);
  }
  return hash >>> 0;
}

function eventParams(message: RemoteMessage) {
  return {
    title: message.notification?.title ?? '',
    body: message.notification?.body ?? '',
    data: mapText(message.data ?? {}),
  };
}

const noop = () => undefined;

let analytics: Analytics | null = null;
let initialized = false;
let backgroundHandlerSet = false;
let foregroundHandlerSet = false;
let launchMessageHandled = false;
let unsubscribeTokenRefresh: (() => void) | null = null;
let unsubscribeMessage: (() => void) | null = null;
let unsubscribeOpened: (() => void) | null = null;

async function log(name: 'notification_received' | 'notification_opened', message: RemoteMessage): Promise<void> {
  if (analytics) await logEvent(analytics, name, eventParams(message));
}

async function show(message: RemoteMessage): Promise<void> {
  await Notifications.scheduleNotificationAsync({
    identifier: String(messageHash(message)),
    content: {
      title: message.notification?.title ?? null,
      body: message.notification?.body ?? null,
      data: { payload: JSON.stringify(message.data ?? {}) },
      sound: true,
      // Importance is the channel's on Android 8+; priority is what older versions read.
      priority: 'high',
      autoDismiss: true,
    },
    trigger: { channelId: NOTIFICATION_CHANNEL_ID },
  });
}

async function onForegroundMessage(message: RemoteMessage): Promise<void> {
  if (!message.notification) return;
  try {
    await log('notification_received', message);
    await show(message);
  } catch {
    // a message that cannot be counted or shown is dropped
  }
}

async function onOpenedMessage(message: RemoteMessage): Promise<void> {
  try {
    if (message.notification) await log('notification_received', message);
    await log('notification_opened', message);
  } catch {
    // counting is best effort
  }
}

async function storeToken(token: unknown): Promise<void> {
  if (typeof token === 'string' && token !== '') await DeviceStore.setString('FCM_TOKEN', token);
}

async function refreshToken(messaging: Messaging): Promise<void> {
  try {
    await storeToken(await getToken(messaging));
  } catch {
    // the token is read again at the next start
  }
}

async function setUpLocalNotifications(): Promise<void> {
  if (!foregroundHandlerSet) {
    // Without a handler a local notification posted while the client is in front stays hidden.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: true,
        shouldSetBadge: false,
      }),
    });
    foregroundHandlerSet = true;
  }
  if (Platform.OS === 'android') {
    await Notifications.setNotificationChannelAsync(NOTIFICATION_CHANNEL_ID, NOTIFICATION_CHANNEL);
  }
}

async function onBackgroundMessage(): Promise<void> {
  // The native SDK has already created the default app from the project file, and the system
  // shows a notification message by itself; nothing here touches the user interface.
}

export class FirebaseMessagingHelper {
  /**
   * Subscribes once per process; a later call (a retried start-up chain) only refreshes the
   * token, so no message is shown or counted twice.
   */
  static async initialize(): Promise<boolean> {
    try {
      const app = getApp();
      const messaging = getMessaging(app);
      if (initialized) {
        await refreshToken(messaging);
        return true;
      }
      analytics = getAnalytics(app);
      await setUpLocalNotifications();
      await requestPermission(messaging);
      if (Platform.OS === 'android') await Notifications.requestPermissionsAsync();
      if (!backgroundHandlerSet) {
        setBackgroundMessageHandler(messaging, onBackgroundMessage);
        backgroundHandlerSet = true;
      }

      await refreshToken(messaging);
      try {
        unsubscribeTokenRefresh ??=
          onTokenRefresh(messaging, (token) => void storeToken(token).catch(() => undefined)) ?? noop;
      } catch {
        // the token is read again at the next start
      }

      unsubscribeMessage ??= onMessage(messaging, onForegroundMessage) ?? noop;
      unsubscribeOpened ??= onNotificationOpenedApp(messaging, onOpenedMessage) ?? noop;

      if (!launchMessageHandled) {
        const launch = await getInitialNotification(messaging);
        launchMessageHandled = true;
        if (launch) await onOpenedMessage(launch);
      }
      initialized = true;
      return true;
    } catch {
      return false;
    }
  }

  /** Registered from the entry file before the root, as background delivery requires. */
  static registerBackgroundHandler(): void {
    if (backgroundHandlerSet) return;
    try {
      setBackgroundMessageHandler(getMessaging(getApp()), onBackgroundMessage);
      backgroundHandlerSet = true;
    } catch {
      // a build without a Firebase project file: initialize reports the failure
    }
  }

  /** Tests only. */
  static reset(): void {
    unsubscribeTokenRefresh?.();
    unsubscribeMessage?.();
    unsubscribeOpened?.();
    unsubscribeTokenRefresh = null;
    unsubscribeMessage = null;
    unsubscribeOpened = null;
    analytics = null;
    initialized = false;
    backgroundHandlerSet = false;
    foregroundHandlerSet = false;
    launchMessageHandled = false;
  }
}
