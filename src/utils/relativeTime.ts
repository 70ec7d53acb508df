// Times shown relative to now: ticket ages in whole days, notification ages in minutes, hours or
// days. Whole units are truncated toward zero; a time slightly ahead of the phone's clock counts
// as just now rather than as a negative age.
import { format } from 'date-fns/format';
import { isValid } from 'date-fns/isValid';
import { parse } from 'date-fns/parse';
import { parseISO } from 'date-fns/parseISO';

import { ConfigHelper } from './ConfigHelper';

const BACKEND_DATE_TIME = 'dd.MM.yyyy HH:mm:ss';
const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

/** "dd.MM.yyyy HH:mm:ss" as local time, strictly (31.02 or "1.2.2023 …" are not dates). */
export function parseBackendDateTime(text: unknown): Date | null {
  if (typeof text !== 'string') return null;
  const date = parse(text, BACKEND_DATE_TIME, new Date());
  return isValid(date) && format(date, BACKEND_DATE_TIME) === text ? date : null;
}

const ISO_8601 = /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}(:\d{2}(\.\d{1,9})?)?(Z|[+-]\d{2}:?\d{2})?$/;

/** A notification's sending time: the backend's date-time text, or an ISO 8601 text. */
export function parseSendDate(text: unknown): Date | null {
  const backend = parseBackendDateTime(text);
  if (backend) return backend;
  if (typeof text !== 'string' || !ISO_8601.test(text)) return null;
  const date = parseISO(text);
  return isValid(date) ? date : null;
}

const wholeUnits = (from: Date, now: Date, unit: number) => Math.trunc(Math.max(0, now.getTime() - from.getTime()) / unit);

/** "{days} …" when the configured text names the number, else the number before the text. */
function daysAgo(days: number): string {
  const text = ConfigHelper.language('daysAgo', { days });
  return ConfigHelper.language('daysAgo').includes('{days}') ? text : `${days} ${text}`;
}

/** A ticket time: "today", "yesterday", n "daysAgo", or its date after six days; raw when unreadable. */
export function ticketAge(text: unknown, now: Date = new Date()): string {
  const date = parseBackendDateTime(text);
  if (!date) return typeof text === 'string' ? text : '';
  const days = wholeUnits(date, now, DAY);
  if (days === 0) return ConfigHelper.language('today');
  if (days === 1) return ConfigHelper.language('yesterday');
  if (days > 6) return format(date, 'dd.MM.yyyy');
  return daysAgo(days);
}

/** A notification's age: minutes, hours, days, or its date and time after six days. */
export function notificationAge(date: Date, now: Date = new Date()): string {
  const minutes = wholeUnits(date, now, MINUTE);
  if (minutes < 60) return `${minutes} ${ConfigHelper.language('minutesAgo')}`;
  const hours = wholeUnits(date, now, HOUR);
  if (hours < 24) return `${hours} ${ConfigHelper.language('hoursAgo')}`;
  const days = wholeUnits(date, now, DAY);
  if (days > 6) return format(date, 'dd.MM.yyyy HH:mm');
  return daysAgo(days);
}
