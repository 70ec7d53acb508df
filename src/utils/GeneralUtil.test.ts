/*
 * Checks the plate pattern, the time formatter and the Google Play services probe of GeneralUtil.
 * The first two are pure and run from tables. The probe depends on the host's answer, the phone's
 * manufacturer and the platform, which each test sets before calling it and the cleanup partly
 * restores.
 */
import { Platform } from 'react-native';

import { HostChannel } from '../services/HostChannel';
import { GeneralUtil } from './GeneralUtil';

// The helper reads manufacturer at call time from this one object, so a test changes the phone by
// writing to mockDevice.
jest.mock('expo-device', () => ({ __esModule: true, manufacturer: null }));
const mockDevice: { manufacturer: string | null } = jest.requireMock('expo-device');

afterEach(() => {
  HostChannel.reset();
  // Also puts back the Platform.OS value that the browser test replaces.
  jest.restoreAllMocks();
});

// The whole text must match: two digits, at least one letter from a to z, then at least two
// digits. A trailing line break fails too, since $ without the m flag matches only at the very
// end.
test.each([
  ['34ABC123', true],
  ['06a12', true],
  ['34 ABC 123', false],
  ['3ABC12', false],
  ['34ABC1', false],
  ['34ÇA12', false],
  ['34ABC123\n', false],
  ['', false],
])('the plate %j is valid: %s', (plate, valid) => {
  expect(GeneralUtil.isValidPlate(plate)).toBe(valid);
});

// A named zone shifts the time to UTC: 01:30 at +0300 becomes 22:30, and 23:30 at -02 becomes
// 01:30. February 30 fits the pattern but fails the check against the month's 29 days.
test.each([
  ['2024-05-01 09:03:07', '09:03:07'],
  ['2024-05-01T09:03:07', '09:03:07'],
  ['2024-05-01T09:03:07.123456', '09:03:07'],
  ['2024-05-01 09:03', '09:03:00'],
  ['2024-05-01T09:03:07Z', '09:03:07'],
  ['2024-05-01T09:03:07+03:00', '06:03:07'],
  ['2024-05-01T01:30:00+0300', '22:30:00'],
  ['2024-05-01T23:30:00-02', '01:30:00'],
  ['', '-'],
  ['abc', '-'],
  ['T', '-'],
  ['2024-05-01', '-'],
  ['09:03:07', '-'],
  ['2024-02-30 09:03:07', '-'],
  ['2024-05-01 24:00:00', '-'],
  ['2024-05-01 09:61:00', '-'],
  ['2024-05-01 09:03:07 ', '-'],
])('formatTime(%j) is %j', (text, shown) => {
  expect(GeneralUtil.formatTime(text)).toBe(shown);
});

describe('the Google Play services probe', () => {
  const answering = (answer: () => Promise<unknown>) =>
    HostChannel.setNativeForTests({ invoke: jest.fn(answer) }, 100);

  // Only the boolean true counts as a yes, and the manufacturer matters only when the call fails.
  // An unknown manufacturer is not taken for Huawei, so it gives true.
  test.each([
    ['answers true', async () => true, 'HUAWEI', true],
    ['answers false', async () => false, 'Samsung', false],
    ['answers a text', async () => 'true', 'Samsung', false],
    ['fails', async () => Promise.reject(new Error('no handler')), 'HUAWEI', false],
    ['fails', async () => Promise.reject(new Error('no handler')), 'HONOR', false],
    ['fails', async () => Promise.reject(new Error('no handler')), 'Samsung', true],
    ['fails', async () => Promise.reject(new Error('no handler')), null, true],
  ])('a host that %s on a %s phone gives %s', async (_how, answer, maker, expected) => {
    answering(answer);
    mockDevice.manufacturer = maker;
    await expect(GeneralUtil.isGooglePlayServicesAvailable()).resolves.toBe(expected);
  });

  test('without the native side it takes the failure path', async () => {
    mockDevice.manufacturer = 'Xiaomi';
    await expect(GeneralUtil.isGooglePlayServicesAvailable()).resolves.toBe(true);
    mockDevice.manufacturer = 'Huawei';
    await expect(GeneralUtil.isGooglePlayServicesAvailable()).resolves.toBe(false);
  });

  test('a browser has none', async () => {
    jest.replaceProperty(Platform, 'OS', 'web');
    // The host would say true, but the platform check comes before the call.
    answering(async () => true);
    mockDevice.manufacturer = 'Google';
    await expect(GeneralUtil.isGooglePlayServicesAvailable()).resolves.toBe(false);
  });
});
