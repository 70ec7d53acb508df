// Button captions in capitals, by the rules of the current language ("i" is "İ" in Turkish).
import { LanguageHelper } from './LanguageHelper';

export function upperCased(value: string): string {
  return value.toLocaleUpperCase(LanguageHelper.getCurrentLanguage() === 'TR' ? 'tr-TR' : 'en-US');
}
