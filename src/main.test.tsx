/*
 * Tests the application's entry: small pure helpers first (text scale, route arguments, life-cycle
 * mapping), then the whole shell rendered from `Root`. The shell tests run on fake timers with the
 * start-up chain, the orientation lock and the animation's length mocked, so each one decides when
 * the chain ends and how much time passes. They follow the splash to the map or sign-in screen,
 * and through the failed, late and broken-animation cases. Static state in AppInitializer and
 * CodeUpdateManager outlives a render, so it is reset after each shell test.
 */
import { act, fireEvent, render, screen } from '../jest/render';
import { Directory, File, Paths } from 'expo-file-system';
import * as ScreenOrientation from 'expo-screen-orientation';

import { AppText } from './components/AppText';
import { clampTextScale, TextScaleContext } from './components/textScale';
import { lifecycleOf, onLifecycleChange, Root } from './main';
import { readEula, readPhoneText, readSmsTimeOut } from './navigation/routeArgs';
import { AppState } from './state/AppState';
import { RegionService } from './services/RegionService';
import { AppInitializer } from './utils/AppInitializer';
import { BackgroundServiceHelper } from './utils/BackgroundServiceHelper';
import { CodeUpdateManager } from './utils/CodeUpdateManager';
import { GifDurationHelper } from './utils/GifDurationHelper';
import { LanguageHelper } from './utils/LanguageHelper';

// The map screen itself is tested beside it; here it only has to be the one the shell chose.
jest.mock('./pages/map/MapPage', () => {
  // Jest lifts `jest.mock` above the imports, so the factory has to load its own Text instead of
  // using the AppText imported at the top.
  const { AppText: Text } = require('./components/AppText');
  // The other exports stay real because main.tsx also imports `routeObserver` from this module.
  return { ...jest.requireActual('./pages/map/MapPage'), MapPage: () => <Text>the map page</Text> };
});

describe('text scale', () => {
  // Values outside 0.8 to 1.2 are pulled to the nearer limit. Zero is not a usable scale, so it
  // counts as unspecified and gives 1.0, not 0.8.
  test.each([
    [2.0, 1.2],
    [0.5, 0.8],
    [undefined, 1.0],
    [1.1, 1.1],
    [0, 1.0],
  ])('platform scale %p is drawn at %p', (platform, expected) => {
    expect(clampTextScale(platform)).toBe(expected);
  });

  test('our text applies the clamped scale to its size', () => {
    render(
      <TextScaleContext.Provider value={clampTextScale(2.0)}>
        <AppText style={{ fontSize: 10 }}>big</AppText>
      </TextScaleContext.Provider>,
    );
    const text = screen.getByText('big');
    // A scale of 2.0 is clamped to 1.2, and 10 × 1.2 = 12. The comparison is approximate because
    // the product is a floating-point number.
    expect(text.props.style.fontSize).toBeCloseTo(12);
    // The platform's own scaling must be off, or the text would be enlarged a second time and pass
    // the limit.
    expect(text.props.allowFontScaling).toBe(false);
  });
});

describe('route arguments', () => {
  // A missing key is written out as the word "null" inside the text. Only missing arguments as a
  // whole give a null result.
  test.each([
    [{ COUNTRY_CODE: '+90', GSM: '5321234567' }, '+90 5321234567'],
    [{ GSM: '5321234567' }, 'null 5321234567'],
    [{}, 'null null'],
    [undefined, null],
  ])('phoneText of %p is %p', (args, expected) => {
    expect(readPhoneText(args)).toBe(expected);
  });

  // An absent and an explicitly null time-out both give 120, as long as there are arguments at
  // all.
  test.each([
    [{ COUNTRY_CODE: '+90', GSM: '5', SMS_TIME_OUT: 90 }, 90],
    [{ COUNTRY_CODE: '+90', GSM: '5' }, 120],
    [{ SMS_TIME_OUT: null }, 120],
    [undefined, null],
  ])('smsTimeOut of %p is %p (null: the fallback screen)', (args, expected) => {
    expect(readSmsTimeOut(args)).toBe(expected);
  });

  test('the add-card route without its "EULA" map falls back', () => {
    expect(readEula(undefined)).toBeNull();
    // A string under the key is not enough; the value has to be a map.
    expect(readEula({ EULA: 'x' })).toBeNull();
    expect(readEula({ EULA: { TEXT: 'x' } })).toEqual({ TEXT: 'x' });
  });
});

