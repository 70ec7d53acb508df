/*
 * Mounts the map page in a real navigator with the web view replaced by a plain view, and checks
 * the messages that pass between the client and the web page. What the client posts lands in one
 * shared list, which the tests read back as parsed commands. What the page would post goes through
 * the real injected channel script and into the view's message handler. A test normally renders,
 * posts "mapReady", flushes, and only then reads the list, because the controller drops whatever
 * is sent before that message.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '../../../jest/render';
import * as Location from 'expo-location';

import { capturePageState, stationRecord as record } from '../../../jest/mapFakes';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from '../../navigation/overlays';
import { navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { MapService, type MapLocationsResult } from '../../services/MapService';
import type { StationRecord } from '../../services/stationRecord';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { MapPage, routeObserver } from './MapPage';

// The web view's handle: what the client sends into the page.
const sent: string[] = [];
// The factory runs when the module is first required, so it loads React and View itself. The
// shared list is touched only when a message is posted, long after the factory has run.
jest.mock('react-native-webview', () => {
  const React = require('react');
  const { View } = require('react-native');
  const WebView = React.forwardRef((props: Record<string, unknown>, ref: unknown) => {
    // The ref carries just these two functions: a posted text is recorded and injected script is
    // swallowed.
    React.useImperativeHandle(ref, () => ({ postMessage: (text: string) => sent.push(text), injectJavaScript: () => undefined }));
    // Handing every prop on to the View lets the tests read the page source and call onMessage or
    // onLoadEnd straight from the rendered element.
    return React.createElement(View, props);
  });
  WebView.displayName = 'WebView';
  return { __esModule: true, default: WebView, WebView };
});

// Only the position lookup is replaced; the module's other exports stay real.
jest.mock('expo-location', () => ({
  ...jest.requireActual('expo-location'),
  getCurrentPositionAsync: jest.fn(),
}));

const Stack = createNativeStackNavigator();
/**
 * An empty async act lets settled promises run their continuations and applies the state updates
 * they cause.
 */
const flush = () => act(async () => undefined);

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

const loaded = (stations: StationRecord[]): MapLocationsResult => ({ stations, isCreditAccount: false, isChargeStarted: false });

async function renderMap() {
  render(
    <AppStateProvider value={new AppState()}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => {
          // Both listeners need each navigation change: one follows the overlay route, the other
          // tells the page about route changes.
          onOverlayStateChange(s);
          routeObserver.onStateChange(s);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/map" component={MapPage} />
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  await flush();
}

/** The page posting a message through the channel the web view set up for it. */
function pagePosts(message: unknown) {
  const web = screen.getByTestId('web-map');
  const page: Record<string, unknown> = {};
  let wrapped = '';
  // The native bridge is in place before the script runs, so the script finds it whether it reads
  // it at once or on each call.
  page.ReactNativeWebView = { postMessage: (data: string) => (wrapped = data) };
  // The script gets the fake page as its "window", so the channel it defines lands on that object
  // and not on the test's globals.
  new Function('window', web.props.injectedJavaScriptBeforeContentLoaded)(page);
  (page.KivoPlugChannel as { postMessage(text: string): void }).postMessage(JSON.stringify(message));
  act(() => web.props.onMessage({ nativeEvent: { data: wrapped, url: 'about:blank' } }));
}

const commands = () => sent.map((text) => JSON.parse(text) as { command: string; markers?: { guid: string }[] });

let load: jest.SpyInstance;
let pageState: ReturnType<typeof capturePageState>;

beforeEach(() => {
  jest.useFakeTimers();
  // Emptied in place, since the web view mock holds on to this same array.
  sent.length = 0;
  resetOverlays();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    images: {},
    icons: {},
    settings: { isJsMapForGoogle: '1', googleMapsJsApiKey: 'key-1' },
    languages: { TR: {} },
  });
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
  jest.mocked(Location.getCurrentPositionAsync).mockResolvedValue({ coords: { latitude: 41.01, longitude: 28.97 } } as Location.LocationObject);
  load = jest.spyOn(MapService, 'getMapLocations').mockResolvedValue(loaded([record('a'), record('b')]));
  pageState = capturePageState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

test('the web map is chosen by the setting with map services, and loads our page with the key encoded', async () => {
  // The key must be set before rendering, because the view builds its HTML once, on its first
  // render.
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    images: {},
    icons: {},
    settings: { isJsMapForGoogle: '1', googleMapsJsApiKey: 'a&b c' },
    languages: { TR: {} },
  });
  await renderMap();
  const web = screen.getByTestId('web-map');
  expect(screen.queryByTestId('station-map')).toBeNull();
  // The key's "&" becomes %26 and its space %20, so neither can split the query; the "&" before
  // callback is written as an entity because the address stands inside HTML.
  expect(web.props.source.html).toContain('key=a%26b%20c&amp;callback=initMap');
  expect(web.props.originWhitelist).toEqual(['*']);
  expect(screen.getByTestId('web-map-loading')).toBeTruthy();
  act(() => web.props.onLoadEnd());
  expect(screen.queryByTestId('web-map-loading')).toBeNull();
});

