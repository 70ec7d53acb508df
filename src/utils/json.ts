// Strict readers for backend JSON. "The number 1" means === 1, "a text" means typeof 'string':
// JavaScript's coercion would quietly accept what the backend contract rejects.
import type { JsonMap } from './CryptoAES';

export function isJsonMap(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export function readText(map: JsonMap | null | undefined, key: string): string | null {
  const v = map?.[key];
  return typeof v === 'string' ? v : null;
}

export function readNumber(map: JsonMap | null | undefined, key: string): number | null {
  const v = map?.[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

export function readBool(map: JsonMap | null | undefined, key: string): boolean | null {
  const v = map?.[key];
  return typeof v === 'boolean' ? v : null;
}

export function readMap(map: JsonMap | null | undefined, key: string): JsonMap | null {
  const v = map?.[key];
  return isJsonMap(v) ? v : null;
}

export function readList(map: JsonMap | null | undefined, key: string): unknown[] | null {
  const v = map?.[key];
  return Array.isArray(v) ? v : null;
}

/** The records of a list in its order: none when the key is absent or null, null when it is no list. */
export function readRecords(map: JsonMap | null | undefined, key: string): JsonMap[] | null {
  const v = map?.[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v.filter(isJsonMap) : null;
}

/** The text form of a value as the backend's own client writes it: an absent value is "null". */
export function textOf(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number' || typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

/** A whole number from a JSON number or a text of digits; anything else gives null. */
export function readInt(v: unknown): number | null {
  if (typeof v === 'number') return Number.isInteger(v) ? v : null;
  if (typeof v === 'string' && /^[+-]?\d+$/.test(v.trim())) return parseInt(v.trim(), 10);
  return null;
}
