/*
 * Checks the connectivity gate, the connection monitor and the no-internet page together, with the
 * real navigator and overlays mounted and just the network library replaced. Tests set the network
 * through one shared mock object, which feeds both the one-off checks and the change listeners,
 * then move a fake clock and look at the gate's result, the dialog and the routes on the stack.
 * The helper keeps its flags and timers at module level, so everything is reset before each test.
 * The shell has to be rendered before a gate or the monitor starts, because both act through the
 * navigator's context.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '../../jest/render';
import { DeviceEventEmitter } from 'react-native';

import { AppText } from '../components/AppText';
import { OverlayScreen, onOverlayStateChange, resetOverlays } from '../navigation/overlays';
import { currentRoutes, navigationRef, navigatorContext } from '../navigation/rootNavigation';
import { INTERNET_CONNECTION_CONTROL_ROUTE, OVERLAY_ROUTE } from '../navigation/routeNames';
import { InternetConnectionControlPage } from '../pages/shared/InternetConnectionControlPage';
import { ConfigHelper } from './ConfigHelper';
import { ConnectivityHelper } from './ConnectivityHelper';
import { LanguageHelper } from './LanguageHelper';

// A platform whose network type the test sets; `fetch` answers from a queue first, if any.
const mockNet = {
  type: 'wifi' as string,
  queue: [] as string[],
  fetches: 0,
  listeners: new Set<(s: { type: string }) => void>(),
};
// Jest hoists this call above the imports, and its factory may refer to outer variables only if
// their names begin with "mock". The object is touched only inside the functions, so it exists by
// the time they run.
jest.mock('@react-native-community/netinfo', () => ({
  __esModule: true,
  default: {
    fetch: jest.fn(async () => {
      mockNet.fetches += 1;
      // Each queued type answers one check; an empty queue makes shift() give undefined, and the
      // standing type answers. With ['none', 'none'] and 'wifi', the first two checks fail and the
      // third passes.
      return { type: mockNet.queue.shift() ?? mockNet.type };
    }),
    addEventListener: jest.fn((listener: (s: { type: string }) => void) => {
      mockNet.listeners.add(listener);
      return () => mockNet.listeners.delete(listener);
    }),
  },
}));

function setNetwork(type: string) {
  // Set before the listeners run, so a check made in response to the change gets the same answer
  // as the event.
  mockNet.type = type;
  act(() => {
    // Iterates over a copy, because a listener may subscribe or unsubscribe while it is being
    // called.
    for (const listener of [...mockNet.listeners]) listener({ type });
  });
}

/**
 * The async form also lets promise callbacks run between timers. The gate needs this: it sets its
 * next one-second timer only after an awaited check. advance(0) therefore serves to let pending
 * promises settle.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTimeAsync(ms));
const routeNames = () => currentRoutes().map((r) => r.name);
const pageCount = () => routeNames().filter((n) => n === INTERNET_CONNECTION_CONTROL_ROUTE).length;
const dialogTitle = () => screen.queryByText('Bağlantı Hatası');

const Stack = createNativeStackNavigator();
const Home = () => <AppText>Map</AppText>;

async function renderShell() {
  render(
    <NavigationContainer ref={navigationRef} onStateChange={onOverlayStateChange}>
      <Stack.Navigator screenOptions={{ headerShown: false }}>
        <Stack.Screen name="/" component={Home} />
        <Stack.Screen name={INTERNET_CONNECTION_CONTROL_ROUTE} component={InternetConnectionControlPage} />
        <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  await act(async () => undefined);
  expect(navigationRef.isReady()).toBe(true);
}

/** Runs a gate and records when it settles. */
function track(run: Promise<boolean>) {
  const out: { result?: boolean } = {};
  // The result stays undefined while the gate is pending, so a test can assert that it is still
  // waiting. Awaiting the gate directly would hang, since the fake clock moves only through
  // advance.
  void run.then((r) => (out.result = r));
  return out;
}

