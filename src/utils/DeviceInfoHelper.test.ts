/*
 * Checks that `initialize` reads the device, stores the record and then passes the identifier on,
 * with `expo-device`, `expo-application` and the host channel replaced by mocks. Each test starts
 * from one complete phone; some then break or change a single part of it. The results are read
 * back from AsyncStorage and from the calls on `host`, so the stored text and the watch message
 * are checked as well as the return value.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { HostChannel } from '../services/HostChannel';
import { DeviceInfoHelper } from './DeviceInfoHelper';

jest.mock('expo-device', () => ({ __esModule: true }));
jest.mock('expo-application', () => ({ __esModule: true, getAndroidId: jest.fn() }));
/**
 * A plain object stands in for the module. The helper reads its fields inside `getDeviceInfo`, so
 * a test can change one after the import.
 */
const mockDevice: Record<string, unknown> = jest.requireMock('expo-device');
const mockAndroidId: jest.Mock<string, []> = jest.requireMock('expo-application').getAndroidId;

const PHONE = { brand: 'samsung', manufacturer: 'Samsung', modelName: 'SM-A546B', osVersion: '14', platformApiLevel: 34 };
const host = { invoke: jest.fn(async () => true) };

beforeEach(() => {
  Object.assign(mockDevice, PHONE);
  mockAndroidId.mockReset().mockReturnValue('a1b2c3d4e5f60718');
  host.invoke.mockClear();
  HostChannel.setNativeForTests(host, 100);
});
afterAll(() => HostChannel.reset());

test('the record has its fields in order, stored with the device identifier, which goes to the watch', async () => {
  await expect(DeviceInfoHelper.initialize()).resolves.toBe(true);

  const stored = await AsyncStorage.getItem('DEVICE_INFO');
  // Compared as text because the order of the fields counts, which an object comparison would not
  // notice. `readableVersion` joins "14" and 34 into "14.34".
  expect(stored).toBe(
    '{"buildId":"a1b2c3d4e5f60718","brand":"samsung","buildNumber":"14","deviceName":"SM-A546B",' +
      '"manufacturer":"Samsung","model":"SM-A546B","readableVersion":"14.34","systemName":"Android",' +
      '"systemVersion":"14","isTablet":false}',
  );
  expect(await AsyncStorage.getItem('DEVICE_ID')).toBe('a1b2c3d4e5f60718');
  expect(host.invoke).toHaveBeenCalledWith('sendDeviceIdToWear', { deviceId: 'a1b2c3d4e5f60718' });
});

test('a model named as a tablet is a tablet', async () => {
  mockDevice.modelName = 'Lenovo Tablet M10';
  expect(await DeviceInfoHelper.getDeviceInfo()).toMatchObject({ isTablet: true });
});

test.each([
  ['no Android ID here', () => mockAndroidId.mockImplementation(() => { throw new Error('unavailable'); })],
  ['no model', () => (mockDevice.modelName = null)],
  ['no SDK level', () => (mockDevice.platformApiLevel = null)],
])('an unreadable device (%s) is stored as "{}" with no identifier and no watch call', async (_name, breakIt) => {
  // One missing part empties the whole record, and without a `buildId` the save ends after its
  // first write.
  breakIt();
  await expect(DeviceInfoHelper.initialize()).resolves.toBe(true);
  expect(await AsyncStorage.getItem('DEVICE_INFO')).toBe('{}');
  expect(await AsyncStorage.getItem('DEVICE_ID')).toBeNull();
  expect(host.invoke).not.toHaveBeenCalled();
});

test('a store that fails stops the save silently', async () => {
  // Only the first write is refused, the one for `DEVICE_INFO`; the save gives up there, before
  // the identifier and the watch.
  (AsyncStorage.setItem as jest.Mock).mockRejectedValueOnce(new Error('disk full'));
  await expect(DeviceInfoHelper.initialize()).resolves.toBe(true);
  expect(await AsyncStorage.getItem('DEVICE_ID')).toBeNull();
  expect(host.invoke).not.toHaveBeenCalled();
});
