/*
 * Pins the calendar rules of the make-reservation page with fixed moments in place of the real
 * clock. Tiles from dayTiles are passed on to availableHours, hourAfterDayChosen and the name
 * functions together with the same now, since today is decided by comparing the two.
 */
import {
  availableHours,
  dayName,
  dayTiles,
  durationEntries,
  hourAfterDayChosen,
  minuteEntries,
  monthName,
  reservationDateText,
} from './reservationPlan';

/**
 * Months are given from 1 here, while Date counts them from 0: 12 becomes 11, which is December.
 */
const at = (y: number, m: number, d: number, h: number, min: number) => new Date(y, m - 1, d, h, min);
const twoDigitLabels = (hours: number[]) => hours.map((h) => String(h).padStart(2, '0'));

test('at 14:40 today offers 14 to 24; the day after tomorrow 1 to 24', () => {
  const now = at(2026, 12, 21, 14, 40);
  const tiles = dayTiles(now);
  // The list starts at 14 and has 25 - 14 = 11 entries, so it ends at 24. Another day starts at 1
  // and has 24.
  expect(availableHours(tiles[0]!, now)).toEqual([14, 15, 16, 17, 18, 19, 20, 21, 22, 23, 24]);
  expect(availableHours(tiles[2]!, now)).toEqual(Array.from({ length: 24 }, (_, i) => i + 1));
});

test('at 00:30 today offers "00" to "24"', () => {
  const now = at(2026, 12, 21, 0, 30);
  const labels = twoDigitLabels(availableHours(now, now));
  expect(labels[0]).toBe('00');
  expect(labels.at(-1)).toBe('24');
  expect(labels).toHaveLength(25);
});

test('eight day tiles, each 24 hours after the one before, across a month end', () => {
  // addHours adds elapsed time, so 09:05 stays 09:05 as long as no clock change falls within these
  // eight days. Tile 4 is 96 hours on, which is 1 February.
  const now = at(2026, 1, 28, 9, 5);
  const tiles = dayTiles(now);
  expect(tiles).toHaveLength(8);
  expect(tiles.map((d) => d.getDate())).toEqual([28, 29, 30, 31, 1, 2, 3, 4]);
  expect(tiles.every((d) => d.getHours() === 9 && d.getMinutes() === 5)).toBe(true);
  expect(monthName(tiles[4]!)).toBe('ŞUBAT');
});

test.each<[number, string]>([
  [1, 'OCAK'],
  [4, 'NİSAN'],
  [6, 'HAZİRAN'],
  [8, 'AĞUSTOS'],
  [9, 'EYLÜL'],
  [10, 'EKİM'],
  [12, 'ARALIK'],
])('month %p is %p', (month, name) => {
  expect(monthName(at(2026, month, 1, 12, 0))).toBe(name);
});

test('the page\'s own short day names, Monday to Sunday', () => {
  // 21 December 2026 is a Monday.
  expect(dayTiles(at(2026, 12, 21, 10, 0)).slice(0, 7).map(dayName)).toEqual(['Pzt', 'Sal', 'Çar', 'Per', 'Cum', 'Cmt', 'Paz']);
});

test.each<[string, number | null, number | null]>([
  ['a passed hour moves to the current one', 9, 14],
  ['a later hour stays', 20, 20],
  ['no hour chosen stays unchosen', null, null],
])('today chosen at 14:40: %s', (_name, hour, expected) => {
  const now = at(2026, 12, 21, 14, 40);
  expect(hourAfterDayChosen(dayTiles(now)[0]!, now, hour)).toBe(expected);
  // Tile 3 is 24 December, so even the passed hour 9 is kept there.
  expect(hourAfterDayChosen(dayTiles(now)[3]!, now, hour)).toBe(hour);
});

test('minute and duration entries that are not whole numbers are skipped', () => {
  // ' 30 ' is read as 30 and the number 45 is accepted beside the texts. '060' has the value 60
  // but keeps its raw label, because durations are labelled as they come and minutes are padded
  // anew.
  const slots = { START_TIME_MINUTES: ['0', '05', '15', 'x', '', '7.5', ' 30 ', '-5', 45], END_TIME_MINUTES: ['30', '060', 'abc', '90'] };
  expect(minuteEntries(slots)).toEqual([
    { value: 0, label: '00' },
    { value: 5, label: '05' },
    { value: 15, label: '15' },
    { value: 30, label: '30' },
    { value: 45, label: '45' },
  ]);
  expect(durationEntries(slots)).toEqual([
    { value: 30, label: '30' },
    { value: 60, label: '060' },
    { value: 90, label: '90' },
  ]);
  expect(minuteEntries({})).toEqual([]);
  expect(durationEntries({ END_TIME_MINUTES: 'x' })).toEqual([]);
});

test('the date travels as dd.MM.yyyy', () => {
  // The local date is formatted, so one minute before midnight still gives the 5th.
  expect(reservationDateText(at(2026, 3, 5, 23, 59))).toBe('05.03.2026');
});
