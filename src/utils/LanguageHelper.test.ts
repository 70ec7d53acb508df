/*
 * Checks which language becomes current and which is stored, given the saved choice, the phone's
 * language and the languages the configuration offers. A start is played in two steps: initialize
 * runs before any language is offered, then the configuration is filled and languageControl
 * settles the choice. The other tests cover the phone language codes, a failing store and the list
 * of offered languages.
 */
import { getLocales } from 'expo-localization';

import { Configuration } from './configuration';
import { DeviceStore } from './DeviceStore';
import { LanguageHelper } from './LanguageHelper';

jest.mock('expo-localization', () => ({ getLocales: jest.fn() }));

const setDevice = (languageCode: string | null) =>
  (getLocales as jest.Mock).mockReturnValue([{ languageTag: `${languageCode}-XX`, languageCode }]);

/**
 * The order of the codes is kept as the key order of the object, and it matters: the first one
 * offered is the fallback when the phone's language is not among them.
 */
const offer = (...codes: string[]) =>
  Configuration.set({ languages: Object.fromEntries(codes.map((c) => [c, { prefix: c, languageName: c }])) });

/**
 * Lets promise work that is already under way finish before the store is read.
 */
const settle = () => new Promise<void>((r) => setImmediate(r));

beforeEach(() => {
  LanguageHelper.reset();
  Configuration.reset();
});
afterEach(() => jest.restoreAllMocks());

// saved choice, phone language, offered → current code and stored choice after a start
test.each<[string, string | null, string, string[], string, string]>([
  ['first start on an English phone', null, 'en', ['TR', 'EN'], 'EN', 'EN'],
  ['a German phone after choosing EN', 'EN', 'de', ['TR', 'EN'], 'TR', 'TR'],
  ['a German phone takes the first offered', null, 'de', ['EN', 'TR'], 'EN', 'EN'],
  ['an English phone after choosing TR', 'TR', 'en', ['TR', 'EN'], 'TR', 'TR'],
  ['nothing offered', null, 'en', [], 'TR', 'TR'],
  ['a code saved in lower case', 'en', 'en', ['TR', 'EN'], 'EN', 'en'],
  ['a withdrawn phone code', null, 'iw', ['TR', 'HE'], 'HE', 'HE'],
  ['a saved code no longer offered gives the phone language', 'DE', 'en', ['TR', 'EN'], 'EN', 'EN'],
  ['a saved code no longer offered, phone not offered either', 'DE', 'fr', ['EN', 'TR'], 'EN', 'EN'],
])('%s', async (_name, saved, device, offered, current, stored) => {
  // Null leaves the key unset, as on a first start.
  if (saved !== null) await DeviceStore.setString('DEFAULT_LANG', saved);
  setDevice(device);
  await expect(LanguageHelper.initialize()).resolves.toBe(true);
  offer(...offered);
  await expect(LanguageHelper.languageControl()).resolves.toBe(true);
  await settle();
  expect(LanguageHelper.getCurrentLanguage()).toBe(current);
  // The stored text can differ from the current code: a saved 'en' stays in lower case while the
  // current language reads 'EN'.
  expect(await DeviceStore.getString('DEFAULT_LANG')).toBe(stored);
});

// The codes iw, in and ji are the withdrawn forms of he, id and yi and must come out as the modern
// ones, in upper case.
test.each([
  ['iw', 'HE'],
  ['in', 'ID'],
  ['ji', 'YI'],
  ['tr', 'TR'],
  [null, ''],
])('the phone language %s reads as %s', (code, expected) => {
  setDevice(code);
  expect(LanguageHelper.getDeviceLanguage()).toBe(expected);
});

test('a store that cannot be written leaves the phone language current', async () => {
  setDevice('en');
  // Only the first write fails; initialize must still report success.
  jest.spyOn(DeviceStore, 'setString').mockRejectedValueOnce(new Error('disk full'));
  await expect(LanguageHelper.initialize()).resolves.toBe(true);
  expect(LanguageHelper.getCurrentLanguage()).toBe('EN');
});

test('the offered languages come in the configuration order with their names', () => {
  // DE has no languageName, so its entry is kept with a null name.
  Configuration.set({ languages: { TR: { languageName: 'Türkçe' }, EN: { languageName: 'English' }, DE: {} } });
  expect(LanguageHelper.getAvailableLanguages()).toEqual([
    { Code: 'TR', Name: 'Türkçe' },
    { Code: 'EN', Name: 'English' },
    { Code: 'DE', Name: null },
  ]);
});
