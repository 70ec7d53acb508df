/*
 * Drives the station sheet through the real map page and navigator, with only the services, the
 * Play Services check and the native map replaced. Tests usually set the device list's answer,
 * render the page, tap a station row and then read the sheet by test id. Because the sheet is an
 * overlay route, they also check the route list and the back button. The captured page state lets
 * some tests call the page's methods or change its store directly. Spies and configuration are set
 * afresh before each test, so a test that needs another answer must set it before it opens the
 * station.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '../../../jest/render';
import { AppText } from '../../components/AppText';
import { Image } from 'expo-image';
import { DeviceEventEmitter, Linking, StyleSheet } from 'react-native';

import { capturePageState, stationRecord as record } from '../../../jest/mapFakes';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef, resetTo } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { SessionEpoch } from '../../navigation/sessionEpoch';
import { MapService } from '../../services/MapService';
import type { StationRecord } from '../../services/stationRecord';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import type { JsonMap } from '../../utils/CryptoAES';
import { contrastRatio } from '../../utils/colors';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { DeviceStore } from '../../utils/DeviceStore';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { MapPage, routeObserver } from './MapPage';
import { PhotoSlider } from './PhotoSlider';
import { showStationInfo } from './StationDetailSheet';
import { directionsLink } from './stationDetail';

// The native map, counting its renders: the sheet must not redraw it.
const mapRenders = { count: 0 };
// Jest lifts this call above the imports, which is why React and View are required inside the
// factory. The module's other exports stay real; only the map component is replaced.
jest.mock('./StationMap', () => {
  const React = require('react');
  const { View } = require('react-native');
  const actual = jest.requireActual('./StationMap');
  return {
    ...actual,
    StationMap: React.memo(function CountingMap() {
      // The component is memoised, so the count rises on mounting and when its props change, not
      // merely because the page around it redraws.
      mapRenders.count += 1;
      return React.createElement(View, { testID: 'station-map' });
    }),
  };
});

const Stack = createNativeStackNavigator();
const flush = () => act(async () => undefined);
/**
 * Queries skip elements hidden from accessibility by default. Checks for absence pass this option
 * so that something merely hidden under another page does not count as gone.
 */
const hidden = { includeHiddenElements: true };

/**
 * A promise the test settles by hand, which holds a request open while the loading state is
 * examined. The executor runs synchronously, so `resolve` is set before the function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * A working DC socket; `extra` is spread last, so a test names only the fields it changes.
 */
const socket = (extra: JsonMap = {}): JsonMap => ({
  CONNECTOR_TYPE: 'CCS2',
  POWER_TYPE: 'DC',
  SOCKET_STATUS: 1,
  SOCKET_STATUS_TXT: 'Boşta',
  POWER: '120 kW',
  PRICE: '10,49 ₺/kWh',
  CONNECTOR_GUID: 'c-1',
  ...extra,
});
/**
 * The DC count of 1 matches the one default socket. A test that overrides the counts should pass
 * matching sockets too if it reads both.
 */
const device = (name: string, extra: JsonMap = {}): JsonMap => ({
  CHARGE_POINT_NAME: name,
  DEVICE_STATUS: 1,
  DEVICE_STATUS_TXT: 'Çevrimiçi',
  DEVICE_AC_COUNT: 0,
  DEVICE_DC_COUNT: 1,
  DEVICE_SOCKETS: [socket()],
  ...extra,
});
/**
 * The service's answer wraps the detail in a list, and the sheet's detail is taken from there.
 */
const reply = (detail: JsonMap): JsonMap => ({ MAP_LOCATION_LIST: [detail] });
/**
 * Amenities are a mix of 1 and 0, so one record covers both the icons that must show and those
 * that must not.
 */
