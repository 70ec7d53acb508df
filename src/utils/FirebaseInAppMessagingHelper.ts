// In-app messaging: the start-up events, the map screen's engagement events and the
// installation identifier. Every event the client triggers is also counted in Analytics.
import { getAnalytics, logEvent, logScreenView, type Analytics } from '@react-native-firebase/analytics';
import { getApp } from '@react-native-firebase/app';
import {
  getInAppMessaging,
  setAutomaticDataCollectionEnabled,
  setMessagesDisplaySuppressed,
  triggerEvent,
} from '@react-native-firebase/in-app-messaging';
import { getId, getInstallations } from '@react-native-firebase/installations';

import { DeviceStore } from './DeviceStore';

export const ENGAGEMENT_INTERVAL_MS = 60_000;
const START_EVENTS = ['app_open', 'on_foreground', 'first_open', 'user_engagement'] as const;

type InAppMessaging = ReturnType<typeof getInAppMessaging>;

/**
 * Set only when the whole start sequence has succeeded, so a run that failed part of the way can
 * be repeated.
 */
let initialized = false;
let engagementTimer: ReturnType<typeof setInterval> | null = null;

/**
 * Fetched on each use and able to throw, for instance without a configured Firebase app, so
 * callers run it inside their own try.
 */
function services(): { analytics: Analytics; inAppMessaging: InAppMessaging } {
  return { analytics: getAnalytics(getApp()), inAppMessaging: getInAppMessaging() };
}

/**
 * Counts after triggering, so an event whose trigger fails is not counted. Errors go to the
 * caller, which decides whether they matter.
 */
async function fire(name: string): Promise<void> {
  const { analytics, inAppMessaging } = services();
  await triggerEvent(inAppMessaging, name);
  await logEvent(analytics, 'in_app_message_triggered', { event_name: name });
}

/**
 * Rejects when either the read or the write fails; an identifier that could not be stored is not
 * returned.
 */
async function readAndStoreInstallationId(): Promise<string> {
  const id = await getId(getInstallations(getApp()));
  await DeviceStore.setString('FIREBASE_INSTALLATION_ID', id);
  return id;
}

export class FirebaseInAppMessagingHelper {
  /** Once per process: a retried start-up chain triggers nothing again. */
  static async initialize(): Promise<boolean> {
    if (initialized) return true;
    try {
      const { inAppMessaging } = services();
      try {
        await fire('clear_cache_event');
      } catch {
        // an old cache is harmless
      }
      // Unlike the cache event above, a failure from here on ends the run with false.
      await setMessagesDisplaySuppressed(inAppMessaging, false);
      await setAutomaticDataCollectionEnabled(inAppMessaging, true);
      // Awaited one by one, which keeps the order of the list; the first failure skips the
      // remaining events and the identifier.
      for (const name of START_EVENTS) await fire(name);
      await readAndStoreInstallationId();
      initialized = true;
      return true;
    } catch {
      return false;
    }
  }

  static async triggerEvent(name: string): Promise<void> {
    try {
      await fire(name);
    } catch {
      // best effort
    }
  }

  static async logUserEngagement(): Promise<void> {
    try {
      // Display is allowed again before the event fires, so that a message tied to it is not held
      // back.
      await setMessagesDisplaySuppressed(services().inAppMessaging, false);
      await fire('user_engagement');
    } catch {
      // best effort
    }
  }

  static async logScreenView(): Promise<void> {
    try {
      const { analytics, inAppMessaging } = services();
      await setMessagesDisplaySuppressed(inAppMessaging, false);
      await logScreenView(analytics, { screen_name: 'map_page' });
      await fire('user_engagement');
    } catch {
      // best effort
    }
  }

  /** One timer at most: a second map screen replaces the first one's. */
  static startPeriodicUserEngagementTracking(): ReturnType<typeof setInterval> | null {
    // Without this the earlier timer would lose its only reference here and keep firing beside the
    // new one.
    FirebaseInAppMessagingHelper.stopPeriodicUserEngagementTracking();
    try {
      // The first event comes one full interval after the start, not at once. The promise can be
      // dropped because `logUserEngagement` catches its own failures.
      engagementTimer = setInterval(() => void FirebaseInAppMessagingHelper.logUserEngagement(), ENGAGEMENT_INTERVAL_MS);
      return engagementTimer;
    } catch {
      return null;
    }
  }

  static stopPeriodicUserEngagementTracking(): void {
    // With no timer running this does nothing, so it may be called repeatedly or before any start.
    if (engagementTimer !== null) clearInterval(engagementTimer);
    engagementTimer = null;
  }

  static async getAndSaveInstallationId(): Promise<string | null> {
    try {
      return await readAndStoreInstallationId();
    } catch {
      return null;
    }
  }

  /** Tests only. */
  static reset(): void {
    FirebaseInAppMessagingHelper.stopPeriodicUserEngagementTracking();
    initialized = false;
  }
}