describe('AppState', () => {
  test('setChargeInProgress notifies also for an unchanged value; setChargeSheetOpen only notifies', () => {
    const state = new AppState();
    const listener = jest.fn();
    state.addListener(listener);
    // The second check of the count relies on this one call having notified although the flag's
    // value stayed false.
    state.setChargeInProgress(false);
    expect(listener).toHaveBeenCalledTimes(1);
    state.setChargeSheetOpen(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.isChargeInProgress).toBe(false);
    state.removeListener(listener);
    // The value still changes after the listener is removed, while its count stays at 2.
    state.setChargeInProgress(true);
    expect(listener).toHaveBeenCalledTimes(2);
    expect(state.isChargeInProgress).toBe(true);
  });
});

describe('life cycle', () => {
  test.each([
    ['active', 'resumed'],
    ['inactive', 'inactive'],
    ['background', 'paused'],
    ['unknown', null],
    ['extension', null],
  ] as const)('%s maps to %p', (status, lifecycle) => {
    expect(lifecycleOf(status)).toBe(lifecycle);
  });

  // The charge must be running and the state must be one that starts the service. 'hidden' fails
  // the second condition, and null stands for a platform state without a counterpart.
  test.each([
    ['resumed', true, true],
    ['paused', true, true],
    ['inactive', true, true],
    ['detached', true, true],
    ['hidden', true, false],
    ['paused', false, false],
    [null, true, false],
  ] as const)('%p with a charge %p starts the charge service: %p', (lifecycle, charging, expected) => {
    // The spy only watches, so the real method still runs. Restoring it at the end of each row
    // lets the next row count from zero.
    const spy = jest.spyOn(BackgroundServiceHelper, 'startChargeNotificationService');
    expect(onLifecycleChange(lifecycle, charging)).toBe(expected);
    expect(spy).toHaveBeenCalledTimes(expected ? 1 : 0);
    spy.mockRestore();
  });
});