const FULL: JsonMap = {
  LOCATION_IMAGES: [],
  RESTAURANT: 1,
  WC: 0,
  MARKET: 1,
  CHILD_FRIENDLY: 0,
  USING_TYPE: 'Halka Açık',
  WORK_TIME: '7/24',
  STATUS: 1,
  STATUS_TEXT: 'Müsait',
  MOBILE_TXT: 'Otopark ücretsiz.',
  CHARGE_DEVICE: [device('Kadıköy-01')],
};

let devices: jest.SpyInstance;
let pageState: ReturnType<typeof capturePageState>;
/**
 * Station "a" carries its own AC and DC counts, which the test of the empty detail needs.
 */
const STATIONS: StationRecord[] = [record('a', { AC_COUNT: 0, DC_COUNT: 3 }), record('b'), record('r', { IS_ROAMING: '1' })];

function SignInStandIn() {
  return <AppText>page /login</AppText>;
}

/**
 * Mounts the page without opening a station. The page asks its services as it mounts, so the spies
 * must be set before this call.
 */
async function renderListMode() {
  render(
    <AppStateProvider value={new AppState()}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => {
          onOverlayStateChange(s);
          routeObserver.onStateChange(s);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/map" component={MapPage} />
          <Stack.Screen name="/login" component={SignInStandIn} />
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  // Lets the mocked station list arrive, so that the rows exist before a test taps one.
  await flush();
}

/**
 * Taps a row and lets the opening run. If the device list is still pending, this returns with the
 * loading sheet on screen.
 */
async function open(guid: string) {
  fireEvent.press(screen.getByTestId(`station-row-${guid}`));
  await flush();
  await flush();
}

/**
 * Counts routes, not drawn elements, so a loading sheet left underneath would show up as a second
 * one.
 */
const overlays = () => currentRoutes().filter((r) => r.name === OVERLAY_ROUTE).length;
/**
 * The style may be a nested array, so it is flattened before the colour is read.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style)?.color;
/** A chip's tint (its text's parent) and the contrast of its text on it, over the socket card's grey. */
const chipOf = (testID: string) => {
  let node = screen.getByTestId(testID).parent;
  // The tint sits on an ancestor of the text, so this climbs to the nearest one with a background
  // colour.
  while (node && StyleSheet.flatten(node.props.style)?.backgroundColor === undefined) node = node.parent;
  const tint = StyleSheet.flatten(node?.props.style)?.backgroundColor as string;
  // The tints are only 10% opaque, so the contrast depends on the grey beneath them and that
  // colour has to be passed as well.
  return { tint, contrast: contrastRatio(colorOf(testID) as string, tint, '#F5F5F5') };
};

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  // These colours are the source of the rgba values expected further down: red #D32F2F, for
  // example, is 211, 47, 47. In the texts, {count} is replaced by the number, so 2 gives "2 DC
  // uygun".
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1', green: '#43A047', red: '#D32F2F', darkGreen: '#2E7D32', yellow: '#FDD835' },
    images: {},
    icons: {},
    settings: {},
    languages: {
      TR: { stationDetail: 'İstasyon Detayı', acSuitable: '{count} AC uygun', dcSuitable: '{count} DC uygun', availableDevices: 'Cihazlar' },
    },
  });
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(false);
  jest.spyOn(MapService, 'getMapLocations').mockResolvedValue({ stations: STATIONS, isCreditAccount: false, isChargeStarted: false });
  // The default answer is the full detail with one device; a test replaces it before the station
  // is opened.
  devices = jest.spyOn(MapService, 'getChargeDeviceList').mockResolvedValue(reply(FULL));
  pageState = capturePageState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('opening a station', () => {
  test('the loading sheet stands, cannot be dismissed, then the detail shows its devices and sockets', async () => {
    const pending = deferred<JsonMap | null>();
    // The list must be pending before the tap, otherwise the loading sheet would be gone by the
    // time it is looked for.
    devices.mockReturnValue(pending.promise);
    await renderListMode();
    await open('b');
    expect(screen.getByTestId('loading-sheet')).toBeTruthy();
    // Both ways out are tried, a tap beside the sheet and the hardware back button, and neither
    // may close it while the list loads.
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    expect(screen.getByTestId('loading-sheet')).toBeTruthy();
    await act(async () => pending.resolve(reply(FULL)));
    await flush();
    expect(screen.queryByTestId('loading-sheet')).toBeNull();
    // One overlay means that the loading sheet was taken away, not left under the detail.
    expect(overlays()).toBe(1);
    const sheet = screen.getByTestId('station-detail');
    expect(within(sheet).getByText('İstasyon Detayı')).toBeTruthy();
    expect(screen.getByTestId('detail-name').props.children).toBe('Station b');
    expect(screen.getByTestId('detail-address').props.children).toBe('Address b');
    expect(screen.getByTestId('amenity-restaurant').props.accessibilityLabel).toBe('restaurant');
    expect(screen.getByTestId('amenity-market')).toBeTruthy();
    // WC is 0 in the record, so its icon must be missing while those set to 1 show.
    expect(screen.queryByTestId('amenity-wc')).toBeNull();
    expect(screen.getByTestId('detail-note')).toBeTruthy();
    expect(screen.getByTestId('device-0')).toBeTruthy();
    expect(screen.getByTestId('socket-0-status').props.children).toBe('Boşta');
    // the configured green (#43A047) reads only 3.3:1 on white: darkened to 4.5:1
    expect(contrastRatio(colorOf('detail-status') as string, '#FFFFFF')).toBeCloseTo(4.5, 1);
  });

  test('the hardware back closes the sheet first, the map stays', async () => {
    await renderListMode();
    await open('b');
    expect(screen.getByTestId('station-detail')).toBeTruthy();
    // Emits the event that React Native raises for the Android back button, since a test has no
    // real one.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    expect(screen.queryByTestId('station-detail')).toBeNull();
    expect(screen.getByTestId('list-mode')).toBeTruthy();
  });

  test('the heart toggles the favourite at once', async () => {
    await renderListMode();
    await open('b');
    fireEvent.press(screen.getByTestId('detail-favorite'));
    await flush();
    // The tap must reach the stored list of station guids as well as the heart on the screen.
    expect(await DeviceStore.getStringList('FAVORITE_STATIONS')).toEqual(['b']);
    expect(within(screen.getByTestId('detail-favorite')).getByTestId('glyph-heart')).toBeTruthy();
  });

  test('an error 401 while the devices load: the map has gone, and no station sheet opens over the sign-in page', async () => {
    const pending = deferred<JsonMap | null>();
    devices.mockReturnValue(pending.promise);
    await renderListMode();
    await open('b');
    // what the request client does on a 401, before the device list completes with its data
    act(() => {
      // The order matters: the session ends and the page is reset first, and only then does the
      // list answer. The opening that was waiting has to notice this and show nothing.
      SessionEpoch.bump();
      resetTo('/login');
    });
    await act(async () => pending.resolve({}));
    await flush();
    expect(currentRoutes().map((r) => r.name)).toEqual(['/login']);
    // Hidden elements are included, so a sheet opened beneath the sign-in page would be found too.
    expect(screen.queryByTestId('station-detail', hidden)).toBeNull();
  });

  test('a failed device list gives the empty detail', async () => {
    // Null is the answer of a failed request. The name, address and AC/DC counts must then come
    // from the station record, because there is no detail to read.
    devices.mockResolvedValue(null);
    await renderListMode();
    await open('a');
    expect(screen.getByTestId('detail-name').props.children).toBe('Station a');
    expect(screen.getByTestId('detail-address').props.children).toBe('Address a');
    // AC 0 and DC 3: one DC box on the left half
    expect(screen.queryByTestId('detail-box-AC')).toBeNull();
    expect(screen.getByTestId('detail-box-DC')).toBeTruthy();
    expect(screen.queryByTestId('photo-slider')).toBeNull();
    expect(screen.queryAllByTestId(/^amenity-/)).toEqual([]);
    expect(screen.queryByTestId('detail-note')).toBeNull();
    expect(screen.queryAllByTestId(/^device-\d/)).toEqual([]);
    // Missing texts show a dash instead of an empty space.
    for (const id of ['detail-using-type', 'detail-work-time', 'detail-status']) expect(screen.getByTestId(id).props.children).toBe('-');
    // Without a status the dash takes the configured red, #D32F2F, with no darkening.
    expect(colorOf('detail-status')).toBe('rgba(211, 47, 47, 1)');
  });
});

