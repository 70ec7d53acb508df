// Sliced work in tests: a clock that has run out the budget at every read, so a slice ends every
// few items, and a count of the slices that ended. Use with fake timers and run them out.
import { sliceClock, TimeSlicer } from '../src/utils/timeSlice';

export function shortSlices(): { ended: () => number } {
  let now = 0;
  jest.spyOn(sliceClock, 'now').mockImplementation(() => (now += 1000));
  const next = jest.spyOn(TimeSlicer.prototype, 'next');
  return { ended: () => next.mock.calls.length };
}
