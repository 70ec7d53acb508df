// Texts shown "in capital letters" follow the current language's rules: Turkish "i" becomes "İ",
// English "i" stays "I".
import { LanguageHelper } from './LanguageHelper';

export function inCapitals(text: string): string {
  const code = LanguageHelper.getCurrentLanguage();
  try {
    return text.toLocaleUpperCase(code === 'TR' ? 'tr-TR' : code.toLowerCase());
  } catch {
    return text.toUpperCase(); // an unknown language tag
  }
}
