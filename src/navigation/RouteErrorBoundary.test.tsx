/*
 * Mounts the whole client, opens a route whose drawing throws, and checks that the damage stays
 * inside that route. Each test starts from the shell with only '/' on the stack, then reads the
 * error handed to the crash report mock and presses the way back. The stack must end as it began.
 */
import * as crashlytics from '@react-native-firebase/crashlytics';
import { act, fireEvent, render, screen } from '../../jest/render';
import * as ScreenOrientation from 'expo-screen-orientation';

import { Root } from '../main';
import { RegionService } from '../services/RegionService';
import { AppInitializer } from '../utils/AppInitializer';
import { ConfigHelper } from '../utils/ConfigHelper';
import { showOverlay } from './overlays';
import { currentRoutes, navigationRef, pushRoute } from './rootNavigation';

function Broken(): never {
  throw new Error('cannot draw');
}

const recordError = jest.mocked(crashlytics.recordError);

async function renderShell() {
  jest.spyOn(ScreenOrientation, 'lockAsync').mockResolvedValue(undefined);
  // A promise that never settles holds start-up where it is, so the splash stays drawn beneath the
  // routes the tests open.
  jest.spyOn(AppInitializer, 'initialize').mockReturnValue(new Promise(() => undefined));
  jest.spyOn(RegionService, 'getCountries').mockResolvedValue([]);
  // React reports the caught render failure on the console as well.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  render(<Root />);
  await screen.findByTestId('canvas');
  await act(async () => undefined);
  expect(navigationRef.isReady()).toBe(true);
}

// Both tests read calls[0], so a report left from an earlier test would be taken for their own.
beforeEach(() => recordError.mockClear());
afterEach(() => {
  jest.restoreAllMocks();
  ConfigHelper.reset();
});

describe('a route that fails to draw', () => {
  test('a dialog is reported, drawn empty with a way back, and its promise settles', async () => {
    await renderShell();
    let result!: Promise<unknown>;
    act(() => {
      result = showOverlay(() => <Broken />);
    });
    expect(await screen.findByTestId('route-failed')).toBeTruthy();
    expect(recordError).toHaveBeenCalledTimes(1);
    // The error is the second argument; as text it reads: Error: Route "/overlay" failed to draw:
    // cannot draw.
    expect(String(recordError.mock.calls[0]![1])).toContain('"/overlay"');
    // the rest of the client is still there
    expect(screen.getByTestId('splash-animation', { includeHiddenElements: true })).toBeTruthy();

    // With '/' and '/overlay' on the stack, the press removes the overlay instead of drawing it
    // again.
    await act(async () => fireEvent.press(screen.getByTestId('route-failed-back')));
    await expect(result).resolves.toBeUndefined();
    expect(currentRoutes().map((r) => r.name)).toEqual(['/']);
  });

  test('a screen is reported and its way back closes it', async () => {
    await renderShell();
    // Set only after the shell has drawn, so the failure lands in the login route.
    jest.spyOn(ConfigHelper, 'language').mockImplementation(() => {
      throw new Error('no text');
    });
    act(() => pushRoute('/login'));
    expect(await screen.findByTestId('route-failed')).toBeTruthy();
    expect(String(recordError.mock.calls[0]![1])).toContain('"/login"');

    await act(async () => fireEvent.press(screen.getByTestId('route-failed-back')));
    expect(currentRoutes().map((r) => r.name)).toEqual(['/']);
    expect(screen.queryByTestId('route-failed')).toBeNull();
  });
});
