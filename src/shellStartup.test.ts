/*
 * Drives StartupRun on a fake clock and checks what it does to the shell's flags, the update
 * manager and the restart callback. The shell handed to the run is built from module variables,
 * which beforeEach resets and a test may change in the middle of a run. The start-up chain and the
 * animation length are replaced by spies, so each test sets their timing and outcome before it
 * calls start(). From then on nothing moves until the test advances the clock, first by one frame
 * and then by whatever wait it examines.
 */
import type { ScreenContext } from './navigation/ScreenContext';
import { homeScreen, INITIAL_FLAGS, StartupRun, type ShellFlags } from './shellStartup';
import { AppInitializer } from './utils/AppInitializer';
import type { CodeUpdateManager } from './utils/CodeUpdateManager';
import { ConfigHelper } from './utils/ConfigHelper';
import { GifDurationHelper } from './utils/GifDurationHelper';
import { LanguageHelper } from './utils/LanguageHelper';
import { fakeContext } from '../jest/fakeContext';

const FRAME_MS = 16;
const navigator: ScreenContext = fakeContext();

let flags: ShellFlags;
let mounted: boolean;
let navigatorReady: boolean;
let forceUpdate: boolean;
let manager: { fullReset: jest.Mock; startPeriodicCheck: jest.Mock; checkForUpdate: jest.Mock; state: string };
let onRestart: jest.Mock;
let run: StartupRun;

/**
 * Builds the run and schedules it at once; the run itself begins one frame later. Spies must
 * therefore be in place before the clock is next advanced.
 */
function start(): StartupRun {
  run = new StartupRun(
    {
      // A getter, so the run sees the current value of the variable at every check, not the one
      // from the moment of construction.
      get mounted() {
        return mounted;
      },
      navigator: () => (navigatorReady ? navigator : null),
      setFlags: (next) => {
        // Merges like a React state update: a patch with only languageCode leaves loading and
        // success as they were.
        flags = { ...flags, ...next };
      },
      afterFrame: (go) => void setTimeout(go, FRAME_MS),
    },
    manager as unknown as CodeUpdateManager,
    onRestart,
  );
  run.schedule();
  return run;
}

/** The chain takes `ms` and gives `result`; the animation lasts `gifMs`. */
function fakeSteps({ chainMs = 0, result = true, gifMs = 0 }: { chainMs?: number; result?: boolean; gifMs?: number }) {
  const initialize = jest
    .spyOn(AppInitializer, 'initialize')
    .mockImplementation(() => new Promise((resolve) => setTimeout(() => resolve(result), chainMs)));
  // Resolves without using the clock, so gifMs is only the reported length of the animation;
  // chainMs is what takes time.
  jest.spyOn(GifDurationHelper, 'getGifDuration').mockResolvedValue(gifMs);
  return initialize;
}

