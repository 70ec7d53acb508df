/*
 * Runs the permission gate against mocked permission calls inside a rendered navigator, checking
 * both its boolean answer and whether the dialog is on screen. `phone` fixes the SDK level and the
 * permission answers, `start` launches the gate, and advancing the fake clock lets its chain of
 * awaits run on. The gate's running flag, the current language and the configuration live in
 * modules, so they are put back before each test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as Notifications from 'expo-notifications';
import { Linking, Platform } from 'react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetOverlays } from '../navigation/overlays';
import { ConfigHelper } from './ConfigHelper';
import { LanguageHelper } from './LanguageHelper';
import { PermissionHelper } from './PermissionHelper';

/**
 * The gate's code reads both forms: `status` goes into the map of requestAllPermissions, while
 * `granted` alone decides areRequiredPermissionsGranted.
 */
const granted = { status: 'granted', granted: true, canAskAgain: true, expires: 'never' };
const denied = { status: 'denied', granted: false, canAskAgain: false, expires: 'never' };

// Jest hoists these mocks above the imports, so the helper under test receives the same fakes.
jest.mock('expo-location', () => ({
  requestForegroundPermissionsAsync: jest.fn(),
  getForegroundPermissionsAsync: jest.fn(),
}));
jest.mock('expo-camera', () => ({
  Camera: { requestCameraPermissionsAsync: jest.fn(), getCameraPermissionsAsync: jest.fn() },
}));

const mocked = {
  requestLocation: jest.mocked(Location.requestForegroundPermissionsAsync),
  location: jest.mocked(Location.getForegroundPermissionsAsync),
  requestCamera: jest.mocked(Camera.requestCameraPermissionsAsync),
  camera: jest.mocked(Camera.getCameraPermissionsAsync),
  requestNotifications: jest.mocked(Notifications.requestPermissionsAsync),
  notifications: jest.mocked(Notifications.getPermissionsAsync),
};

/**
 * Location and camera are granted throughout, so the notification answer alone decides whether the
 * gate passes.
 */
function phone(sdk: number, notifications: typeof granted) {
  jest.spyOn(Platform, 'Version', 'get').mockReturnValue(sdk);
  for (const m of [mocked.requestLocation, mocked.location, mocked.requestCamera, mocked.camera]) {
    m.mockResolvedValue(granted as never);
  }
  mocked.requestNotifications.mockResolvedValue(notifications as never);
  mocked.notifications.mockResolvedValue(notifications as never);
}

/** Starts a gate inside act, so the dialog it pushes is rendered there. */
function start(run: () => Promise<boolean>): Promise<boolean> {
  // The callback given to act runs synchronously, so `gate` is set before the return; the `!`
  // tells the compiler so.
  let gate!: Promise<boolean>;
  act(() => {
    // Kept but not awaited: after a refusal the promise stays pending until the dialog closes.
    gate = run();
  });
  return gate;
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.clearAllMocks();
  // A test may end with its dialog still open and the flag set; without this the next gate would
  // give false at once.
  PermissionHelper.reset();
  LanguageHelper.reset();
  ConfigHelper.reset();
  resetOverlays();
  ConfigHelper.setConfigurationForTests({ colors: {}, languages: { TR: {} }, settings: {}, images: {}, icons: {} });
});

afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// Columns after the name: SDK level, notification answer, whether the request is made, whether the
// gate passes. The last row fails without any request, because the status is read on every SDK
// level.
test.each([
  ['Android 13, all granted', 33, granted, true, true],
  ['Android 12, notifications on', 31, granted, false, true],
  ['Android 13, notifications refused', 33, denied, true, false],
  ['Android 12, notifications switched off', 31, denied, false, false],
])('%s', async (_name, sdk, notifications, requested, passes) => {
  phone(sdk, notifications);
  const { context } = await renderWithNavigator();
  const gate = start(() => PermissionHelper.initialize(context));
  // Moves no time, but flushes the promise callbacks between the gate's awaits, up to its result
  // or its dialog.
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(mocked.requestNotifications).toHaveBeenCalledTimes(requested ? 1 : 0);
  expect(mocked.notifications).toHaveBeenCalled();
  expect(screen.queryByText('İzin Gerekli') !== null).toBe(!passes);
  // Awaited only for a pass; in the refused rows nobody presses a button, so the wait would not
  // end.
  if (passes) await expect(gate).resolves.toBe(true);
});

test('below Android 13 the map counts notifications as granted without asking', async () => {
  phone(31, denied);
  await expect(PermissionHelper.requestAllPermissions()).resolves.toEqual({
    location: 'granted',
    camera: 'granted',
    notification: 'granted',
  });
});

test('"Ayarları Aç" opens the settings and ends the gate; "Tekrar Dene" asks again and passes once granted', async () => {
  const openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  phone(33, denied);
  const { context } = await renderWithNavigator();

  const first = start(() => PermissionHelper.initialize(context));
  await act(() => jest.advanceTimersByTimeAsync(0));
  fireEvent.press(screen.getByText('Ayarları Aç'));
  expect(openSettings).toHaveBeenCalledTimes(1);
  await act(() => jest.advanceTimersByTimeAsync(0));
  await expect(first).resolves.toBe(false);

  const second = start(() => PermissionHelper.initialize(context));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // Only the status read turns to granted; the request still answers denied, which shows that the
  // gate decides by the read.
  mocked.notifications.mockResolvedValue(granted as never);
  fireEvent.press(screen.getByText('Tekrar Dene'));
  await act(() => jest.advanceTimersByTimeAsync(0));
  // The first run reports false even though the retry will pass: the re-run's result goes to
  // nobody.
  await expect(second).resolves.toBe(false);
  // Taken before the 800 ms retry timer fires, so the difference counts the retry's requests
  // alone.
  const asked = mocked.requestLocation.mock.calls.length;
  await act(() => jest.advanceTimersByTimeAsync(800));
  // once by the button, once by the re-run of the gate, which now passes without a dialog
  expect(mocked.requestLocation).toHaveBeenCalledTimes(asked + 2);
  expect(screen.queryByText('İzin Gerekli')).toBeNull();
});

test('a gate already running gives false at once', async () => {
  phone(33, denied);
  const { context } = await renderWithNavigator();
  // The flag is set before the gate's first await, so the next call already finds it.
  start(() => PermissionHelper.initialize(context));
  await expect(PermissionHelper.initialize(context)).resolves.toBe(false);
  await act(() => jest.advanceTimersByTimeAsync(0));
  expect(mocked.requestLocation).toHaveBeenCalledTimes(1);
});
