// Shared test set-up: the native modules that have no JavaScript side under Jest get mocks,
// Node's fetch comes back for the sandbox tests, and every test starts with empty stores.
import 'react-native-gesture-handler/jestSetup';
import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import { resetPressGuard } from './src/navigation/pressGuard';
import { RouteAppearance } from './src/navigation/routeAppearance';
import { DeviceStore } from './src/utils/DeviceStore';
import { FavoriteStations } from './src/services/FavoriteStations';

jest.mock('@react-native-async-storage/async-storage', () => {
  const mock = require('@react-native-async-storage/async-storage/jest/async-storage-mock');
  // The shipped mock reads a stored "" back as null; the real store keeps the empty text.
  mock.multiGet.mockImplementation(async (keys: string[], callback?: (e: null, v: [string, string | null][]) => void) => {
    const values = keys.map((k): [string, string | null] => [k, mock.__INTERNAL_MOCK_STORAGE__[k] ?? null]);
    callback?.(null, values);
    return values;
  });
  return mock;
});
jest.mock('@react-native-community/netinfo', () => require('@react-native-community/netinfo/jest/netinfo-mock.js'));
jest.mock('react-native-safe-area-context', () => require('react-native-safe-area-context/jest/mock').default);
jest.mock('react-native-worklets', () => require('react-native-worklets/src/mock'));

// The build settings come from the app config; under Jest they are the development values.
jest.mock('expo-constants', () => {
  const actual = jest.requireActual('expo-constants');
  const { development } = require('./config/settings.js');
  const Constants = { ...actual.default, expoConfig: { name: 'Plugmate', slug: 'kivoplug-mobile', android: { package: 'com.kivoplug.mobile' }, extra: { settings: development } } };
  return { __esModule: true, ...actual, default: Constants };
});

jest.mock('react-native-maps', () => {
  const React = require('react');
  const { View } = require('react-native');
  const make = (name: string) => {
    const C = React.forwardRef((props: Record<string, unknown>, ref: unknown) =>
      React.createElement(View, { ...props, ref }, props.children as React.ReactNode),
    );
    C.displayName = name;
    return C;
  };
  const MapView = make('MapView');
  return { __esModule: true, default: MapView, MapView, Marker: make('Marker'), PROVIDER_GOOGLE: 'google' };
});

// No native Skia under Jest: a recording stand-in (jest/skiaMock.ts).
jest.mock('@shopify/react-native-skia', () => require('./jest/skiaMock'));

jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => React.createElement(View, { ...props, ref }));
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// jest-expo's automatic mock of expo-crypto fills nothing; use Node's random source.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  getRandomValues: <T extends ArrayBufferView>(values: T): T => require('node:crypto').webcrypto.getRandomValues(values),
}));

// The PDF view and the share sheet are native; under Jest they record what they were given. Like
// the library, the PDF view writes a document given as a data address into the cache folder,
// named by the SHA-1 of the address, and never removes it.
jest.mock('react-native-pdf', () => {
  const React = require('react');
  const { View } = require('react-native');
  const { File, Paths } = require('expo-file-system');
  const { createHash } = require('node:crypto');
  const Pdf = React.forwardRef((props: { source?: { uri?: string; cacheFileName?: string } }, ref: unknown) => {
    const uri = props.source?.uri ?? '';
    const cacheFileName = props.source?.cacheFileName;
    React.useEffect(() => {
      const prefix = /^data:application\/pdf;base64,/i.exec(uri);
      if (!prefix) return;
      const name = cacheFileName ?? `${createHash('sha1').update(uri).digest('hex')}.pdf`;
      new File(Paths.cache, name).write(new Uint8Array(Buffer.from(uri.slice(prefix[0].length), 'base64')));
    }, [uri, cacheFileName]);
    return React.createElement(View, { ...props, testID: 'native-pdf', ref });
  });
  Pdf.displayName = 'Pdf';
  return { __esModule: true, default: Pdf };
});
jest.mock('react-native-share', () => {
  const open = jest.fn(async () => ({ success: true, message: '' }));
  return { __esModule: true, default: { open }, open };
});

