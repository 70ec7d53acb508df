/*
 * Checks that clock texts are read strictly and that a counter adds or subtracts whole elapsed
 * seconds, wrapping at midnight.
 */
import { counterText, secondsOfDay } from './chargeClock';

// The arithmetic must not depend on the phone's time zone; the table runs under two.
describe.each(['UTC', 'Europe/Istanbul'])('in %s', (zone) => {
  const saved = process.env.TZ;
  beforeAll(() => {
    process.env.TZ = zone;
  });
  afterAll(() => {
    process.env.TZ = saved;
  });

  // Part seconds are dropped: 61,999 ms count as 61 seconds, so 01:15:42 becomes 01:16:43, while
  // 999 ms change nothing.
  test.each([
    ['00:59:59', 1, 1000, '01:00:00'],
    ['23:59:59', 1, 1000, '00:00:00'],
    ['00:00:00', -1, 1000, '23:59:59'],
    ['01:15:42', 1, 61_999, '01:16:43'],
    ['00:10:00', -1, 600_000, '00:00:00'],
    ['12:00:00', 1, 999, '12:00:00'],
  ])('%s moving %p for %p ms shows %s', (text, direction, ms, shown) => {
    // The start instant is arbitrary, since only its distance from the second argument counts.
    const start = secondsOfDay(text)!;
    expect(counterText({ start, startedAtMs: 5_000, direction: direction as 1 | -1 }, 5_000 + ms)).toBe(shown);
  });
});

test.each(['', '1:00:00', '24:00:00', '00:60:00', '00:00:60', '00:00:00Z', 'abc', null, 5])('%p does not read as a time', (text) => {
  expect(secondsOfDay(text)).toBeNull();
});

test('a counter that never started shows "-"', () => {
  expect(counterText(null, 1000)).toBe('-');
});
