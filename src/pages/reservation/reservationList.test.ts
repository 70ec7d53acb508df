/*
 * Pins how reservation records are split between two tabs and how their times are shortened. The
 * tables try tabOf and cutTime one value at a time; the last test sends whole records through
 * withCutTimes and then inTab.
 */
import { cutTime, inTab, tabOf, withCutTimes } from './reservationList';

test.each<[unknown, 0 | 1 | null]>([
  [0, 0],
  [1, 1],
  [2, 1],
  [3, 1],
  ['0', null],
  ['1', null],
  [4, null],
  [-1, null],
  [null, null],
  [undefined, null],
  [0.5, null],
])('status %p belongs to tab %p', (status, tab) => {
  // The undefined row tests a record without the field, not one holding undefined.
  expect(tabOf(status === undefined ? {} : { REZERVATION_STATUS_INT: status as number })).toBe(tab);
});

// '10:30:00:99' splits into four pieces and keeps the first two; '1030' is a single piece and
// comes back whole.
test.each<[unknown, string]>([
  ['10:30:00', '10:30'],
  ['10:30', '10:30'],
  [undefined, ''],
  [null, ''],
  ['1030', '1030'],
  ['', ''],
  ['10:30:00:99', '10:30'],
  [1030, ''],
])('time %p is cut to %p', (value, expected) => {
  expect(cutTime(value)).toBe(expected);
});

test('one record with odd times does not hide the others; tabs keep the reply order', () => {
  const list = withCutTimes([
    { TMP_GUID: 'a', REZERVATION_STATUS_INT: 0, RESERVATION_START_TIME: '10:30:00', RESERVATION_STOP_TIME: '11:30:00' },
    { TMP_GUID: 'b', REZERVATION_STATUS_INT: 2 },
    { TMP_GUID: 'c', REZERVATION_STATUS_INT: 0, RESERVATION_START_TIME: '0930' },
    { TMP_GUID: 'd', REZERVATION_STATUS_INT: 1, RESERVATION_START_TIME: '08:00:00', RESERVATION_STOP_TIME: '09:00' },
  ]);
  // Record b has no times, yet withCutTimes writes both keys, as ''.
  expect(list.map((r) => [r.TMP_GUID, r.RESERVATION_START_TIME, r.RESERVATION_STOP_TIME])).toEqual([
    ['a', '10:30', '11:30'],
    ['b', '', ''],
    ['c', '0930', ''],
    ['d', '08:00', '09:00'],
  ]);
  expect(inTab(list, 0).map((r) => r.TMP_GUID)).toEqual(['a', 'c']);
  expect(inTab(list, 1).map((r) => r.TMP_GUID)).toEqual(['b', 'd']);
});
