// The make-reservation page's calendar: the eight day tiles, the hours each day offers, the
// minute and duration entries, and the texts the backend expects. The month and day names are
// the page's own Turkish ones whatever the language (date-fns' Turkish names differ).
import { addHours } from 'date-fns/addHours';
import { format } from 'date-fns/format';
import { isSameDay } from 'date-fns/isSameDay';

import type { JsonMap } from '../../utils/CryptoAES';
import { readInt } from '../../utils/json';

export const MONTH_NAMES = [
  'OCAK',
  'ŞUBAT',
  'MART',
  'NİSAN',
  'MAYIS',
  'HAZİRAN',
  'TEMMUZ',
  'AĞUSTOS',
  'EYLÜL',
  'EKİM',
  'KASIM',
  'ARALIK',
] as const;

/** By `Date.getDay()`: Sunday first. */
export const DAY_NAMES = ['Paz', 'Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt'] as const;

export const DAY_TILES = 8;

export function monthName(date: Date): string {
  return MONTH_NAMES[date.getMonth()]!;
}

export function dayName(date: Date): string {
  return DAY_NAMES[date.getDay()]!;
}

/** Tile i stands for the current moment plus i times 24 hours. */
export function dayTiles(now: Date): Date[] {
  return Array.from({ length: DAY_TILES }, (_, i) => addHours(now, 24 * i));
}

/** Today: the current hour up to 24; any other day 1 to 24. */
export function availableHours(chosen: Date, now: Date): number[] {
  const first = isSameDay(chosen, now) ? now.getHours() : 1;
  return Array.from({ length: 25 - first }, (_, i) => first + i);
}

/** The hour after a day tile is chosen: an hour already passed today moves to the current one. */
export function hourAfterDayChosen(day: Date, now: Date, hour: number | null): number | null {
  if (hour !== null && day.getDate() === now.getDate() && hour < now.getHours()) return now.getHours();
  return hour;
}

export const twoDigits = (n: number) => String(n).padStart(2, '0');

export interface Entry {
  value: number;
  label: string;
}

/**
 * The entries of a slot list that read as whole numbers, in order; others are skipped, so no
 * tile shows or sends NaN.
 */
function wholeEntries(slots: JsonMap, key: string, label: (raw: string, value: number) => string): Entry[] {
  const list = slots[key];
  if (!Array.isArray(list)) return [];
  const out: Entry[] = [];
  for (const item of list) {
    const value = readInt(item);
    if (value === null || value < 0) continue;
    out.push({ value, label: label(String(item), value) });
  }
  return out;
}

/** Minute tiles, labelled with two digits. */
export function minuteEntries(slots: JsonMap): Entry[] {
  return wholeEntries(slots, 'START_TIME_MINUTES', (_raw, value) => twoDigits(value));
}

/** Duration tiles, labelled with the entry as it comes. */
export function durationEntries(slots: JsonMap): Entry[] {
  return wholeEntries(slots, 'END_TIME_MINUTES', (raw) => raw);
}

export function reservationDateText(date: Date): string {
  return format(date, 'dd.MM.yyyy');
}
