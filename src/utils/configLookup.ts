// Synchronous lookups in the loaded configuration. ConfigHelper exposes them; the shared dialog
// reads them here directly, because ConfigHelper itself opens dialogs.
import type { JsonMap } from './CryptoAES';
import { Configuration } from './configuration';
import { isJsonMap, textOf } from './json';
import { LanguageHelper } from './LanguageHelper';

export const TRANSPARENT = 'rgba(0, 0, 0, 0)';

function section(name: string): JsonMap | null {
  const v = Configuration.get()[name];
  return isJsonMap(v) ? v : null;
}

/** The text of a key in the current language; the key itself when there is none. */
export function language(key: string, params?: Record<string, unknown>): string {
  try {
    const texts = Configuration.languages()[LanguageHelper.getCurrentLanguage()];
    if (!isJsonMap(texts)) return key;
    const text = texts[key];
    if (typeof text !== 'string') return key;
    let out = text;
    // split/join: a replacement string would treat "$&" and "$1" specially.
    for (const [name, value] of Object.entries(params ?? {})) out = out.split(`{${name}}`).join(textOf(value));
    return out;
  } catch {
    return key;
  }
}

/**
 * A configured colour as React Native draws it. The configuration writes #RRGGBB or #AARRGGBB,
 * while React Native reads eight digits as #RRGGBBAA, so the value is decoded here: every "#"
 * becomes "0xFF" and the low 32 bits are alpha, red, green, blue. Throws on a malformed value.
 */
export function getColor(name: string): string {
  const value = section('colors')?.[name];
  if (value === undefined || value === null) return TRANSPARENT;
  if (typeof value !== 'string') throw new Error(`Colour "${name}" is not a text`);
  const digits = value.split('#').join('0xFF').replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) throw new Error(`Colour "${name}" is not hexadecimal`);
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

/** The Base64 data of a configured image (the part after "base64," of a data address). */
export function getImage(name: string): string | null {
  const images = section('images');
  if (!images) throw new Error('The configuration has no images');
  const value = images[name];
  if (typeof value !== 'string') return null;
  return value.includes('base64,') ? value.split('base64,')[1]! : value;
}

export function getIcon(name: string): string | null {
  const value = section('icons')?.[name];
  return typeof value === 'string' ? value : null;
}

/** A setting as stored (text, number or bool); switches are compared by the caller. */
export function getSetting(name: string): unknown {
  const value = section('settings')?.[name];
  return value === undefined ? null : value;
}
