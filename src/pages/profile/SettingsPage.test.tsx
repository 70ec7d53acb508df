/*
 * Drives the language screen through its real picker and checks both the stored choice and the
 * texts on screen. Overlays, configuration and language are reset after each test, because all
 * three outlive a rendered page.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderWithNavigator } from '../../../jest/OverlayTestNavigator';
import { resetOverlays } from '../../navigation/overlays';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { LanguageHelper } from '../../utils/LanguageHelper';
import { SettingsPage } from './SettingsPage';

// The order matters: `choose(0)` means Turkish and `choose(1)` English.
beforeEach(() =>
  ConfigHelper.setConfigurationForTests({
    languages: {
      TR: { languageName: 'Türkçe', settings: 'Ayarlar', okey: 'Tamam' },
      EN: { languageName: 'English', settings: 'Settings', okey: 'OK' },
    },
  }),
);
afterEach(() => {
  resetOverlays();
  ConfigHelper.reset();
  LanguageHelper.reset();
});

/** Turns the wheel to the language at `index` and confirms it. */
async function choose(index: number) {
  fireEvent.press(screen.getByTestId('settings-language-picker'));
  // One entry counts as 48 high, so index 1 scrolls the wheel to y = 48.
  fireEvent.scroll(await screen.findByTestId('picker-wheel'), { nativeEvent: { contentOffset: { x: 0, y: index * 48 } } });
  // The confirm button is labelled in the language still active before the choice takes effect,
  // hence the lookup.
  await act(async () => fireEvent.press(await screen.findByText(LanguageHelper.getCurrentLanguage() === 'TR' ? 'Tamam' : 'OK')));
}

test('choosing the current language writes nothing; another is saved and shown everywhere at once', async () => {
  LanguageHelper.setCurrentLanguage('TR');
  await renderWithNavigator(() => <SettingsPage />);
  expect(screen.getByTestId('settings-language').props.children).toBe('Türkçe');
  await choose(0);
  // Null shows that confirming the unchanged language stored nothing.
  expect(await DeviceStore.getString('DEFAULT_LANG')).toBeNull();
  await choose(1);
  expect(await DeviceStore.getString('DEFAULT_LANG')).toBe('EN');
  expect(screen.getByTestId('settings-language').props.children).toBe('English');
  // the page's own title redrew
  expect(screen.getByText('Settings')).toBeTruthy();
});

// "DE" is not in the configuration above, so there is no name to show.
test('a current language that is not offered shows its code', async () => {
  LanguageHelper.setCurrentLanguage('DE');
  await renderWithNavigator(() => <SettingsPage />);
  expect(screen.getByTestId('settings-language').props.children).toBe('DE');
});
