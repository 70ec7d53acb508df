/*
 * Exercises the map page on a real navigation stack, with the Play services probe and the station
 * load replaced by spies. The probe's answer decides between list mode and the map, and the load's
 * reply supplies stations and account flags, so a test arranges both before it renders. The cases
 * then follow the page from loading to markers, spinner, timers and unmounting, and check tap
 * targets, spoken names and the sign-in gate. Time is faked: flush() settles promises, and the
 * clock moves only when a test advances it.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '../../../jest/render';
import { AppState as Lifecycle, type AppStateStatus } from 'react-native';

import { capturePageState, markerIcon as icon, stationRecord as record } from '../../../jest/mapFakes';
import { controlNames } from '../../../jest/accessibleNames';
import { declaredTargets } from '../../../jest/tapTargets';
import { AppText } from '../../components/AppText';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { MapService, type MapLocationsResult } from '../../services/MapService';
import type { StationRecord } from '../../services/stationRecord';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { FirebaseInAppMessagingHelper } from '../../utils/FirebaseInAppMessagingHelper';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { MapPage, routeObserver } from './MapPage';

const Stack = createNativeStackNavigator();

/**
 * Lets a test decide when the station load completes, for instance after the page has been
 * unmounted.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The defaults describe an account without credit and without a running charge; `extra` is spread
 * last and overrides them.
 */
const loaded = (stations: StationRecord[], extra: Partial<MapLocationsResult> = {}): MapLocationsResult => ({
  stations,
  isCreditAccount: false,
  isChargeStarted: false,
  ...extra,
});

let appState: AppState;

function LoginStub() {
  return <AppText>login page</AppText>;
}

/**
 * The container's state changes are passed to the overlays and to the route observer, which is how
 * the page and its dialogs learn that routes come and go.
 */