beforeEach(() => {
  jest.useFakeTimers();
  mockNet.type = 'wifi';
  mockNet.queue = [];
  mockNet.fetches = 0;
  mockNet.listeners.clear();
  // Clears flags that would otherwise leak between tests: a leftover onceConnected, for example,
  // would let the monitor show the page in the last test.
  ConnectivityHelper.reset();
  LanguageHelper.reset();
  ConfigHelper.reset();
  resetOverlays();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1', lightGray: '#BDBDBD', darkGray: '#616161' },
    languages: { TR: {} },
    settings: {},
    images: {},
    icons: {},
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the connectivity gate', () => {
  test('offline for two tests and online at the third passes after about 2 s without a dialog', async () => {
    await renderShell();
    mockNet.queue = ['none', 'none'];
    const gate = track(ConnectivityHelper.initializeWithDelay(navigatorContext));
    // Checks run at 0, 1000 and 2000 ms, so one millisecond before the third the gate must still
    // be undecided.
    await advance(1999);
    expect(gate.result).toBeUndefined();
    await advance(1);
    expect(gate.result).toBe(true);
    expect(mockNet.fetches).toBe(3);
    expect(dialogTitle()).toBeNull();
  });

  test('fully offline shows the dialog after the fourth test; "Tekrar Dene" with the network back passes outside the chain', async () => {
    await renderShell();
    mockNet.type = 'none';
    const gate = track(ConnectivityHelper.initializeWithDelay(navigatorContext));
    await advance(2000);
    // Three checks at 0, 1000 and 2000 ms, then initialize makes its own at once, since no wait
    // follows the last attempt.
    expect(mockNet.fetches).toBe(4);
    expect(dialogTitle()).not.toBeNull();
    expect(gate.result).toBeUndefined(); // the chain waits while the dialog stands

    mockNet.type = 'wifi';
    fireEvent.press(screen.getByText('Tekrar Dene'));
    await advance(0);
    // Once the dialog has been shown the gate gives false however it closes, even though the
    // network is back by now. The button only schedules a separate run 800 ms later, which makes
    // the fifth check.
    expect(gate.result).toBe(false);
    expect(mockNet.fetches).toBe(4);
    await advance(800);
    expect(mockNet.fetches).toBe(5);
    expect(dialogTitle()).toBeNull();
    // the button cleared the flags and the re-run passed: the restarted chain passes at once
    await expect(ConnectivityHelper.initializeWithDelay(navigatorContext)).resolves.toBe(true);
  });

  test('a connection found on the fourth check passes the gate, without a dialog', async () => {
    await renderShell();
    mockNet.queue = ['none', 'none', 'none', 'cellular'];
    const gate = track(ConnectivityHelper.initializeWithDelay(navigatorContext));
    await advance(3000);
    expect(gate.result).toBe(true);
    expect(mockNet.fetches).toBe(4);
    expect(dialogTitle()).toBeNull();
  });

  test('"Tekrar Dene" while still offline shows the dialog again', async () => {
    await renderShell();
    mockNet.type = 'none';
    const gate = track(ConnectivityHelper.initializeWithDelay(navigatorContext));
    await advance(2000);
    expect(dialogTitle()).not.toBeNull();
    fireEvent.press(screen.getByText('Tekrar Dene'));
    await advance(0);
    expect(gate.result).toBe(false);
    expect(dialogTitle()).toBeNull();
    // the button cleared the dialog flag: its own re-run, still offline, shows the dialog anew
    await advance(3000);
    expect(mockNet.fetches).toBeGreaterThan(4);
    expect(dialogTitle()).not.toBeNull();
  });

  test('a dialog closed by the back action leaves both flags set', async () => {
    await renderShell();
    mockNet.type = 'none';
    // Calls the gate without the quiet retries, so a single failed check brings up the dialog and
    // no time has to pass.
    const gate = track(ConnectivityHelper.initialize(navigatorContext));
    await advance(0);
    expect(dialogTitle()).not.toBeNull();
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(0);
    expect(gate.result).toBe(false);
    expect(dialogTitle()).toBeNull();

    // still running: no test, no dialog, even with the network back
    mockNet.type = 'wifi';
    const fetches = mockNet.fetches;
    await expect(ConnectivityHelper.initialize(navigatorContext)).resolves.toBe(false);
    // An unchanged count proves that the call returned at the running flag, before reaching the
    // network.
    expect(mockNet.fetches).toBe(fetches);
    expect(dialogTitle()).toBeNull();
  });
});

