// The date that the day, month and year wheels give when one of them is turned. A day held back
// to fit a shorter month stays held when the month changes again; the day wheel moves to it.
import { setDefaultOptions } from 'date-fns/setDefaultOptions';
import { tr } from 'date-fns/locale/tr';

const MONTH_LENGTHS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

export function isLeapYear(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

/** Days in a month, the month counted from 1. */
export function daysInMonth(year: number, month: number): number {
  return month === 2 && isLeapYear(year) ? 29 : MONTH_LENGTHS[month - 1]!;
}

function midnight(year: number, month: number, day: number): Date {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year, month - 1, day);
  return date;
}

export function withDay(date: Date, day: number): Date {
  const year = date.getFullYear();
  const month = date.getMonth() + 1;
  return midnight(year, month, Math.min(day, daysInMonth(year, month)));
}

export function withMonth(date: Date, month: number): Date {
  const year = date.getFullYear();
  return midnight(year, month, Math.min(date.getDate(), daysInMonth(year, month)));
}

export function withYear(date: Date, year: number): Date {
  const month = date.getMonth() + 1;
  return midnight(year, month, Math.min(date.getDate(), daysInMonth(year, month)));
}

/** The date itself, or the nearer limit when it lies outside them. */
export function holdWithin(date: Date, first: Date, last: Date): Date {
  if (date.getTime() < first.getTime()) return first;
  if (date.getTime() > last.getTime()) return last;
  return date;
}

/** Dates formatted without a locale are Turkish from the first date field or wheel on. */
export function setTurkishDateLocale(): void {
  setDefaultOptions({ locale: tr });
}
