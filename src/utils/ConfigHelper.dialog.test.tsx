/*
 * Opens the forced-update dialog on a rendered navigator and checks how it can be closed, which
 * store address its button opens for the phone's maker, and what appears when the store cannot be
 * opened. Linking is spied on, so no real store is opened.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { renderWithNavigator } from '../../jest/OverlayTestNavigator';
import { resetSnackBars } from '../components/SnackBar';
import { resetOverlays } from '../navigation/overlays';
import { Request } from '../services/Request';
import { ConfigHelper } from './ConfigHelper';
import { LanguageHelper } from './LanguageHelper';

/**
 * The "mock" prefix is required: jest lifts the mock factory above the imports and lets it refer
 * only to outside variables named this way.
 */
let mockManufacturer: string | null = 'Google';
jest.mock('expo-device', () => ({
  __esModule: true,
  // A getter, so each test row's maker is read at the time of use and not fixed when the module
  // loads.
  get manufacturer() {
    return mockManufacturer;
  },
}));

beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  Request.reset();
  resetOverlays();
  resetSnackBars();
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, languages: {}, settings: {} });
});
afterEach(() => jest.restoreAllMocks());

/**
 * The dialog's promise settles only on closing, so it is not awaited; isClosed is a function so
 * that callers see the current value of the flag.
 */
async function openDialog() {
  const { context } = await renderWithNavigator();
  let closed = false;
  act(() => {
    void ConfigHelper.showForceUpdateDialog(context).then(() => (closed = true));
  });
  return { isClosed: () => closed };
}

test.each([
  ['Google', 'https://play.google.com/store/apps/details?id=com.kivoplug.mobile'],
  ['huawei', 'https://appgallery.huawei.com/#/app/Ccom.kivoplug.mobile'],
  [null, 'https://play.google.com/store/apps/details?id=com.kivoplug.mobile'],
])('on a phone made by %s the button opens %s', async (maker, url) => {
  mockManufacturer = maker;
  const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
  const dialog = await openDialog();
  await screen.findByText('ESKİ SÜRÜM UYARISI');
  expect(screen.queryByTestId('alert-close')).toBeNull();

  // The barrier does not close it; the button does, then opens the store.
  await act(async () => fireEvent.press(screen.getByTestId('overlay-barrier')));
  expect(dialog.isClosed()).toBe(false);
  await act(async () => fireEvent.press(screen.getByText('Güncelle')));
  expect(dialog.isClosed()).toBe(true);
  expect(open).toHaveBeenCalledWith(url);
});

test('a store that cannot be opened shows the red note in the language of the last request', async () => {
  LanguageHelper.setCurrentLanguage('EN');
  // Sent while "EN" is the current language, so that the last request is an English one before the
  // dialog opens.
  await Request.send('CHECK_SYSTEM/GET_VERSION', {}, { returnData: true });
  jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no activity'));
  await openDialog();
  await screen.findByText('OLD VERSION WARNING');

  await act(async () => fireEvent.press(screen.getByText('Update')));
  expect(screen.getByText('Store link could not be opened! Please try again through the store.')).toBeTruthy();
});