describe('devices and sockets', () => {
  // The two sockets differ in both connector and status, so one opening covers a known and an
  // unknown icon as well as the green and the yellow chip.
  test('AC 0 with DC 2 shows only "dcSuitable"; the connector icons follow the type, an unknown one shows its label only', async () => {
    devices.mockResolvedValue(
      reply({
        ...FULL,
        CHARGE_DEVICE: [
          device('D-01', {
            DEVICE_AC_COUNT: 0,
            DEVICE_DC_COUNT: 2,
            DEVICE_SOCKETS: [socket({ CONNECTOR_TYPE: 'Type 2 Plug', POWER_TYPE: 'AC' }), socket({ CONNECTOR_TYPE: 'Schuko', POWER_TYPE: 'AC', SOCKET_STATUS: 2, SOCKET_STATUS_TXT: 'Arızalı' })],
          }),
        ],
      }),
    );
    await renderListMode();
    await open('b');
    expect(screen.queryByTestId('device-0-ac')).toBeNull();
    expect(within(screen.getByTestId('device-0-dc')).getByText('2 DC uygun')).toBeTruthy();
    expect(screen.getByTestId('socket-0-icon-blueAcType2PlugEnergyPort')).toBeTruthy();
    expect(within(screen.getByTestId('socket-1')).getByText('AC | Schuko')).toBeTruthy();
    // The pattern matches an icon of whatever name, so no fallback picture may slip in for the
    // unknown connector.
    expect(screen.queryAllByTestId(/^socket-1-icon-/)).toEqual([]);
    // the tints stay the configured darkGreen and yellow; their texts read at 4.5:1 or more
    expect(chipOf('socket-0-status').tint).toBe('rgba(46, 125, 50, 0.1)');
    // Status 2 gives the yellow tint: #FDD835 is 253, 216, 53, used at 10% opacity. Only the text
    // is adjusted for contrast.
    expect(chipOf('socket-1-status').tint).toBe('rgba(253, 216, 53, 0.1)');
    expect(chipOf('socket-0-status').contrast).toBeGreaterThanOrEqual(4.5);
    expect(chipOf('socket-1-status').contrast).toBeGreaterThanOrEqual(4.5);
  });

  test('one device: no arrows; three: arrows', async () => {
    await renderListMode();
    await open('b');
    // Searched with hidden elements included, so the arrow must be truly absent and not just
    // invisible.
    expect(screen.queryByTestId('device-strip-right', hidden)).toBeNull();
    // The first sheet is closed before the list's answer is changed, so the next tap opens a fresh
    // one with three devices.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    devices.mockResolvedValue(reply({ ...FULL, CHARGE_DEVICE: [device('1'), device('2'), device('3')] }));
    await open('b');
    expect(screen.getByTestId('device-strip-right', hidden)).toBeTruthy();
    // The pattern ends after the digit, which leaves out ids such as "device-0-dc" that would
    // spoil the count.
    expect(screen.getAllByTestId(/^device-\d$/)).toHaveLength(3);
  });
});

