/*
 * Drives the push message helper against mocked Firebase and notification modules and checks what
 * it subscribes, logs, shows and stores. Before each test the helper's module state is reset and
 * the mocks get the answers of a start that succeeds. The mocked subscriptions capture the
 * listeners that initialize hands over, so a test runs initialize first and then calls a captured
 * listener to play an incoming message or a new token. Results are read from the logged events,
 * the scheduled notifications and the token in DeviceStore.
 */
import * as Analytics from '@react-native-firebase/analytics';
import * as FirebaseApp from '@react-native-firebase/app';
import * as Messaging from '@react-native-firebase/messaging';
import type { RemoteMessage } from '@react-native-firebase/messaging';
import * as Notifications from 'expo-notifications';

import { DeviceStore } from './DeviceStore';
import { FirebaseMessagingHelper, mapText, messageHash } from './FirebaseMessagingHelper';

/**
 * jest.mocked only changes the type and returns the same function, so these entries work only
 * while the modules themselves are mocked.
 */
const m = {
  getApp: jest.mocked(FirebaseApp.getApp),
  getAnalytics: jest.mocked(Analytics.getAnalytics),
  logEvent: jest.mocked(Analytics.logEvent),
  getMessaging: jest.mocked(Messaging.getMessaging),
  getToken: jest.mocked(Messaging.getToken),
  onTokenRefresh: jest.mocked(Messaging.onTokenRefresh),
  onMessage: jest.mocked(Messaging.onMessage),
  onOpened: jest.mocked(Messaging.onNotificationOpenedApp),
  initial: jest.mocked(Messaging.getInitialNotification),
  requestPermission: jest.mocked(Messaging.requestPermission),
  background: jest.mocked(Messaging.setBackgroundMessageHandler),
  schedule: jest.mocked(Notifications.scheduleNotificationAsync),
  channel: jest.mocked(Notifications.setNotificationChannelAsync),
};

const analytics = { name: 'analytics' };
const msg = (parts: Partial<RemoteMessage>): RemoteMessage => ({ fcmOptions: {}, ...parts });
/**
 * Assigned by the mocked subscriptions during initialize; calling one earlier would hit undefined
 * or a listener left by the previous test.
 */
let onForeground: (msg: RemoteMessage) => Promise<void>;
let onOpened: (msg: RemoteMessage) => Promise<void>;
let onNewToken: (token: string) => void;

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults below are set again to undo
  // what a test overrode, such as a rejecting getToken.
  jest.clearAllMocks();
  // Without the reset, initialized would stay true after the first test and later runs would only
  // refresh the token.
  FirebaseMessagingHelper.reset();
  m.getApp.mockReturnValue({ name: '[DEFAULT]' } as never);
  m.getAnalytics.mockReturnValue(analytics as never);
  m.getMessaging.mockReturnValue({} as never);
  m.getToken.mockResolvedValue('token-1');
  m.requestPermission.mockResolvedValue(1 as never);
  m.initial.mockResolvedValue(null);
  m.logEvent.mockResolvedValue(undefined);
  // The comma expression stores the listener and then returns a function, which the helper keeps
  // as its unsubscribe handle and calls in reset.
  m.onMessage.mockImplementation((_msg, listener) => ((onForeground = listener), jest.fn()));
  m.onOpened.mockImplementation((_msg, listener) => ((onOpened = listener), jest.fn()));
  m.onTokenRefresh.mockImplementation((_msg, listener) => ((onNewToken = listener), jest.fn()));
});

/**
 * Drops the analytics object, the first argument of logEvent, so expectations compare names and
 * parameters only.
 */
const events = () => m.logEvent.mock.calls.map(([, name, params]) => [name, params]);

test('the first start creates the channel exactly as specified and stores the token', async () => {
  await expect(FirebaseMessagingHelper.initialize()).resolves.toBe(true);
  // The helper creates the channel only when Platform.OS is 'android', so this expectation also
  // depends on the platform the tests run as.
  expect(m.channel).toHaveBeenCalledWith('plugmate_notification_channel', {
    name: 'Şarj Uygulaması Bildirimleri',
    description: 'Şarj uygulaması için bildirimler',
    importance: Notifications.AndroidImportance.HIGH,
    showBadge: true,
    sound: 'default',
    enableVibrate: true,
    enableLights: false,
  });
  expect(m.requestPermission).toHaveBeenCalled();
  expect(Notifications.requestPermissionsAsync).toHaveBeenCalled();
  expect(m.background).toHaveBeenCalledTimes(1);
  await expect(DeviceStore.getString('FCM_TOKEN')).resolves.toBe('token-1');
});

