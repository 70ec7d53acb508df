// The client's current language code: the saved choice, else the phone's language, checked
// against the languages the configuration offers once it is loaded. Read upper-cased by every
// text lookup.
import { getLocales } from 'expo-localization';

import { Configuration } from './configuration';
import { DeviceStore } from './DeviceStore';
import { isJsonMap } from './json';

// Older platforms still report the withdrawn ISO codes for these languages.
const DEPRECATED_CODES: Readonly<Record<string, string>> = { iw: 'he', in: 'id', ji: 'yi' };

const FALLBACK = 'TR';

let current = FALLBACK;
const listeners = new Set<() => void>();

/** Every change of the current language reaches the screens that draw texts (see useLanguage). */
function setCurrent(code: string): void {
  if (code === current) return;
  current = code;
  for (const listener of [...listeners]) listener();
}

export interface AvailableLanguage {
  Code: string;
  Name: string | null;
}

function offeredCodes(): string[] {
  return Object.keys(Configuration.languages());
}

function isOffered(code: string, offered: readonly string[]): boolean {
  const wanted = code.toUpperCase();
  return offered.some((c) => c.toUpperCase() === wanted);
}

export class LanguageHelper {
  static getCurrentLanguage(): string {
    return current.toUpperCase();
  }

  static setCurrentLanguage(code: string): void {
    setCurrent(code);
  }

  /** Calls `listener` after each change of the current language; gives the unsubscribe. */
  static subscribe(listener: () => void): () => void {
    listeners.add(listener);
    return () => void listeners.delete(listener);
  }

  /** The saved choice, saved again; the device language when that fails. Always true. */
  static async initialize(): Promise<boolean> {
    try {
      const saved = await LanguageHelper.getSavedLanguage();
      setCurrent(saved);
      await LanguageHelper.saveLanguage(saved);
    } catch {
      setCurrent(LanguageHelper.getDeviceLanguage());
    }
    return true;
  }

  static async getSavedLanguage(): Promise<string> {
    try {
      const saved = await DeviceStore.getString('DEFAULT_LANG');
      if (saved !== null) return saved;
    } catch {
      // an unreadable store counts as no choice
    }
    return LanguageHelper.getDeviceLanguage();
  }

  static getDeviceLanguage(): string {
    let code = '';
    try {
      code = getLocales()[0]?.languageCode ?? '';
    } catch {
      code = '';
    }
    const lower = code.toLowerCase();
    return (DEPRECATED_CODES[lower] ?? lower).toUpperCase();
  }

  /**
   * Run once the configuration is loaded. A phone language the configuration does not offer
   * gives the first offered language ("TR" when none is offered), whatever the user chose. A
   * current code that is no longer offered would show raw text keys everywhere, so it gives way
   * to the phone's language, else the first offered one.
   */
  static async languageControl(): Promise<boolean> {
    const offered = offeredCodes();
    const device = LanguageHelper.getDeviceLanguage();
    let next: string | null = null;
    if (!isOffered(device, offered)) next = offered[0] ?? FALLBACK;
    else if (!isOffered(LanguageHelper.getCurrentLanguage(), offered)) next = device;
    if (next !== null) {
      // Not awaited, as the start-up must not wait on the store; a failed write keeps the old code.
      LanguageHelper.saveLanguage(next).catch(() => undefined);
    }
    return true;
  }

  static async saveLanguage(code: string): Promise<void> {
    await DeviceStore.setString('DEFAULT_LANG', code);
    setCurrent(code);
  }

  /** The offered languages in the configuration's order. */
  static getAvailableLanguages(): AvailableLanguage[] {
    return Object.entries(Configuration.languages()).map(([code, texts]) => {
      const name = isJsonMap(texts) ? texts.languageName : undefined;
      return { Code: code, Name: typeof name === 'string' ? name : null };
    });
  }

  /** Tests only. */
  static reset(): void {
    current = FALLBACK;
    listeners.clear();
  }
}

/** Picks the built-in Turkish or English text by the current language. */
export function trOrEn(tr: string, en: string): string {
  return LanguageHelper.getCurrentLanguage() === 'TR' ? tr : en;
}