describe('directions', () => {
  // Whole numbers gain ".0", latitude is clamped (95 becomes 90) and longitude wraps round (190 -
  // 360 = -170). Text that is not entirely a number becomes 0.0: "1e3x" is not read as 1000, which
  // would have been clamped to 90. Only numbers can therefore end up in the link.
  test.each([
    [{ LATITUDE: 32, LONGITUDE: 33 }, 'geo:32.0,33.0?q=32.0,33.0'],
    [{ LATITUDE: '39.9334', LONGITUDE: '32.8597' }, 'geo:39.9334,32.8597?q=39.9334,32.8597'],
    [{ LATITUDE: '95', LONGITUDE: 190 }, 'geo:90.0,-170.0?q=90.0,-170.0'],
    [{ LATITUDE: '1e3x', LONGITUDE: null }, 'geo:0.0,0.0?q=0.0,0.0'],
    [{ LATITUDE: '");alert(1)//', LONGITUDE: 'javascript:1' }, 'geo:0.0,0.0?q=0.0,0.0'],
  ])('%j gives %s', (coordinates, link) => {
    expect(directionsLink(coordinates)).toBe(link);
  });

  test('the button opens the link; no app for it changes nothing', async () => {
    // The rejection plays a phone with no app for the link. It must be swallowed, so that the
    // sheet stays open and the test sees no unhandled error.
    const openURL = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no handler'));
    await renderListMode();
    await open('b');
    fireEvent.press(screen.getByTestId('detail-directions'));
    await flush();
    expect(openURL).toHaveBeenCalledWith('geo:39.93,32.86?q=39.93,32.86');
    expect(screen.getByTestId('station-detail')).toBeTruthy();
  });
});

