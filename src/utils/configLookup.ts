// Synchronous lookups in the loaded configuration. ConfigHelper exposes them; the shared dialog
// reads them here directly, because ConfigHelper itself opens dialogs.
import type { JsonMap } from './CryptoAES';
import { Configuration } from './configuration';
import { isJsonMap, textOf } from './json';
import { FirebaseCrashlyticsHelper } from './FirebaseCrashlyticsHelper';
import { LanguageHelper } from './LanguageHelper';
import { SHELL_PALETTE } from './shellPalette';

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
 * A configured #RRGGBB or #AARRGGBB colour as React Native draws it (which would read eight
 * digits as #RRGGBBAA): every "#" becomes "0xFF" and the low 32 bits are alpha, red, green,
 * blue. Null when the value cannot be read that way.
 */
function decodeColor(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const digits = value.split('#').join('0xFF').replace(/^0x/i, '');
  if (!/^[0-9a-f]+$/i.test(digits)) return null;
  const argb = Number(BigInt(`0x${digits}`) & 0xffffffffn);
  const a = (argb >>> 24) & 0xff;
  const r = (argb >>> 16) & 0xff;
  const g = (argb >>> 8) & 0xff;
  const b = argb & 0xff;
  return `rgba(${r}, ${g}, ${b}, ${a / 255})`;
}

function shellColor(name: string): string {
  const palette: Readonly<Record<string, string>> = SHELL_PALETTE;
  const builtIn = Object.prototype.hasOwnProperty.call(palette, name) ? palette[name] : undefined;
  return builtIn ? decodeColor(builtIn)! : TRANSPARENT;
}

// Colours are read at every render: each malformed value of a configuration is reported once.
let reportedOf: JsonMap | null = null;
const reported = new Set<string>();

function reportMalformed(name: string, value: unknown): void {
  const config = Configuration.get();
  if (reportedOf !== config) {
    reportedOf = config;
    reported.clear();
  }
  if (reported.has(name)) return;
  reported.add(name);
  const shown = JSON.stringify(value) ?? String(value);
  FirebaseCrashlyticsHelper.recordError(new Error(`Configured colour "${name}" is malformed: ${shown.slice(0, 40)}`));
}

/**
 * A configured colour. Absent from a loaded configuration: transparent. Before any configuration
 * is loaded, and for a value that cannot be read (one bad download would otherwise fail every
 * screen at every start, from the cache), the shell theme's colour of that name.
 */
export function getColor(name: string): string {
  const value = section('colors')?.[name];
  if (value === undefined || value === null) return Configuration.isLoaded() ? TRANSPARENT : shellColor(name);
  const color = decodeColor(value);
  if (color !== null) return color;
  reportMalformed(name, value);
  return shellColor(name);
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