describe('the shell', () => {
  let chain: jest.SpyInstance<Promise<boolean>>;
  // With the lock resolved at once, `Root` goes on to mount the shell. The animation's length of
  // 2500 ms is the figure the splash timings below depend on.
  beforeEach(() => {
    jest.useFakeTimers();
    jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
    // The chain waits until a test lets it finish.
    chain = jest.spyOn(AppInitializer, 'initialize').mockReturnValue(new Promise(() => undefined));
    jest.spyOn(GifDurationHelper, 'getGifDuration').mockResolvedValue(2500);
    jest.spyOn(RegionService, 'getCountries').mockResolvedValue([]);
  });
  afterEach(() => {
    // Real timers return before the mocks are undone. Without the two resets, the static start-up
    // and update state of one test would carry over into the next.
    jest.useRealTimers();
    jest.restoreAllMocks();
    AppInitializer.reset();
    CodeUpdateManager.reset();
  });

  // Call this before rendering. It replaces the promise that never settles, which the shell would
  // otherwise already be waiting on.
  const finishChain = (result: boolean, authenticated = false) => {
    jest.spyOn(AppInitializer, 'isAuthenticated', 'get').mockReturnValue(authenticated);
    chain.mockResolvedValue(result);
  };

  test.each<[string, string, boolean]>([
    ['a visitor', 'loginDescription', false],
    ['a user whose session survived the check', 'the map page', true],
  ])('after the splash %s sees %s', async (_name, shown, authenticated) => {
    finishChain(true, authenticated);
    render(<Root />);
    expect(await screen.findByTestId('splash-animation')).toBeTruthy();
    // 2400 ms is just short of the animation's 2500 ms, so the next screen must not show yet; 200
    // ms more makes 2600 and passes it. The async form also lets promises settle between timers.
    await act(() => jest.advanceTimersByTimeAsync(2400));
    expect(screen.queryByText(shown)).toBeNull();
    await act(() => jest.advanceTimersByTimeAsync(200));
    expect(screen.getByText(shown)).toBeTruthy();
    expect(screen.queryByTestId('splash-animation')).toBeNull();
  });

  test('a failed chain keeps the splash, in the language it found, and starts over 5 s later', async () => {
    finishChain(false);
    jest.spyOn(LanguageHelper, 'getCurrentLanguage').mockReturnValue('EN');
    render(<Root />);
    await screen.findByTestId('splash-animation');
    await act(() => jest.advanceTimersByTimeAsync(3000));
    // The English text proves that the language was picked up although the chain failed; the other
    // tests see the Turkish one.
    expect(screen.getByText('Loading...')).toBeTruthy();
    expect(chain).toHaveBeenCalledTimes(1);
    // The clock now stands at 8100 ms, past the 5 s wait, so the chain has been started a second
    // time. It fails again, which is why the sign-in screen is still absent.
    await act(() => jest.advanceTimersByTimeAsync(5100));
    expect(chain).toHaveBeenCalledTimes(2);
    expect(screen.queryByText('loginDescription')).toBeNull();
  });

  test('the spinner chosen after 3 s stays when the animation loads late', async () => {
    render(<Root />);
    // The element is kept in a variable because it can no longer be looked up once the spinner has
    // taken over.
    const animation = await screen.findByTestId('splash-animation');
    act(() => jest.advanceTimersByTime(3000));
    fireEvent(animation, 'load', { nativeEvent: { source: { width: 270, height: 600 } } });
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
  });

  test('a start removes the documents an earlier run left in the cache folder, and nothing else', async () => {
    const left = ['document_0123456789abcdef0123456789abcdef.pdf', 'da39a3ee5e6b4b0d3255bfef95601890afd80709.pdf', 'fatura_1700000000000.pdf'];
    // The files have to exist before the render, since the clean-up runs when `Root` mounts.
    for (const name of [...left, 'photo.jpg']) new File(Paths.cache, name).write('x');
    render(<Root />);
    await screen.findByTestId('splash-animation');
    const names = (Paths.cache as Directory).list().map((e) => e.name);
    expect(names).toEqual(['photo.jpg']);
    // Removes the one surviving file, so that the cache folder is left empty for later runs.
    new File(Paths.cache, 'photo.jpg').delete();
  });

  // The chain stays unfinished here, so the splash remains up and only the 3 s limit can change
  // what it shows.
  test('locks portrait, then shows the splash; the spinner takes over when the animation is not ready in 3 s', async () => {
    render(<Root />);
    expect(await screen.findByTestId('splash-animation')).toBeTruthy();
    expect(ScreenOrientation.lockAsync).toHaveBeenCalledWith(ScreenOrientation.OrientationLock.PORTRAIT);
    // the spinner stands under the animation until it has loaded
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    act(() => jest.advanceTimersByTime(3000));
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
  });

  test('an animation that fails to load gives way to the spinner at once, and a late load changes nothing', async () => {
    render(<Root />);
    const animation = await screen.findByTestId('splash-animation');
    fireEvent(animation, 'error', { nativeEvent: { error: 'cannot decode' } });
    expect(screen.queryByTestId('splash-animation')).toBeNull();
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
    expect(screen.getByText('Yükleniyor...')).toBeTruthy();
    // Runs past the 3 s limit to show that the timer does not bring the animation back or remove
    // the spinner.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('splash-spinner')).toBeTruthy();
  });

  test('an animation that loads in time replaces the spinner', async () => {
    render(<Root />);
    fireEvent(await screen.findByTestId('splash-animation'), 'load', { nativeEvent: { source: { width: 270, height: 600 } } });
    expect(screen.queryByTestId('splash-spinner')).toBeNull();
    // Once the animation has loaded, passing the 3 s limit must not swap it for the spinner. It
    // stays beyond its own length too, because the chain has not finished.
    act(() => jest.advanceTimersByTime(5000));
    expect(screen.getByTestId('splash-animation')).toBeTruthy();
  });
});