describe('the monitor and the no-internet page', () => {
  async function startMonitored() {
    await renderShell();
    // A passing check must come first: it sets onceConnected, without which the monitor refuses to
    // show the page.
    await expect(ConnectivityHelper.isConnected()).resolves.toBe(true);
    ConnectivityHelper.startMonitoring(navigatorContext);
    // Uses up the single check that startMonitoring schedules 500 ms ahead, so that later pushes
    // can come only from a change event.
    await advance(500);
    expect(pageCount()).toBe(0);
  }

  test('a change to none shows the page after 1.5 s; the network back closes it about 1 s later', async () => {
    await startMonitored();
    setNetwork('none');
    await advance(1499);
    expect(pageCount()).toBe(0);
    await advance(1);
    expect(routeNames()).toEqual(['/', INTERNET_CONNECTION_CONTROL_ROUTE]);
    expect(await screen.findByText('Bağlantı kontrol ediliyor...')).toBeTruthy();
    await advance(2000);
    expect(screen.getByText('Bağlantı bekleniyor...')).toBeTruthy();

    setNetwork('wifi');
    await advance(999);
    expect(pageCount()).toBe(1);
    await advance(1);
    expect(routeNames()).toEqual(['/']);
    expect(screen.getByText('Map')).toBeTruthy();
  });

  test('a second change to none while the page shows pushes no second page; back does nothing', async () => {
    await startMonitored();
    setNetwork('none');
    await advance(1500);
    setNetwork('cellular');
    // Both changes start their own 1.5 s timer. The one for 'cellular' does nothing, and the one
    // for 'none' stops in showPage because the page is already marked as showing.
    setNetwork('none');
    await advance(3000);
    expect(pageCount()).toBe(1);
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await advance(0);
    expect(pageCount()).toBe(1);
  });

  test('the page closes by itself when its first check finds a network', async () => {
    await startMonitored();
    setNetwork('none');
    await advance(1500);
    mockNet.type = 'wifi'; // back without a change event reaching the page
    await advance(2000);
    expect(routeNames()).toEqual(['/']);
    // and it can be shown again later
    setNetwork('none');
    await advance(1500);
    // A second push is possible only if closing the page cleared the showing flag.
    expect(pageCount()).toBe(1);
  });

  // These are the library's network types other than 'none' and 'unknown', the two that do not
  // count as a connection.
  test.each(['wifi', 'cellular', 'ethernet', 'bluetooth', 'vpn', 'wimax', 'other'])(
    'a change to %s never shows the no-internet page',
    async (type) => {
      await startMonitored();
      // The page closes itself once its own check finds the network: watch every state, not the last.
      const pushed: string[] = [];
      const stop = navigationRef.addListener('state', () => pushed.push(...routeNames()));
      // Reports a different type first, so that the wifi case is also a real change: 'cellular',
      // then 'wifi'.
      setNetwork(type === 'wifi' ? 'cellular' : 'wifi');
      setNetwork(type);
      await advance(5000);
      stop();
      expect(pushed).not.toContain(INTERNET_CONNECTION_CONTROL_ROUTE);
      expect(pageCount()).toBe(0);
    },
  );

  test('before any passing test the monitor never shows the page', async () => {
    await renderShell();
    mockNet.type = 'none';
    ConnectivityHelper.startMonitoring(navigatorContext);
    setNetwork('none');
    await advance(5000);
    // The listener is subscribed and its timer does fire, but showPage returns early because no
    // check has passed yet.
    expect(pageCount()).toBe(0);
  });
});