function renderMap() {
  return render(
    <AppStateProvider value={appState}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => {
          onOverlayStateChange(s);
          routeObserver.onStateChange(s);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/map" component={MapPage} />
          <Stack.Screen name="/login" component={LoginStub} />
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
}

/**
 * A single round of act; where work follows in a second step, as with the cluster badge, the tests
 * call it twice.
 */
const flush = () => act(async () => undefined);

let probe: jest.SpyInstance;
let load: jest.SpyInstance;

// The language table is deliberately short: a key without a text is shown as the key itself, which
// a sign-in test below relies on.
beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  appState = new AppState();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    images: {},
    icons: {},
    settings: {},
    languages: { TR: { stationNotFound: 'İstasyon bulunamadı', warning: 'Uyarı', login: 'Giriş Yap', close: 'Kapat' } },
  });
  // The map is the default; tests of list mode turn this answer to false.
  probe = jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
  load = jest.spyOn(MapService, 'getMapLocations').mockResolvedValue(loaded([]));
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the screen', () => {
  test('without Google Play services it shows list mode: the stations load once and no marker is built', async () => {
    probe.mockResolvedValue(false);
    load.mockResolvedValue(loaded([record('a'), record('b')]));
    renderMap();
    await flush();
    expect(screen.getByTestId('list-mode')).toBeTruthy();
    expect(screen.getByText('2 istasyon')).toBeTruthy();
    expect(screen.queryByTestId('station-map')).toBeNull();
    expect(screen.queryByTestId('station_a')).toBeNull();
    // Two minutes pass to show that no timer loads the stations again.
    act(() => jest.advanceTimersByTime(120_000));
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
  });

  // Station "no-position" lacks coordinates and "text-icon" has a plain string where an image is
  // needed. Each is left out on its own, without costing its neighbours their markers.
  test('with map services a station without a usable position or icon gets no marker; the others show', async () => {
    const charge = jest.spyOn(appState, 'setChargeInProgress');
    load.mockResolvedValue(
      loaded(
        [
          record('a', { POSITION: { latitude: 39.93, longitude: 32.8 } }),
          record('no-position', { POSITION: undefined }),
          record('text-icon', { MARKER_ICON: 'markerAvailable' }),
          record('c', { POSITION: { latitude: 39.93, longitude: 32.9 } }),
        ],
        { isChargeStarted: true },
      ),
    );
    renderMap();
    await flush();
    expect(screen.getByTestId('station-map')).toBeTruthy();
    // The marker gets an image source with the uri alone, not the whole icon record.
    expect(screen.getByTestId('station_a').props.image).toEqual({ uri: icon.uri });
    expect(screen.getByTestId('station_c')).toBeTruthy();
    expect(screen.queryByTestId('station_no-position')).toBeNull();
    expect(screen.queryByTestId('station_text-icon')).toBeNull();
    expect(charge).toHaveBeenCalledWith(true);
  });

  test('only what is in view becomes a marker: clusters with a drawn badge, stations once zoomed in', async () => {
    // Forty stations in a grid of 5 latitudes by 8 longitudes: i = 7 gives 39.932 and 32.861. They
    // lie so close together that the opening view draws them as clusters.
    const ankara = Array.from({ length: 40 }, (_, i) =>
      record(`ank-${i}`, { POSITION: { latitude: 39.93 + (i % 5) * 0.001, longitude: 32.86 + Math.floor(i / 5) * 0.001 } }),
    );
    // The same grid at twice the spacing, reaching from 41 to 41.008 and from 29 to 29.014.
    const istanbul = Array.from({ length: 40 }, (_, i) =>
      record(`ist-${i}`, { POSITION: { latitude: 41 + (i % 5) * 0.002, longitude: 29 + Math.floor(i / 5) * 0.002 } }),
    );
    load.mockResolvedValue(loaded([...ankara, ...istanbul]));
    renderMap();
    await flush();
    await flush(); // the badge is drawn
    const markerIds = () => screen.queryAllByTestId(/^(station|cluster)_/).map((m) => m.props.testID as string);
    expect(markerIds().length).toBeGreaterThan(0);
    // At the opening zoom no station stands alone, so every id belongs to a cluster.
    expect(markerIds().every((id) => id.startsWith('cluster_'))).toBe(true);
    expect(screen.getByTestId(markerIds()[0]!).props.image.uri).toMatch(/^data:image\/png;base64,/);

    // The new region spans 29.001 to 29.013 in longitude, while the outer columns lie at 29 and
    // 29.014. A count of 40 therefore also needs stations slightly beyond the edge to be kept.
    fireEvent(screen.getByTestId('station-map'), 'regionChangeComplete', {
      latitude: 41.004,
      longitude: 29.007,
      latitudeDelta: 0.012,
      longitudeDelta: 0.012,
    });
    await flush();
    expect(markerIds().length).toBe(40);
    // Nothing from the Ankara grid may remain, since markers are built for the region in view and
    // not for all loaded stations.
    expect(markerIds().every((id) => id.startsWith('station_ist-'))).toBe(true);
  });

  // The load is still open when the page goes, so its late reply must find nobody to act on it.
  test('leaving while the stations load changes nothing, and ends the route subscription and the engagement timer', async () => {
    const pending = deferred<MapLocationsResult>();
    load.mockReturnValue(pending.promise);
    const engagement = jest.spyOn(FirebaseInAppMessagingHelper, 'logUserEngagement');
    const subscribe = jest.spyOn(routeObserver, 'subscribe');
    const unsubscribe = jest.spyOn(routeObserver, 'unsubscribe');
    const charge = jest.spyOn(appState, 'setChargeInProgress');
    const view = renderMap();
    await flush();
    // The subscription is tied to the key of the map's own route, the first on the stack.
    expect(subscribe).toHaveBeenCalledWith(currentRoutes()[0]!.key, expect.any(Object));
    act(() => jest.advanceTimersByTime(60_000));
    expect(engagement).toHaveBeenCalledTimes(1);

    view.unmount();
    // It must be the same object that was subscribed, or the observer would hold on to the page.
    expect(unsubscribe).toHaveBeenCalledWith(subscribe.mock.calls[0]![1]);
    // The reply says a charge is running, so a page that still listened would set the app-wide
    // flag.
    pending.resolve(loaded([record('a')], { isChargeStarted: true }));
    await flush();
    // Three more minutes would add engagement calls if the one-minute timer had survived.
    act(() => jest.advanceTimersByTime(180_000));
    expect(engagement).toHaveBeenCalledTimes(1);
    expect(charge).not.toHaveBeenCalled();
  });

  test('each return to the foreground logs engagement; going to the background does not', async () => {
    let onChange: ((s: AppStateStatus) => void) | undefined;
    jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_, handler) => {
      // Keeps the handler registered last, which the test then calls in place of the system.
      onChange = handler as (s: AppStateStatus) => void;
      return { remove: jest.fn() } as unknown as ReturnType<typeof Lifecycle.addEventListener>;
    });
    const engagement = jest.spyOn(FirebaseInAppMessagingHelper, 'logUserEngagement');
    renderMap();
    await flush();
    // The sequence holds "active" twice, so two calls are expected; "background" and "inactive"
    // add none.
    for (const status of ['background', 'active', 'inactive', 'active'] as const) act(() => onChange!(status));
    expect(engagement).toHaveBeenCalledTimes(2);
  });

  test('a load without a running charge clears the app-wide flag: false, even when it was set before', async () => {
    appState.setChargeInProgress(true);
    // Spied on after the flag was set to true, so the list of calls holds just what the load did.
    const charge = jest.spyOn(appState, 'setChargeInProgress');
    load.mockResolvedValue(loaded([record('a')], { isChargeStarted: false }));
    renderMap();
    await flush();
    expect(charge.mock.calls).toEqual([[false]]);
    expect(appState.isChargeInProgress).toBe(false);
  });

  // Columns: stations loading, slots loading, spinner shown. Either one is enough for the spinner.
  test.each<[boolean, boolean, boolean]>([
    [true, false, true],
    [false, true, true],
    [false, false, false],
  ])('the spinner shows while stations (%p) or time slots (%p) load: %p', async (stations, slots, shown) => {
    probe.mockResolvedValue(false);
    const pending = deferred<MapLocationsResult>();
    load.mockReturnValue(pending.promise);
    const page = capturePageState();
    renderMap();
    await flush();
    // In rows where the stations count as loaded the reply is released; otherwise it stays open
    // and keeps the page busy.
    if (!stations) {
      pending.resolve(loaded([record('a')]));
      await flush();
    }
    // the station detail sheet sets the time-slot flag through the page's store
    act(() => page().store.set({ _isSlotsLoading: slots }));
    expect(screen.queryByTestId('stations-loading') !== null).toBe(shown);
  });
});