beforeEach(() => {
  jest.useFakeTimers();
  flags = { ...INITIAL_FLAGS };
  mounted = true;
  navigatorReady = true;
  forceUpdate = false;
  manager = { fullReset: jest.fn(), startPeriodicCheck: jest.fn(), checkForUpdate: jest.fn(async () => false), state: 'idle' };
  onRestart = jest.fn();
  // Read through the variable on each access, which lets a fake chain raise the forced update
  // while it runs.
  jest.spyOn(ConfigHelper, 'isForceUpdate', 'get').mockImplementation(() => forceUpdate);
  jest.spyOn(ConfigHelper, 'showForceUpdateDialog').mockResolvedValue();
  jest.spyOn(LanguageHelper, 'getCurrentLanguage').mockReturnValue('EN');
});
afterEach(() => {
  // Dispose comes before the real timers return, so that pending timeouts are cancelled on the
  // fake clock that made them. The optional call covers a test that never started a run.
  run?.dispose();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** When, after the first frame, the splash was left. */
async function splashLeftAfter(): Promise<number> {
  // The run notes its own start after the first frame, so the frame is left out of the measured
  // time.
  const t0 = Date.now() + FRAME_MS;
  // Polls in 10 ms steps, so the result can lie up to 10 ms above the true time. The bound of
  // 10,000 steps ends the loop after 100 s of fake time if the splash never goes.
  for (let i = 0; i < 10_000 && flags.loading; i++) await jest.advanceTimersByTimeAsync(10);
  return Date.now() - t0;
}

describe('the minimum splash time', () => {
  // The splash lasts as long as the slower of chain and animation. A length that truncates to 0
  // counts as unknown and gives the default: 0.4 becomes 0, hence 3000 ms. With 2500 ms and a
  // chain of 10 ms, the run waits the other 2490.
  test.each([
    ['25 frames of 100 ms and a quick chain', 2500, 2500, 10],
    ['a 4 s chain and a 2.5 s animation', 4000, 2500, 4000],
    ['an animation of zero length', 3000, 0, 10],
    ['an animation under a millisecond', 3000, 0.4, 10],
  ])('%s keep the splash %p ms', async (_name, expected, gifMs, chainMs) => {
    fakeSteps({ gifMs, chainMs });
    start();
    const left = await splashLeftAfter();
    expect(left).toBeGreaterThanOrEqual(expected);
    expect(left).toBeLessThan(expected + 20);
    expect(flags).toMatchObject({ loading: false, success: true, languageCode: 'EN' });
  });
});

test('a successful run starts the code-update checks and carries the authenticated result', async () => {
  fakeSteps({});
  jest.spyOn(AppInitializer, 'isAuthenticated', 'get').mockReturnValue(true);
  start();
  await splashLeftAfter();
  expect(manager.startPeriodicCheck).toHaveBeenCalledTimes(1);
  expect(manager.checkForUpdate).toHaveBeenCalledTimes(1);
  expect(homeScreen(flags, false)).toBe('map');
});

test('a failed chain keeps the splash and restarts 5 s later, resetting the update manager', async () => {
  const initialize = fakeSteps({ result: false });
  const resetState = jest.spyOn(AppInitializer, 'resetState');
  start();
  await splashLeftAfter();
  expect(flags).toMatchObject({ loading: false, success: false });
  expect(homeScreen(flags, false)).toBe('splash');
  expect(manager.startPeriodicCheck).not.toHaveBeenCalled();

  // The run fails at 3016 ms (frame plus default splash) and the poll notices at 3020. The restart
  // is due at 8016: 4990 ms more reaches 8010, just before it, and the last 10 ms reach 8020.
  await jest.advanceTimersByTimeAsync(4990);
  expect(manager.fullReset).not.toHaveBeenCalled();
  await jest.advanceTimersByTimeAsync(10);
  expect(flags.loading).toBe(true);
  expect(manager.fullReset).toHaveBeenCalledTimes(1);
  expect(onRestart).toHaveBeenCalledTimes(1);
  expect(resetState).toHaveBeenCalledTimes(1);
  // The restart only schedules the next run, so the chain is called again one frame later.
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  expect(initialize).toHaveBeenCalledTimes(2);
});

test('an exception in the run restarts it the same way', async () => {
  // The rejection skips the minimum splash time: the flags already show the failure after a single
  // frame, although the animation is said to last 2500 ms.
  jest.spyOn(AppInitializer, 'initialize').mockRejectedValue(new Error('boom'));
  jest.spyOn(GifDurationHelper, 'getGifDuration').mockResolvedValue(2500);
  start();
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  expect(flags).toMatchObject({ loading: false, success: false });
  await jest.advanceTimersByTimeAsync(5000);
  expect(manager.fullReset).toHaveBeenCalledTimes(1);
});

test('a forced update shows the dialog a second time and never restarts', async () => {
  const initialize = jest.spyOn(AppInitializer, 'initialize').mockImplementation(async (context) => {
    // the configuration step shows it first
    forceUpdate = true;
    await ConfigHelper.showForceUpdateDialog(context);
    return false;
  });
  jest.spyOn(GifDurationHelper, 'getGifDuration').mockResolvedValue(2500);
  start();
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  expect(ConfigHelper.showForceUpdateDialog).toHaveBeenCalledTimes(2);
  // The run returns before it sets the language, so the code is still the initial "TR" although
  // the language spy answers "EN".
  expect(flags).toMatchObject({ loading: false, success: false, languageCode: 'TR' });
  // Far longer than the 5 s restart delay, so a restart timer set by mistake would have fired by
  // now.
  await jest.advanceTimersByTimeAsync(60_000);
  expect(initialize).toHaveBeenCalledTimes(1);
  expect(manager.fullReset).not.toHaveBeenCalled();
  expect(manager.startPeriodicCheck).not.toHaveBeenCalled();
  // The forced update outranks even a successful result.
  expect(homeScreen({ ...flags, success: true }, true)).toBe('splash');
});

test('a navigator that is not ready yet is waited for, 500 ms at a time', async () => {
  const initialize = fakeSteps({});
  navigatorReady = false;
  start();
  // First try at 16 ms finds no navigator, the wait ends at 516, and the second try at 532 fails
  // again. The next wait ends at 1032 and its frame at 1048, which is where the following advance
  // stops.
  await jest.advanceTimersByTimeAsync(FRAME_MS + 500 + FRAME_MS);
  expect(initialize).not.toHaveBeenCalled();
  navigatorReady = true;
  await jest.advanceTimersByTimeAsync(500 + FRAME_MS);
  expect(initialize).toHaveBeenCalledTimes(1);
});

test('a shell that goes away during the run is left alone', async () => {
  fakeSteps({ result: false });
  start();
  await jest.advanceTimersByTimeAsync(FRAME_MS);
  // The run is now under way and has read its navigator. Every later step that touches the flags
  // or sets the restart timer checks mounted first, so loading stays true.
  mounted = false;
  await jest.advanceTimersByTimeAsync(20_000);
  expect(flags.loading).toBe(true);
  expect(manager.fullReset).not.toHaveBeenCalled();
});

test.each<[Partial<ShellFlags>, boolean, string]>([
  [{ loading: true }, false, 'splash'],
  [{ loading: false, success: false }, false, 'splash'],
  [{ loading: false, success: true, authenticated: false }, false, 'login'],
  [{ loading: false, success: true, authenticated: true }, false, 'map'],
  [{ loading: false, success: true, authenticated: true }, true, 'splash'],
])('home for %p with a forced update %p: %s', (partial, force, expected) => {
  expect(homeScreen({ ...INITIAL_FLAGS, ...partial }, force)).toBe(expected);
});