// jest-expo's automatic mock of the secure store answers nothing; keep values in memory.
jest.mock('expo-secure-store', () => {
  const store = new Map<string, string>();
  return {
    ...jest.requireActual('expo-secure-store'),
    isAvailableAsync: jest.fn(async () => true),
    setItemAsync: jest.fn(async (k: string, v: string) => void store.set(k, v)),
    getItemAsync: jest.fn(async (k: string) => store.get(k) ?? null),
    deleteItemAsync: jest.fn(async (k: string) => void store.delete(k)),
    __store: store,
  };
});

jest.mock('expo-notifications', () => {
  const sub = () => ({ remove: jest.fn() });
  const perm = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
  return {
    AndroidImportance: { DEFAULT: 3, HIGH: 4, MAX: 5 },
    setNotificationHandler: jest.fn(),
    setNotificationChannelAsync: jest.fn(async () => null),
    getPermissionsAsync: jest.fn(async () => perm),
    requestPermissionsAsync: jest.fn(async () => perm),
    getDevicePushTokenAsync: jest.fn(async () => ({ type: 'android', data: 'test-device-token' })),
    scheduleNotificationAsync: jest.fn(async () => 'notification-id'),
    cancelAllScheduledNotificationsAsync: jest.fn(async () => undefined),
    addNotificationReceivedListener: jest.fn(sub),
    addNotificationResponseReceivedListener: jest.fn(sub),
    addPushTokenListener: jest.fn(sub),
  };
});

// Firebase's native modules throw at import under Jest; each function is a jest.fn().
const mockFirebase = (fns: string[]) => {
  const m: Record<string, jest.Mock> = Object.fromEntries(fns.map((f) => [f, jest.fn()]));
  return { __esModule: true, default: jest.fn(() => m), ...m };
};
jest.mock('@react-native-firebase/app', () => mockFirebase(['getApp', 'getApps', 'initializeApp']));
jest.mock('@react-native-firebase/messaging', () =>
  mockFirebase([
    'getMessaging',
    'getToken',
    'deleteToken',
    'onMessage',
    'onTokenRefresh',
    'requestPermission',
    'hasPermission',
    'setBackgroundMessageHandler',
    'getInitialNotification',
    'onNotificationOpenedApp',
  ]),
);
jest.mock('@react-native-firebase/crashlytics', () =>
  mockFirebase(['getCrashlytics', 'log', 'recordError', 'setAttribute', 'setUserId', 'setCrashlyticsCollectionEnabled']),
);
jest.mock('@react-native-firebase/analytics', () =>
  mockFirebase(['getAnalytics', 'logEvent', 'logScreenView', 'setUserId', 'setUserProperty', 'setAnalyticsCollectionEnabled']),
);
jest.mock('@react-native-firebase/in-app-messaging', () =>
  mockFirebase(['getInAppMessaging', 'setMessagesDisplaySuppressed', 'setAutomaticDataCollectionEnabled', 'triggerEvent']),
);
jest.mock('@react-native-firebase/installations', () =>
  mockFirebase(['getInstallations', 'getId', 'getToken', 'deleteInstallations']),
);

{
  const saved = (globalThis as { __nodeFetch?: Record<string, unknown> }).__nodeFetch;
  if (saved?.fetch) Object.assign(globalThis, saved);
}

beforeEach(async () => {
  // Routes take taps as soon as they are drawn, except in the tests about their appearing.
  RouteAppearance.setAtOnceForTests(true);
  resetPressGuard();
  await AsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  // The configuration copy lives in a file (jest-expo's in-memory file system); the session copy in memory.
  await DeviceStore.remove('APP_SETTINGS');
  DeviceStore.reset();
  FavoriteStations.reset();
});