describe('a message while the client is in front', () => {
  const noTitle = msg({ messageId: 'b', notification: { body: 'Şarj bitti' }, data: { id: '7', kind: 'end' } });
  test.each<[string, RemoteMessage, unknown[][], number]>([
    ['data only: nothing shown or logged', msg({ messageId: 'a', data: { id: '1' } }), [], 0],
    [
      'no title: logs "" and shows one',
      noTitle,
      [['notification_received', { title: '', body: 'Şarj bitti', data: '{id: 7, kind: end}' }]],
      1,
    ],
  ])('%s', async (_name, message, logged, shown) => {
    // The handler returns at once without a notification part; otherwise it logs first and shows
    // second, and awaiting the listener covers both steps.
    await FirebaseMessagingHelper.initialize();
    await onForeground(message);
    expect(events()).toEqual(logged);
    expect(m.schedule).toHaveBeenCalledTimes(shown);
  });

  test('the shown notification uses the channel, no title, the data as JSON and a hash of the message', async () => {
    await FirebaseMessagingHelper.initialize();
    await onForeground(noTitle);
    // The event carries the data as mapText, {id: 7, kind: end}, while the notification carries it
    // as JSON. The identifier hashes the whole message, so an identical message gets the same one.
    expect(m.schedule).toHaveBeenCalledWith({
      identifier: String(messageHash(noTitle)),
      content: expect.objectContaining({
        title: null,
        body: 'Şarj bitti',
        data: { payload: '{"id":"7","kind":"end"}' },
        priority: 'high',
        sound: true,
      }),
      trigger: { channelId: 'plugmate_notification_channel' },
    });
  });
});

test.each<[string, RemoteMessage, string[]]>([
  ['with a notification part', msg({ notification: { title: 'T', body: 'B' }, data: {} }), ['notification_received', 'notification_opened']],
  ['without a notification part', msg({ data: { id: '1' } }), ['notification_opened']],
])('opening the client from a message %s', async (_name, message, logged) => {
  await FirebaseMessagingHelper.initialize();
  await onOpened(message);
  // The order matters: an opened message with a notification part is logged as received before it
  // is logged as opened.
  expect(events().map(([name]) => name)).toEqual(logged);
  // Both rows carry data, so mapText gives the same text as the helper, '{}' and '{id: 1}'.
  // Without data the two would differ: mapText(undefined) is 'null', while the helper puts {} in
  // its place.
  expect(events().at(-1)).toEqual(['notification_opened', { title: message.notification?.title ?? '', body: message.notification?.body ?? '', data: mapText(message.data) }]);
  expect(m.schedule).not.toHaveBeenCalled();
});

test('a launch from a message counts it as opened, once per process', async () => {
  // The mock would hand out this message on every call, so the single event shows that the second
  // run returns before asking for it again.
  m.initial.mockResolvedValue(msg({ data: { id: '9' } }));
  await FirebaseMessagingHelper.initialize();
  await FirebaseMessagingHelper.initialize();
  expect(events()).toEqual([['notification_opened', { title: '', body: '', data: '{id: 9}' }]]);
});

test('a second start-up run subscribes nothing again and only refreshes the token', async () => {
  await FirebaseMessagingHelper.initialize();
  m.getToken.mockResolvedValue('token-2');
  await expect(FirebaseMessagingHelper.initialize()).resolves.toBe(true);
  for (const subscribe of [m.onMessage, m.onOpened, m.onTokenRefresh, m.background]) {
    expect(subscribe).toHaveBeenCalledTimes(1);
  }
  await expect(DeviceStore.getString('FCM_TOKEN')).resolves.toBe('token-2');
  await onForeground(msg({ notification: { title: 'T' } }));
  expect(m.schedule).toHaveBeenCalledTimes(1);
});

test('a run that failed half-way and is retried still subscribes once', async () => {
  // The launch message is read after the listeners are attached, so this run leaves them
  // subscribed while initialized stays false. The retry walks the full path again and only the
  // kept unsubscribe handles stop a second subscription.
  m.initial.mockRejectedValueOnce(new Error('native failure'));
  await expect(FirebaseMessagingHelper.initialize()).resolves.toBe(false);
  await expect(FirebaseMessagingHelper.initialize()).resolves.toBe(true);
  expect(m.onMessage).toHaveBeenCalledTimes(1);
  expect(m.onTokenRefresh).toHaveBeenCalledTimes(1);
});

test('a token refresh rewrites "FCM_TOKEN"', async () => {
  await FirebaseMessagingHelper.initialize();
  onNewToken('token-3');
  // The refresh listener starts the store write without returning its promise, so the test yields
  // once before it reads the token.
  await new Promise((r) => setImmediate(r));
  await expect(DeviceStore.getString('FCM_TOKEN')).resolves.toBe('token-3');
});

test('a failing step gives false; a failing token read does not', async () => {
  m.getToken.mockRejectedValue(new Error('no token'));
  await expect(FirebaseMessagingHelper.initialize()).resolves.toBe(true);
  // Needed because the first run succeeded: without the reset the next call would take the short
  // path, skip requestPermission and give true.
  FirebaseMessagingHelper.reset();
  m.requestPermission.mockRejectedValue(new Error('denied'));
  await expect(FirebaseMessagingHelper.initialize()).resolves.toBe(false);
});

test('the data text has the form {key: value, key: value}', () => {
  expect(mapText({})).toBe('{}');
  // Nested maps go through the same function again, and strings appear without quotes.
  expect(mapText({ a: '1', b: { c: 'x' } })).toBe('{a: 1, b: {c: x}}');
});
