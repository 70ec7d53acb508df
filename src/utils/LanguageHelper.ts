// The client's current language code, read upper-cased by every text lookup.
let current = 'TR';

export class LanguageHelper {
  static getCurrentLanguage(): string {
    return current.toUpperCase();
  }

  static setCurrentLanguage(code: string): void {
    current = code;
  }

  /** Tests only. */
  static reset(): void {
    current = 'TR';
  }
}

/** Picks the built-in Turkish or English text by the current language. */
export function trOrEn(tr: string, en: string): string {
  return LanguageHelper.getCurrentLanguage() === 'TR' ? tr : en;
}
