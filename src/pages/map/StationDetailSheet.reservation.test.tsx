// The station sheet's reservation button: when it shows, the sign-in gate, and the slots before
// the make-reservation page opens over the sheet.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen } from '../../../jest/render';

import { capturePageState, stationRecord as record } from '../../../jest/mapFakes';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from '../../navigation/overlays';
import { currentRoutes, navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE, RESERVATION_ROUTE } from '../../navigation/routeNames';
import { MapService } from '../../services/MapService';
import { ReservationService } from '../../services/ReservationService';
import type { StationRecord } from '../../services/stationRecord';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { DeviceStore } from '../../utils/DeviceStore';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { MapPage, routeObserver } from './MapPage';

const Stack = createNativeStackNavigator();
/**
 * Lets settled promises run their callbacks and React apply the resulting updates. The mocked
 * services answer through promises, so what they bring is on screen only after a flush.
 */
const flush = () => act(async () => undefined);
/**
 * The two roaming records differ only in the type of the flag, text and number, because both forms
 * must hide the button.
 */
const STATIONS: StationRecord[] = [record('b'), record('r', { IS_ROAMING: '1' }), record('n', { IS_ROAMING: 1 })];
/**
 * The connector guid is the value the slot request must carry; the signed-in test checks for
 * "c-1".
 */
const SOCKET: JsonMap = { CONNECTOR_TYPE: 'CCS2', POWER_TYPE: 'DC', SOCKET_STATUS: 1, POWER: '120 kW', CONNECTOR_GUID: 'c-1' };
const DETAIL: JsonMap = { MAP_LOCATION_LIST: [{ CHARGE_DEVICE: [{ CHARGE_POINT_NAME: 'D-01', DEVICE_STATUS: 1, DEVICE_SOCKETS: [SOCKET] }] }] };

/**
 * Stands for the pages whose content does not matter here; the tests look only at the route names.
 */
function Blank() {
  return null;
}

/**
 * Set again before each test. Calling it after the render gives the mounted page's state, whose
 * store the signed-in test reads.
 */
let pageState: ReturnType<typeof capturePageState>;
let slots: jest.SpyInstance;

/**
 * Mounts the map page with the overlay route beside it, then taps the station's row. Spies,
 * settings and the stored sign-in must be in place before the call, as the page and the sheet read
 * them on the way.
 */
async function openStation(guid: string) {
  render(
    <AppStateProvider value={new AppState()}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => {
          // Both listeners need every navigation change: the sheets are routes of this same
          // navigator, so the overlay bookkeeping and the page's observer follow it from here.
          onOverlayStateChange(s);
          routeObserver.onStateChange(s);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false }}>
          <Stack.Screen name="/map" component={MapPage} />
          <Stack.Screen name="/login" component={Blank} />
          <Stack.Screen name={RESERVATION_ROUTE} component={Blank} />
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
  await flush();
  fireEvent.press(screen.getByTestId(`station-row-${guid}`));
  // Opening takes more than one round of promises: the device list has to answer before the sheet
  // replaces the loading one.
  await flush();
  await flush();
}

/**
 * Replaces the whole configuration and lets only the settings vary. The two Turkish texts are what
 * the tests press and look for.
 */
function configure(settings: JsonMap) {
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1', green: '#43A047', red: '#D32F2F', darkGreen: '#2E7D32', yellow: '#FDD835' },
    images: {},
    icons: {},
    settings,
    languages: { TR: { makeReservation: 'Rezervasyon Yap', unauthorizedTransactionWarning: 'Giriş yapmalısınız.' } },
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  configure({ reservation_on: '1' });
  // Without Play Services the page shows its list mode, whose rows can be tapped by test id.
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(false);
  jest.spyOn(MapService, 'getMapLocations').mockResolvedValue({ stations: STATIONS, isCreditAccount: false, isChargeStarted: false });
  jest.spyOn(MapService, 'getChargeDeviceList').mockResolvedValue(DETAIL);
  slots = jest.spyOn(ReservationService, 'getReservationTimes').mockResolvedValue({ START_TIME_MINUTES: ['00'], END_TIME_MINUTES: ['30'] });
  pageState = capturePageState();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

// The button needs both a station that is not roaming and the setting "1"; a missing setting
// counts as off, just like "0".
test.each<[string, string, JsonMap, boolean]>([
  ['a station of our own', 'b', { reservation_on: '1' }, true],
  ['a roaming station (text "1")', 'r', { reservation_on: '1' }, false],
  ['a roaming station (number 1)', 'n', { reservation_on: '1' }, false],
  ['reservations switched off', 'b', { reservation_on: '0' }, false],
  ['no "reservation_on"', 'b', {}, false],
])('%s (station %s, settings %j): button shown %p', async (_name, guid, settings, shown) => {
  // Overrides the setting made in `beforeEach`, so it has to run before the page is rendered.
  configure(settings);
  await openStation(guid);
  // Proves that the sheet and its socket are there, so that a missing button cannot be mistaken
  // for a sheet that never opened.
  expect(screen.getByTestId('socket-0')).toBeTruthy();
  expect(screen.queryByTestId('socket-0-reserve') !== null).toBe(shown);
});

// No AUTH entry is written in this test, so the tap must stop at the warning before the service is
// reached.
test('signed out: the sign-in warning, no slots asked for', async () => {
  await openStation('b');
  fireEvent.press(screen.getByText('Rezervasyon Yap'));
  await flush();
  expect(await screen.findByText('Giriş yapmalısınız.')).toBeTruthy();
  expect(slots).not.toHaveBeenCalled();
});

test('signed in: the socket\'s slots with the map\'s spinner, then the page over the sheet; a second tap meanwhile does nothing', async () => {
  // A stored AUTH record is what makes the user count as signed in.
  await DeviceStore.setString('AUTH', '{"ADI":"Ayşe"}');
  let answer: (v: JsonMap) => void = () => undefined;
  // The promise hands over its resolver at once, so `answer` is ready before the tap, and the
  // request stays open until the test calls it.
  slots.mockReturnValue(new Promise<JsonMap>((r) => (answer = r)));
  await openStation('b');
  fireEvent.press(screen.getByText('Rezervasyon Yap'));
  await flush();
  // The first request is still open here, so this tap must not start another; the call count of 1
  // below shows that.
  fireEvent.press(screen.getByText('Rezervasyon Yap'));
  await flush();
  expect(slots).toHaveBeenCalledTimes(1);
  expect(slots).toHaveBeenCalledWith('c-1', expect.objectContaining({ routeKey: expect.any(String) }));
  expect(pageState().store.get()._isSlotsLoading).toBe(true);
  // The reply has no START_TIME_MINUTES, and the page still opens with only the end minutes given.
  await act(async () => answer({ END_TIME_MINUTES: ['30'] }));
  await flush();
  expect(pageState().store.get()._isSlotsLoading).toBe(false);
  // Routes run from bottom to top: the sheet's overlay stays under the reservation page instead of
  // being closed for it.
  expect(currentRoutes().map((r) => r.name)).toEqual(['/map', OVERLAY_ROUTE, RESERVATION_ROUTE]);
});