test('stations before the map: the ready map moves to the device and gets the stations', async () => {
  await renderMap();
  expect(sent).toEqual([]);
  pagePosts({ type: 'mapReady' });
  await flush();
  // The order matters: the markers go out first, then the move to the device.
  expect(commands().map((c) => c.command)).toEqual(['setMarkers', 'moveToCurrentLocation']);
  expect(commands()[0]!.markers!.map((m) => m.guid)).toEqual(['a', 'b']);
  expect(commands()[1]).toEqual({ command: 'moveToCurrentLocation', lat: 41.01, lng: 28.97 });
});

test('the map before the stations: the markers arrive with the load; an empty ready list sends none', async () => {
  const stations = deferred<MapLocationsResult>();
  load.mockReturnValue(stations.promise);
  await renderMap();
  pagePosts({ type: 'mapReady' });
  await flush();
  // With the load still pending, the ready map gets the camera move but no setMarkers with an
  // empty list.
  expect(commands().map((c) => c.command)).toEqual(['moveToCurrentLocation']);
  await act(async () => stations.resolve(loaded([record('late')])));
  expect(commands().map((c) => c.command)).toEqual(['moveToCurrentLocation', 'setMarkers']);
  expect(commands()[1]!.markers!.map((m) => m.guid)).toEqual(['late']);
});

test('a marker tap opens the station with its plain entries; a forged GUID opens nothing', async () => {
  await renderMap();
  const opened = jest.fn();
  pageState().stationOpener = opened;
  pagePosts({ type: 'mapReady' });
  await flush();
  // The station is JSON inside JSON, as the handler parses it a second time. "nope" was never sent
  // as a marker, so the lookup finds no record.
  pagePosts({ type: 'markerClick', station: JSON.stringify({ LOCATION_GUID: 'nope' }) });
  expect(opened).not.toHaveBeenCalled();
  pagePosts({ type: 'markerClick', station: JSON.stringify({ LOCATION_GUID: 'b' }) });
  expect(opened).toHaveBeenCalledTimes(1);
  // The tap carried only the GUID, so the name proves that the entries come from the controller's
  // own record.
  expect(opened.mock.calls[0][0]).toMatchObject({ LOCATION_GUID: 'b', LOCATION_NAME: 'Station b' });
  expect(opened.mock.calls[0][0]).not.toHaveProperty('POSITION');
});

test('a filter result goes to the web map', async () => {
  await renderMap();
  pagePosts({ type: 'mapReady' });
  await flush();
  // Drops the messages from the start-up, leaving only what the filter sends.
  sent.length = 0;
  act(() => pageState()._onFilterApplied([record('f')], true));
  expect(commands()).toEqual([expect.objectContaining({ command: 'setMarkers', markers: [expect.objectContaining({ guid: 'f' })] })]);
});
