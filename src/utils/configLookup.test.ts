/*
 * Checks the synchronous configuration lookups through ConfigHelper: colours, texts, images, icons
 * and settings. Before every test the helpers are reset and one small configuration is loaded,
 * mixing good values with malformed ones. Tests that need another state replace that configuration
 * or reset it again, so they don't depend on each other's order.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';

import { ConfigHelper } from './ConfigHelper';
import { LanguageHelper } from './LanguageHelper';

beforeEach(() => {
  ConfigHelper.reset();
  LanguageHelper.reset();
  ConfigHelper.setConfigurationForTests({
    colors: { red: '#FF0000', halfRed: '#80FF0000', bad: 'zz' },
    images: { logo: 'data:image/png;base64,iVBORw0K', plain: 'iVBORw0K' },
    icons: { bolt: '<svg/>', broken: 5 },
    languages: {
      TR: {
        customErrorCode: 'Hata Kodu: {errorCode} ({errorCode})',
        price: 'Tutar: {amount}',
        notText: 12,
      },
    },
    settings: { version: '3', regCarbonFootprintOn: '1', isActiveAutoChargeModule: 1 },
  });
});

// "#80FF0000" becomes "FF80FF0000" once "#" is turned into "0xFF" and the "0x" is dropped; the low
// 32 bits, 80FF0000, then give alpha 0x80 and red 255.
test.each([
  ['red', 'rgba(255, 0, 0, 1)'],
  ['halfRed', `rgba(255, 0, 0, ${0x80 / 255})`],
  ['missing', 'rgba(0, 0, 0, 0)'],
])('getColor(%s) is %s', (name, expected) => {
  expect(ConfigHelper.getColor(name)).toBe(expected);
});

describe('a configured colour that cannot be read', () => {
  const recordError = jest.mocked(crashlytics.recordError);
  // Calls would otherwise add up from case to case and break the counts of one.
  beforeEach(() => recordError.mockClear());

  // The shell theme's blue, #1976D2.
  test.each<[string, unknown]>([
    ['a colour name', 'blue'],
    ['a number', 255],
    ['a leading blank', ' #FF0000'],
    ['a trailing semicolon', '#0D47A1;'],
  ])('%s draws as the built-in colour of its name and is reported once', (_what, value) => {
    ConfigHelper.setConfigurationForTests({ colors: { primary: value } });
    expect(ConfigHelper.getColor('primary')).toBe('rgba(25, 118, 210, 1)');
    // The second read takes the same fallback but adds no report, as the name is already noted for
    // this configuration.
    expect(ConfigHelper.getColor('primary')).toBe('rgba(25, 118, 210, 1)');
    expect(recordError).toHaveBeenCalledTimes(1);
    expect(String(recordError.mock.calls[0]![1])).toContain('"primary"');
  });

  // "zz" has no hexadecimal digits, so it is still reported although the result looks like that of
  // an absent name.
  test('a malformed name the shell has no colour for is transparent', () => {
    expect(ConfigHelper.getColor('bad')).toBe('rgba(0, 0, 0, 0)');
    expect(recordError).toHaveBeenCalledTimes(1);
  });
});

test.each([
  ['primary', 'rgba(25, 118, 210, 1)'],
  ['darkGray', 'rgba(97, 97, 97, 1)'],
  ['lightGray', 'rgba(224, 224, 224, 1)'],
  ['unknownName', 'rgba(0, 0, 0, 0)'],
])('before any configuration is loaded, %s is the shell theme\'s %s', (name, expected) => {
  ConfigHelper.reset();
  expect(ConfigHelper.getColor(name)).toBe(expected);
  // once loaded, an absent name is transparent
  ConfigHelper.setConfigurationForTests({ colors: {} });
  expect(ConfigHelper.getColor(name)).toBe('rgba(0, 0, 0, 0)');
});

// Every occurrence of a placeholder is filled, "$&" stays literal, and a key whose text is absent
// or not a string comes back itself. The cases rely on TR being current after the reset.
test.each<[string, Record<string, unknown> | undefined, string]>([
  ['customErrorCode', { errorCode: 500 }, 'Hata Kodu: 500 (500)'],
  ['price', { amount: '$& 10' }, 'Tutar: $& 10'],
  ['price', { amount: null }, 'Tutar: null'],
  ['payNow', undefined, 'payNow'],
  ['notText', { x: 1 }, 'notText'],
])('language(%s, %j) is %s', (key, params, expected) => {
  expect(ConfigHelper.language(key, params)).toBe(expected);
});

test('a current language the configuration lacks shows the key', () => {
  LanguageHelper.setCurrentLanguage('de');
  expect(ConfigHelper.language('price')).toBe('price');
});

test('images give the Base64 part of a data address, icons and settings what is stored', () => {
  expect(ConfigHelper.getImage('logo')).toBe('iVBORw0K');
  expect(ConfigHelper.getImage('plain')).toBe('iVBORw0K');
  expect(ConfigHelper.getImage('missing')).toBeNull();
  expect(ConfigHelper.getIcon('bolt')).toBe('<svg/>');
  expect(ConfigHelper.getIcon('broken')).toBeNull();
  expect(ConfigHelper.getSetting('isActiveAutoChargeModule')).toBe(1);
  expect(ConfigHelper.getSetting('missing')).toBeNull();
  // Without an images section the lookup throws, whereas a name missing from an existing section
  // gives null.
  ConfigHelper.setConfigurationForTests({});
  expect(() => ConfigHelper.getImage('logo')).toThrow();
});
