/*
 * Checks the order, the gates and the retries of the start-up chain with every step replaced by a
 * spy. The spies write their names into the shared steps list, so a test can compare the path
 * taken with FULL_CHAIN or look at where it stopped. The variables mounted, signedIn and
 * sessionPasses steer the fakes and can change while a chain runs, which is how a vanishing screen
 * or a lost session is played. The clock is fake, so the pauses between retries pass only when a
 * test advances it.
 */
import type { ScreenContext } from '../navigation/ScreenContext';
import { LiveActivityService } from '../services/LiveActivityService';
import { Request } from '../services/Request';
import { AppInitializer } from './AppInitializer';
import { AuthHelper } from './AuthHelper';
import { ConfigHelper } from './ConfigHelper';
import { ConnectivityHelper } from './ConnectivityHelper';
import { DeviceInfoHelper } from './DeviceInfoHelper';
import { FirebaseCrashlyticsHelper } from './FirebaseCrashlyticsHelper';
import { FirebaseInAppMessagingHelper } from './FirebaseInAppMessagingHelper';
import { FirebaseMessagingHelper } from './FirebaseMessagingHelper';
import { InAppReviewHelper } from './InAppReviewHelper';
import { LanguageHelper } from './LanguageHelper';
import { PermissionHelper } from './PermissionHelper';

let mounted: boolean;
let steps: string[];
const navigation = { dispatch: jest.fn(), push: jest.fn(), replace: jest.fn(), reset: jest.fn(), removeRoute: () => false };
const context: ScreenContext = {
  // Read anew at each access, so a fake step can make the screen disappear for the checks that
  // follow it.
  get mounted() {
    return mounted;
  },
  navigation,
};

/** Every step of the chain as a fake that records its name and answers `answer`. */
function fake<T>(name: string, target: object, method: string, answer: () => T): jest.SpyInstance<T | Promise<never>> {
  // The name is recorded inside this implementation. A test that overrides a step with
  // mockImplementation loses the recording and has to push the name itself if it compares steps.
  return jest.spyOn(target as Record<string, () => T>, method).mockImplementation(() => {
    steps.push(name);
    return answer();
  });
}

let signedIn: boolean;
let sessionPasses: boolean;

/**
 * Call it before initialize, since it installs the spies. They are returned by name so that a test
 * can replace a single step and keep the others succeeding.
 */
function fakeChain() {
  return {
    language: fake('language', LanguageHelper, 'initialize', async () => true),
    device: fake('device', DeviceInfoHelper, 'initialize', async () => true),
    connectivity: fake('connectivity', ConnectivityHelper, 'initializeWithDelay', async () => true),
    permissions: fake('permissions', PermissionHelper, 'initialize', async () => true),
    config: fake('config', ConfigHelper, 'initialize', async () => true),
    messaging: fake('messaging', FirebaseMessagingHelper, 'initialize', async () => true),
    crashlytics: fake('crashlytics', FirebaseCrashlyticsHelper, 'initialize', async () => true),
    inAppMessaging: fake('inAppMessaging', FirebaseInAppMessagingHelper, 'initialize', async () => true),
    isAuthenticated: fake('isAuthenticated', AuthHelper, 'isAuthenticated', async () => signedIn),
    checkAuth: fake('checkAuth', AuthHelper, 'checkAuth', async () => {
      // Lets the next isAuthenticated call answer false, so the second reading in the chain sees
      // the loss.
      if (!sessionPasses) signedIn = false; // a failed check removes the record
      return sessionPasses;
    }),
    monitor: fake('monitor', ConnectivityHelper, 'startMonitoring', () => undefined),
    liveActivity: fake('liveActivity', LiveActivityService.instance, 'initialize', async () => undefined),
    review: fake('review', InAppReviewHelper, 'checkAndRequestReview', async () => undefined),
  };
}

/**
 * The path of a visitor. isAuthenticated appears twice: the first reading decides whether the
 * session has to be checked, the second comes after that. checkAuth is missing because nobody is
 * signed in.
 */
const FULL_CHAIN = [
  'language',
  'device',
  'connectivity',
  'permissions',
  'config',
  'messaging',
  'crashlytics',
  'inAppMessaging',
  'isAuthenticated',
  'monitor',
  'liveActivity',
  'isAuthenticated',
  'review',
];

