// Long work on the JS thread, cut into slices: a slice runs until it has used its budget, then the
// work goes on in a later task, so frames and touches get their turn in between. The work keeps
// its own order and gives the same result as running it in one go.

/** Where slices read the time; tests move it to make slices end. */
export const sliceClock = { now: (): number => performance.now() };

/** A slice's budget: half a frame, so the frame around it still has room to draw. */
const BUDGET_MS = 8;
/** The clock is read on every so many checks, which keeps a check cheap enough for every item. */
const CHECK_EVERY = 32;

/** Raised where stopped work would have gone on. */
export class SliceStopped extends Error {
  constructor() {
    super('sliced work stopped');
  }
}

/** When the latest slice began. */
let latestSliceStart = Number.NEGATIVE_INFINITY;
/**
 * A slicer made this soon after a slice began is taken to run in that slice's task (the map's
 * index, started as the last slice of the records ends) and shares its budget instead of adding
 * its own. When it is in fact a later task, its first slice only ends early.
 */
const SAME_TASK_MS = 100;

export class TimeSlicer {
  private sliceStart = TimeSlicer.firstSliceStart();
  private checks = 0;
  private stopped = false;

  /** The slice has used its budget (the first slice counts from when the slicer was made). */
  due(): boolean {
    if (++this.checks < CHECK_EVERY) return false;
    this.checks = 0;
    return sliceClock.now() - this.sliceStart >= BUDGET_MS;
  }

  /** Ends the slice; the work goes on in a later task. Raises `SliceStopped` once stopped. */
  async next(): Promise<void> {
    if (this.stopped) throw new SliceStopped();
    await new Promise<void>((resolve) => setTimeout(resolve, 0));
    if (this.stopped) throw new SliceStopped();
    this.sliceStart = latestSliceStart = sliceClock.now();
    this.checks = 0;
  }

  private static firstSliceStart(): number {
    const now = sliceClock.now();
    const since = now - latestSliceStart;
    return since >= 0 && since < SAME_TASK_MS ? latestSliceStart : now;
  }

  /** The work is no longer wanted: it ends at its next slice boundary. */
  stop(): void {
    this.stopped = true;
  }
}