describe('mended faults', () => {
  // Only the number 1 and the text "1" count as roaming; even `true` does not. The flag goes to
  // the service as its second argument.
  test.each([
    [1, true],
    ['1', true],
    [0, false],
    ['0', false],
    [true, false],
    [null, false],
  ])('IS_ROAMING %j asks the device list as roaming: %s', async (roaming, asked) => {
    await renderListMode();
    // Calls the page's method directly, so the record need not be among the listed stations.
    await act(async () => pageState()._fetchChargeDeviceList(record('x', { IS_ROAMING: roaming })));
    expect(devices).toHaveBeenCalledWith('x', asked);
  });

  test('a second station opened while the first list loads gets its own devices, and only one sheet opens', async () => {
    const first = deferred<JsonMap | null>();
    const second = deferred<JsonMap | null>();
    // The answers are handed out in call order: the first opening waits on `first`, the second on
    // `second`.
    devices.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await renderListMode();
    const state = pageState();
    let a!: Promise<void>;
    let b!: Promise<void>;
    // Both openings start in the same act, so the second begins while the first list is still on
    // its way.
    act(() => {
      a = showStationInfo(state, STATIONS[0]!);
      b = showStationInfo(state, STATIONS[1]!);
    });
    await flush();
    await act(async () => first.resolve(reply({ ...FULL, CHARGE_DEVICE: [device('A-01')] })));
    // The overtaken opening must finish by itself without storing its detail, which is why the
    // store is still null on the next check.
    await act(async () => a);
    expect(state.store.get()._stationDetail).toBeNull();
    // Only the latest opening may fill the store and show the sheet, so the devices must be those
    // of station b.
    await act(async () => second.resolve(reply({ ...FULL, CHARGE_DEVICE: [device('B-01')] })));
    await act(async () => b);
    await flush();
    expect(screen.getAllByTestId('station-detail')).toHaveLength(1);
    expect(screen.getByTestId('detail-name').props.children).toBe('Station b');
    expect(screen.getByText('B-01')).toBeTruthy();
    expect(screen.queryByText('A-01')).toBeNull();
    // Two openings ran but no loading sheet may remain, not even a hidden one.
    expect(screen.queryByTestId('loading-sheet', hidden)).toBeNull();
  });

  test('text coordinates move the camera; a camera that fails does not stop the opening', async () => {
    // Set before the render, because the camera part needs the page to work with a map instead of
    // the list.
    jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
    await renderListMode();
    const state = pageState();
    const animateCamera = jest.fn();
    state.onMapReady({ animateCamera });
    await act(async () => showStationInfo(state, record('t', { LATITUDE: '39.5', LONGITUDE: '32.25' })));
    // The text coordinates must arrive as numbers: "39.5" becomes 39.5.
    expect(animateCamera).toHaveBeenCalledWith({ center: { latitude: 39.5, longitude: 32.25 }, zoom: 15, heading: 0, pitch: 0 });
    expect(screen.getByTestId('station-detail')).toBeTruthy();

    // Closes the first station's sheet, so that the checks after the second opening can only see
    // station u.
    act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    await flush();
    // Throws synchronously, as opposed to returning a rejected promise, so the error would break
    // straight through an unguarded opening.
    animateCamera.mockImplementation(() => {
      throw new Error('camera gone');
    });
    // The coordinates are no numbers either. The sheet must still open and the loading sheet must
    // still go away.
    await act(async () => showStationInfo(state, record('u', { LATITUDE: 'x', LONGITUDE: 'y' })));
    expect(screen.getByTestId('detail-name').props.children).toBe('Station u');
    expect(screen.queryByTestId('loading-sheet')).toBeNull();
  });
});

