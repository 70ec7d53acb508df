/*
 * Runs the messaging helper against mocked Firebase modules and checks which events it triggers,
 * in what order, and what it does when a call fails. The helper keeps its start-up flag and its
 * timer at module level, so both are reset before each test along with the mocks' answers.
 * Failures are injected by making a single mock reject, and fake timers drive the periodic
 * engagement.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as FirebaseApp from '@react-native-firebase/app';
import * as InAppMessaging from '@react-native-firebase/in-app-messaging';
import * as Installations from '@react-native-firebase/installations';

import { DeviceStore } from './DeviceStore';
import { ENGAGEMENT_INTERVAL_MS, FirebaseInAppMessagingHelper } from './FirebaseInAppMessagingHelper';

const m = {
  getApp: jest.mocked(FirebaseApp.getApp),
  getAnalytics: jest.mocked(Analytics.getAnalytics),
  logEvent: jest.mocked(Analytics.logEvent),
  logScreenView: jest.mocked(Analytics.logScreenView),
  getInAppMessaging: jest.mocked(InAppMessaging.getInAppMessaging),
  trigger: jest.mocked(InAppMessaging.triggerEvent),
  suppress: jest.mocked(InAppMessaging.setMessagesDisplaySuppressed),
  collection: jest.mocked(InAppMessaging.setAutomaticDataCollectionEnabled),
  getInstallations: jest.mocked(Installations.getInstallations),
  getId: jest.mocked(Installations.getId),
};

/**
 * The event names in the order they were triggered; the first argument of each call is the
 * messaging instance.
 */
const triggered = () => m.trigger.mock.calls.map(([, name]) => name);

beforeEach(() => {
  // Clears the recorded calls but not the implementations, so the answers are set again below;
  // otherwise a rejection set for good in one test would carry into the next.
  jest.clearAllMocks();
  FirebaseInAppMessagingHelper.reset();
  m.getApp.mockReturnValue({ name: '[DEFAULT]' } as never);
  m.getAnalytics.mockReturnValue({} as never);
  m.getInAppMessaging.mockReturnValue({} as never);
  m.getInstallations.mockReturnValue({} as never);
  m.getId.mockResolvedValue('install-1');
  for (const f of [m.logEvent, m.logScreenView, m.trigger, m.suppress, m.collection]) f.mockResolvedValue(null as never);
});

afterEach(() => jest.useRealTimers());

test('the first start triggers the start events, counts each, and stores the installation identifier', async () => {
  // The single rejection hits the first trigger, `clear_cache_event`. That failure has its own
  // catch, so the four start events still follow.
  m.trigger.mockRejectedValueOnce(new Error('no cache'));
  await expect(FirebaseInAppMessagingHelper.initialize()).resolves.toBe(true);
  expect(triggered()).toEqual(['clear_cache_event', 'app_open', 'on_foreground', 'first_open', 'user_engagement']);
  expect(m.suppress).toHaveBeenCalledWith({}, false);
  expect(m.collection).toHaveBeenCalledWith({}, true);
  expect(m.logEvent).toHaveBeenLastCalledWith({}, 'in_app_message_triggered', { event_name: 'user_engagement' });
  await expect(DeviceStore.getString('FIREBASE_INSTALLATION_ID')).resolves.toBe('install-1');
});

test('a second start-up run triggers nothing again', async () => {
  await FirebaseInAppMessagingHelper.initialize();
  m.trigger.mockClear();
  await expect(FirebaseInAppMessagingHelper.initialize()).resolves.toBe(true);
  expect(m.trigger).not.toHaveBeenCalled();
});

test('a failing start gives false and leaves the next run to try again', async () => {
  // The identifier is read after the events, so this run fails at its last step with the flag
  // still unset, and the second run goes through the whole sequence.
  m.getId.mockRejectedValueOnce(new Error('offline'));
  await expect(FirebaseInAppMessagingHelper.initialize()).resolves.toBe(false);
  await expect(FirebaseInAppMessagingHelper.initialize()).resolves.toBe(true);
});

test('the map screen view logs "map_page" and triggers an engagement', async () => {
  await FirebaseInAppMessagingHelper.logScreenView();
  expect(m.logScreenView).toHaveBeenCalledWith({}, { screen_name: 'map_page' });
  expect(triggered()).toEqual(['user_engagement']);
});

test('creating the map screen twice leaves one engagement timer', async () => {
  // Must come before the timers are created, or they would run on the real clock.
  jest.useFakeTimers();
  const first = FirebaseInAppMessagingHelper.startPeriodicUserEngagementTracking();
  const second = FirebaseInAppMessagingHelper.startPeriodicUserEngagementTracking();
  expect(second).not.toBe(first);
  // The async form also lets pending promises run, which the tick needs because it awaits several
  // calls before the trigger. Two live timers would give two events here.
  await jest.advanceTimersByTimeAsync(ENGAGEMENT_INTERVAL_MS);
  expect(triggered()).toEqual(['user_engagement']);
  FirebaseInAppMessagingHelper.stopPeriodicUserEngagementTracking();
  await jest.advanceTimersByTimeAsync(ENGAGEMENT_INTERVAL_MS * 2);
  expect(triggered()).toHaveLength(1);
});

test('failures of the map screen\'s events are swallowed; the identifier read gives null', async () => {
  m.suppress.mockRejectedValue(new Error('native'));
  m.getId.mockRejectedValue(new Error('native'));
  await expect(FirebaseInAppMessagingHelper.logUserEngagement()).resolves.toBeUndefined();
  await expect(FirebaseInAppMessagingHelper.logScreenView()).resolves.toBeUndefined();
  // `triggerEvent` does not touch the suppression setting, so it needs a failure of its own.
  m.trigger.mockRejectedValue(new Error('native'));
  await expect(FirebaseInAppMessagingHelper.triggerEvent('x')).resolves.toBeUndefined();
  await expect(FirebaseInAppMessagingHelper.getAndSaveInstallationId()).resolves.toBeNull();
});
