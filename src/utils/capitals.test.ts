/*
 * Checks that capitals follow the current language, and that the malformed tag "??" falls back to
 * plain upper-casing.
 */
import { inCapitals } from './capitals';
import { LanguageHelper } from './LanguageHelper';

afterEach(() => LanguageHelper.reset());

test.each([
  ['TR', 'değişiklikleri kaydet', 'DEĞİŞİKLİKLERİ KAYDET'],
  ['EN', 'submit', 'SUBMIT'],
  ['??', 'submit', 'SUBMIT'],
])('in %s, "%s" → "%s"', (code, text, capitals) => {
  LanguageHelper.setCurrentLanguage(code);
  expect(inCapitals(text)).toBe(capitals);
});