describe('redrawing', () => {
  test('the sheet redraws on its own: favourites and a new detail do not redraw the map', async () => {
    jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
    await renderListMode();
    const state = pageState();
    await act(async () => showStationInfo(state, STATIONS[1]!));
    expect(screen.getByTestId('station-detail')).toBeTruthy();
    // Taken after the sheet is open, so only redraws caused by the favourite and by the new detail
    // are measured.
    const before = mapRenders.count;
    fireEvent.press(screen.getByTestId('detail-favorite'));
    await flush();
    expect(within(screen.getByTestId('detail-favorite')).getByTestId('glyph-heart')).toBeTruthy();
    // Writing straight to the store leaves out the request, so the new device name can appear only
    // because the sheet follows the store itself.
    act(() => state.store.set({ _stationDetail: { ...FULL, CHARGE_DEVICE: [device('Yeni-01')] } }));
    expect(screen.getByText('Yeni-01')).toBeTruthy();
    expect(mapRenders.count).toBe(before);
  });
});

describe('photos', () => {
  // Renders the slider alone, since it needs neither the page nor the navigator.
  test('progress, a failed photo and a missing address', () => {
    render(<PhotoSlider images={[{ IMAGE_URL: 'http://127.0.0.1:9/files/photos/a-1.png' }, { IMAGE_URL: 'http://127.0.0.1:9/missing.png' }, { IMAGE_URL: '' }]} />);
    const images = screen.UNSAFE_getAllByType(Image);
    // Three records give only two images: the empty address never reaches the image component.
    expect(images.map((i) => i.props.source)).toEqual([{ uri: 'http://127.0.0.1:9/files/photos/a-1.png' }, { uri: 'http://127.0.0.1:9/missing.png' }]);
    // No photo is really loaded in a test, so the image's callbacks are called by hand. 50 of 100
    // is a known share, which brings up the ring instead of the spinner.
    act(() => images[0]!.props.onProgress({ loaded: 50, total: 100 }));
    expect(within(screen.getByTestId('photo-0')).getByTestId('photo-progress')).toBeTruthy();
    act(() => images[0]!.props.onLoad({}));
    expect(within(screen.getByTestId('photo-0')).queryByTestId('photo-progress')).toBeNull();
    // The second photo fails after the first has loaded, and the sign must appear under its own
    // index.
    act(() => images[1]!.props.onError({ error: 'HTTP 404' }));
    expect(within(screen.getByTestId('photo-1-failed')).getByText('Resim yüklenemedi')).toBeTruthy();
    expect(screen.getByTestId('photo-2-none')).toBeTruthy();
  });
});