test('with map services, which the browser never shows, every tap target declares at least 52 × 52 (48 dp on the screen)', async () => {
  renderMap();
  await flush();
  expect(screen.getByTestId('station-map')).toBeTruthy();
  const targets = declaredTargets();
  // These ids must be present, because the loop below would also pass with no targets at all.
  for (const id of ['map-locate', 'map-legend', 'map-notifications', 'map-favorites', 'map-filter', 'charge-button', 'bottom-my-account']) {
    expect(Object.keys(targets)).toContain(id);
  }
  // A missing width or height counts as 0 and fails. Comparing a pair with the id in it makes a
  // failure name the control.
  for (const [id, target] of Object.entries(targets)) {
    expect([id, (target.width ?? 0) >= 52 && (target.height ?? 0) >= 52]).toEqual([id, true]);
  }
});

describe('with map services, which the browser never shows, every control has a name a screen reader can say', () => {
  // The map screen's texts as the configuration gives them.
  const TEXTS = {
    locationInformation: 'Konum Bilgisi',
    iconDetails: 'İkon Detayları',
    notifications: 'Bildirimler',
    favoriteStations: 'Favori İstasyonlar',
    myFilters: 'Filtrelerim',
    chargeDeviceScan: 'Şarj Cihazı Tara',
    chargeStatus: 'Şarj Durumu',
    myAccount: 'Hesabım',
    clear: 'Temizle',
  };

  // Replaces the configuration and the load reply before rendering, since the names are read from
  // the configuration while the page draws. `extra` can mark a charge as running.
  async function renderNativeMap(extra: Partial<MapLocationsResult> = {}) {
    ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1' }, images: {}, icons: {}, settings: {}, languages: { TR: TEXTS } });
    load.mockResolvedValue(loaded([record('a')], extra));
    renderMap();
    await flush();
    expect(screen.getByTestId('station-map')).toBeTruthy();
  }

  test.each([
    ['map-locate', 'Konum Bilgisi'],
    ['map-legend', 'İkon Detayları'],
    ['map-notifications', 'Bildirimler'],
    ['map-favorites', 'Favori İstasyonlar'],
    ['map-filter', 'Filtrelerim'],
    ['charge-button', 'Şarj Cihazı Tara'],
    ['bottom-my-account', 'Hesabım'],
  ])('%s is called "%s"', async (id, name) => {
    await renderNativeMap();
    expect(controlNames()[id]).toBe(name);
  });

  // The same button has two names: with a running charge it leads to the charge status and not to
  // scanning, and its name must say so.
  test('the centre button of a running charge is called by the status it opens', async () => {
    await renderNativeMap({ isChargeStarted: true });
    expect(controlNames()['charge-button']).toBe('Şarj Durumu');
  });

  test('no control is left without a name, the search field\'s clear button included', async () => {
    await renderNativeMap();
    // The clear button needs text in the field to exist, so something is typed first.
    fireEvent.changeText(screen.getByTestId('station-search'), 'x');
    const names = controlNames();
    expect(names['station-search-clear']).toBe('Temizle');
    // Lists the controls without a name, so a failure shows which ones they are.
    expect(Object.entries(names).filter(([, name]) => name === '')).toEqual([]);
  });
});

describe('the sign-in gate of "myAccount"', () => {
  test('signed out, it asks for sign-in, and "login" opens the sign-in page', async () => {
    renderMap();
    await flush();
    fireEvent.press(screen.getByTestId('bottom-my-account'));
    await flush();
    expect(screen.getByText('Uyarı')).toBeTruthy();
    // This text is missing from the test configuration, so the key itself appears on the screen.
    expect(screen.getByText('unauthorizedTransactionWarning')).toBeTruthy();
    fireEvent.press(screen.getByText('Giriş Yap'));
    await flush();
    expect(currentRoutes().map((r) => r.name)).toEqual(['/map', '/login']);
  });

  test('any stored user record passes the gate without a prompt', async () => {
    // The gate looks at whether a record is stored and not at what it contains.
    await DeviceStore.setString('AUTH', '');
    renderMap();
    await flush();
    fireEvent.press(screen.getByTestId('bottom-my-account'));
    await flush();
    expect(screen.queryByText('Uyarı')).toBeNull();
    // The stack holds the map alone: neither a prompt nor the sign-in page was opened.
    expect(currentRoutes().map((r) => r.name)).toEqual(['/map']);
  });
});
