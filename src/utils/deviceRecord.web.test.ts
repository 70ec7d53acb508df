// The browser's device record, through the helper's own save: both keys stored as on the phone,
// and the identifier kept from one start to the next.
import AsyncStorage from '@react-native-async-storage/async-storage';

import { DeviceInfoHelper } from './DeviceInfoHelper';

jest.mock('./deviceRecord', () => jest.requireActual('./deviceRecord.web'));
// What expo-device tells in a desktop browser: no brand, vendor or model.
jest.mock('expo-device', () => ({ __esModule: true, brand: null, manufacturer: null, modelName: null, osName: 'Linux', osVersion: '' }));

test('a browser keeps a device record with an identifier of its own, stored under both keys', async () => {
  await DeviceInfoHelper.initialize();
  const id = await AsyncStorage.getItem('DEVICE_ID');
  expect(id).toMatch(/^[0-9a-f]{16}$/);
  expect(JSON.parse((await AsyncStorage.getItem('DEVICE_INFO'))!)).toEqual({
    buildId: id,
    brand: '',
    buildNumber: '',
    deviceName: '',
    manufacturer: '',
    model: '',
    readableVersion: '',
    systemName: 'Linux',
    systemVersion: '',
    isTablet: false,
  });
  await DeviceInfoHelper.initialize();
  expect(await AsyncStorage.getItem('DEVICE_ID')).toBe(id);
});
