/*
 * Checks the date arithmetic behind the wheels: turning one wheel shortens the day to fit the new
 * month, and the result stands at midnight. A second group holds a start date between two limits.
 */
import { daysInMonth, holdWithin, withDay, withMonth, withYear } from './dateWheels';

/**
 * Turns a date into plain numbers with the month counted from 1; hour and minute are kept so that
 * a result not at midnight fails.
 */
const ymd = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours(), d.getMinutes()];

// Each row is a start date, the wheel turned and the expected parts. 31 January 2024 at 15:30
// turned to February takes min(31, 29), so the 29th, and loses its time.
test.each<[string, Date, (d: Date) => Date, number[]]>([
  ['31 January, month to February in a leap year', new Date(2024, 0, 31, 15, 30), (d) => withMonth(d, 2), [2024, 2, 29, 0, 0]],
  ['31 January, month to February in another year', new Date(2023, 0, 31), (d) => withMonth(d, 2), [2023, 2, 28, 0, 0]],
  ['31 January 1900, not a leap year', new Date(1900, 0, 31), (d) => withMonth(d, 2), [1900, 2, 28, 0, 0]],
  ['31 January 2000, a leap year', new Date(2000, 0, 31), (d) => withMonth(d, 2), [2000, 2, 29, 0, 0]],
  ['day 31 in April', new Date(2024, 3, 10), (d) => withDay(d, 31), [2024, 4, 30, 0, 0]],
  ['a day held at 30 in April stays 30 in May', new Date(2024, 3, 10), (d) => withMonth(withDay(d, 31), 5), [2024, 5, 30, 0, 0]],
  ['29 February, year to a common year', new Date(2024, 1, 29), (d) => withYear(d, 2023), [2023, 2, 28, 0, 0]],
  ['a year below 100 stays itself', new Date(2024, 5, 1), (d) => withYear(d, 50), [50, 6, 1, 0, 0]],
])('%s', (_name, start, turn, expected) => {
  expect(ymd(turn(start))).toEqual(expected);
});

test('month lengths', () => {
  expect([1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 12].map((m) => daysInMonth(2023, m))).toEqual([
    31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31,
  ]);
});

test.each<[string, Date, Date]>([
  ['before the first date', new Date(2019, 0, 1), new Date(2020, 0, 1)],
  ['after the last date', new Date(2031, 0, 1), new Date(2030, 11, 31)],
  ['within the limits', new Date(2025, 5, 5), new Date(2025, 5, 5)],
])('a start date %s', (_name, date, expected) => {
  // Both limits are inclusive dates at midnight, so a date past 31 December 2030 comes back as
  // that day.
  expect(holdWithin(date, new Date(2020, 0, 1), new Date(2030, 11, 31))).toEqual(expected);
});
