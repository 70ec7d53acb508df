/*
 * Checks the notification permission step and the one-time set-up of the live activity service,
 * with the mocked expo-notifications functions giving the answers. All tests share the one service
 * instance, so its set-up flag is cleared after each test. `openSettings` is stubbed, so the tests
 * observe the call without leaving the app.
 */
import * as Notifications from 'expo-notifications';
import { Linking } from 'react-native';

import { LiveActivityService } from './LiveActivityService';

const getPermissions = Notifications.getPermissionsAsync as jest.Mock;
const requestPermissions = Notifications.requestPermissionsAsync as jest.Mock;
const perm = (status: string, canAskAgain = true) => ({ status, canAskAgain, granted: status === 'granted', expires: 'never' });

let openSettings: jest.SpyInstance;
beforeEach(() => {
  openSettings = jest.spyOn(Linking, 'openSettings').mockResolvedValue(undefined);
  requestPermissions.mockClear();
});
afterEach(() => {
  LiveActivityService.reset();
  jest.restoreAllMocks();
});

const service = LiveActivityService.instance;

// Columns: the current permission, the answer after asking (null when no request may be made), the
// result, and whether the settings open.
test.each([
  ['granted', perm('granted'), null, true, false],
  ['denied, then granted', perm('denied'), perm('granted'), true, false],
  ['denied, then refused', perm('denied'), perm('denied'), false, false],
  ['never asked, then granted', perm('undetermined'), perm('granted'), true, false],
  ['permanently denied', perm('denied', false), null, false, true],
])('notification permission %s', async (_name, current, afterAsking, expected, settingsOpened) => {
  getPermissions.mockResolvedValueOnce(current);
  if (afterAsking) requestPermissions.mockResolvedValueOnce(afterAsking);

  await expect(service.requestNotificationPermission()).resolves.toBe(expected);
  expect(requestPermissions).toHaveBeenCalledTimes(afterAsking ? 1 : 0);
  expect(openSettings).toHaveBeenCalledTimes(settingsOpened ? 1 : 0);
});

test('only the first initialize does the work; a failure is passed on and lets the next try again', async () => {
  // The set-up flag is written only after the last step, so this rejection leaves it unset and the
  // next call runs in full.
  getPermissions.mockRejectedValueOnce(new Error('no permission service'));
  await expect(service.initialize()).rejects.toThrow('no permission service');

  // Drops the failed try's call, so the count of 1 below covers only the two calls that follow.
  getPermissions.mockClear();
  await service.initialize();
  await service.initialize();
  expect(getPermissions).toHaveBeenCalledTimes(1);
});