// AppInitializer and Request hold static state, such as the running flag and the navigator, which
// would otherwise leak into the next test.
beforeEach(() => {
  jest.useFakeTimers();
  mounted = true;
  steps = [];
  signedIn = false;
  sessionPasses = true;
  AppInitializer.reset();
  Request.reset();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('a visitor passes every step in order and may leave the splash', async () => {
  fakeChain();
  await expect(AppInitializer.initialize(context)).resolves.toBe(true);
  expect(steps).toEqual(FULL_CHAIN);
  expect(AppInitializer.isAuthenticated).toBe(false);
  expect(AppInitializer.isRunning).toBe(false);
  expect(AppInitializer.context).toBe(context);
  // once the chain has ended, an error 401 resets this chain's navigator
  Request.navigator.reset('/login');
  // Shows that the chain handed its context's navigation to Request.
  expect(navigation.reset).toHaveBeenCalledWith('/login');
});

test.each<[string, boolean, boolean]>([
  ['a session that passes the check', true, true],
  ['a session that fails the check', false, false],
])('a stored user with %s: authenticated %p', async (_name, passes, expected) => {
  fakeChain();
  signedIn = true;
  sessionPasses = passes;
  // True in both rows: a failed session check does not stop the start, it only makes the user
  // begin signed out.
  await expect(AppInitializer.initialize(context)).resolves.toBe(true);
  expect(steps).toContain('checkAuth');
  expect(AppInitializer.isAuthenticated).toBe(expected);
});

test('a check that passes after an error 401 removed the record still starts signed out', async () => {
  const chain = fakeChain();
  signedIn = true;
  // checkAuth answers true while the record disappears, so its answer alone must not count; the
  // later isAuthenticated reading gives false and wins.
  chain.checkAuth.mockImplementation(async () => {
    signedIn = false;
    return true;
  });
  await AppInitializer.initialize(context);
  expect(AppInitializer.isAuthenticated).toBe(false);
});

// A gate that answers false is a decision and ends the chain at once, unlike an exception, which
// is retried. No clock is advanced here, so a retry pause would leave the await hanging.
test.each(['connectivity', 'permissions', 'config'] as const)('a %s gate that fails ends the chain without a retry', async (gate) => {
  const chain = fakeChain();
  chain[gate].mockImplementation(async () => {
    steps.push(gate);
    return false;
  });
  await expect(AppInitializer.initialize(context)).resolves.toBe(false);
  // The gate is the last recorded step, so nothing after it was called.
  expect(steps.at(-1)).toBe(gate);
  expect(AppInitializer.isRunning).toBe(false);
  expect(AppInitializer.retries).toBe(0);
});

test('a screen that goes away during a step ends the chain', async () => {
  const chain = fakeChain();
  chain.device.mockImplementation(async () => {
    steps.push('device');
    // The step itself succeeds; the chain still stops, because mounted is checked before
    // connectivity is reached.
    mounted = false;
    return true;
  });
  await expect(AppInitializer.initialize(context)).resolves.toBe(false);
  expect(steps).toEqual(['language', 'device']);
});

test('failing messaging, monitor, live activities and review do not stop the start', async () => {
  const chain = fakeChain();
  for (const step of [chain.messaging, chain.crashlytics, chain.inAppMessaging, chain.liveActivity, chain.review]) {
    step.mockRejectedValue(new Error('down'));
  }
  // The monitor is a synchronous call, so its failure is a throw and not a rejected promise as for
  // the steps above.
  chain.monitor.mockImplementation(() => {
    throw new Error('down');
  });
  await expect(AppInitializer.initialize(context)).resolves.toBe(true);
});

test('an exception is retried three times, one second apart, then the chain gives false', async () => {
  const chain = fakeChain();
  const at: number[] = [];
  const t0 = Date.now();
  chain.device.mockImplementation(async () => {
    at.push(Date.now() - t0);
    throw new Error('device record failed');
  });
  // Not awaited yet: the pauses between the attempts need the fake clock, which can only be
  // advanced while the promise is pending.
  const result = AppInitializer.initialize(context);
  await jest.advanceTimersByTimeAsync(5000);
  await expect(result).resolves.toBe(false);
  // One first attempt and three retries make four calls. The count of retries is back at 0
  // afterwards, so a later chain has its full number again.
  expect(at).toEqual([0, 1000, 2000, 3000]);
  expect(AppInitializer.retries).toBe(0);
  expect(AppInitializer.isRunning).toBe(false);
});

test('a language step that gives false is retried like an exception', async () => {
  const chain = fakeChain();
  // Applies to the first call only; the second falls back to the fake that answers true, so a
  // single pause of 1000 ms is enough.
  chain.language.mockResolvedValueOnce(false);
  const result = AppInitializer.initialize(context);
  await jest.advanceTimersByTimeAsync(1000);
  await expect(result).resolves.toBe(true);
  expect(chain.language).toHaveBeenCalledTimes(2);
});

test('a retry waits for nothing once the screen has gone', async () => {
  const chain = fakeChain();
  chain.device.mockImplementation(async () => {
    mounted = false;
    throw new Error('x');
  });
  const result = AppInitializer.initialize(context);
  await jest.advanceTimersByTimeAsync(1000);
  await expect(result).resolves.toBe(false);
  // The second attempt never reaches the device step, since the screen was already gone when the
  // first one failed.
  expect(chain.device).toHaveBeenCalledTimes(1);
});

test('a second chain while one runs gives false at once', async () => {
  const chain = fakeChain();
  let release!: (v: boolean) => void;
  // Holds the first chain open inside the connectivity step until the test calls release.
  chain.connectivity.mockImplementation(() => new Promise<boolean>((r) => (release = r)));
  const first = AppInitializer.initialize(context);
  // Advancing by 0 ms lets the pending promises settle, so the first chain gets as far as
  // connectivity and release has been assigned.
  await jest.advanceTimersByTimeAsync(0);
  await expect(AppInitializer.initialize(context)).resolves.toBe(false);
  release(true);
  await expect(first).resolves.toBe(true);
  // One call in all: the refused chain did not run even its first step, and it did not disturb the
  // one under way.
  expect(chain.language).toHaveBeenCalledTimes(1);
});

test('a context that is gone at the start changes nothing', async () => {
  fakeChain();
  mounted = false;
  await expect(AppInitializer.initialize(context)).resolves.toBe(false);
  expect(steps).toEqual([]);
  // The running flag must not stay set after this early exit, or every later chain would be
  // refused.
  expect(AppInitializer.isRunning).toBe(false);
});
