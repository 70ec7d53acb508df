/*
 * Drives TimeSlicer with a hand-moved clock and fake timers, which advance separately: raising the
 * clock spends a slice's budget, while running the timers lets a waiting next() continue. The
 * clock keeps rising across tests because the module remembers when the latest slice began.
 */
import { sliceClock, SliceStopped, TimeSlicer } from './timeSlice';

let clock = 0;

beforeEach(() => {
  jest.useFakeTimers();
  // far from any slice an earlier test began
  clock += 1_000_000;
  jest.spyOn(sliceClock, 'now').mockImplementation(() => clock);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** How many checks pass before the slicer says the slice is spent. */
function checksUntilDue(slicer: TimeSlicer, limit = 1000): number {
  for (let n = 1; n <= limit; n++) if (slicer.due()) return n;
  return -1;
}

test('a slice lasts its 8 ms budget; the clock is read on every 32nd check', () => {
  const slicer = new TimeSlicer();
  clock += 7.9;
  // Checks 32 and 64 both read the clock, find 7.9 ms and reset the count, so the next read is
  // again 32 checks away.
  expect(checksUntilDue(slicer, 64)).toBe(-1);
  clock += 0.1;
  expect(checksUntilDue(slicer)).toBe(32);
});

test('the work goes on only in a later task, with a fresh budget', async () => {
  const slicer = new TimeSlicer();
  clock += 8;
  expect(checksUntilDue(slicer)).toBe(32);
  let resumed = false;
  const next = slicer.next().then(() => (resumed = true));
  // One microtask turn is not enough, since next() waits for a timer.
  await Promise.resolve();
  expect(resumed).toBe(false);
  await jest.advanceTimersByTimeAsync(0);
  await next;
  expect(resumed).toBe(true);
  expect(checksUntilDue(slicer, 64)).toBe(-1);
});

test('stopped work ends at its next slice boundary, also when it was already waiting', async () => {
  const waiting = new TimeSlicer();
  // The expectation is attached before the timer runs, so the rejection already has a handler.
  const pending = expect(waiting.next()).rejects.toBeInstanceOf(SliceStopped);
  waiting.stop();
  await jest.advanceTimersByTimeAsync(0);
  await pending;
  // This call rejects before setting a timer, so none is advanced.
  await expect(waiting.next()).rejects.toBeInstanceOf(SliceStopped);
});

test.each<[string, number, boolean]>([
  ['right after a slice began shares its budget', 5, true],
  ['long after starts with a budget of its own', 150, false],
])('a slicer made %s', async (_, later, shared) => {
  const first = new TimeSlicer();
  // Finishing next() records the shared slice start; constructing a slicer does not.
  const resumed = first.next();
  await jest.advanceTimersByTimeAsync(0);
  await resumed;
  clock += later;
  const second = new TimeSlicer();
  clock += 4;
  // 9 ms into the first slice, 4 ms into a fresh one
  expect(checksUntilDue(second, 64) === 32).toBe(shared);
});
