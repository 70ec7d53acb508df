/*
 * Drives the real map page, navigator and overlay screen through filter and legend presses, with
 * only the data sources, the configuration and the Play services check faked. The unfiltered list
 * holds a, b and c while filter replies hold other ids, so the row names alone tell which list is
 * on show. Each filter test renders, opens the sheet, changes something, applies or closes, and
 * then looks at the request sent, the rows, the dot or the page's store. The fakes are installed
 * before each test and must be in place before the page renders.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '../../../jest/render';

import { capturePageState, stationRecord as record } from '../../../jest/mapFakes';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from '../../navigation/overlays';
import { navigationRef } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { MapService } from '../../services/MapService';
import { Request } from '../../services/Request';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { legendImageKeys } from './IconDetailSheet';
import { MapPage, routeObserver } from './MapPage';

/**
 * Created once at module level; a navigator made during a render would be a new component type
 * each time and would remount its screens.
 */
const Stack = createNativeStackNavigator();

/**
 * Gives a test a promise that it settles itself, to look at the screen while a request is still
 * running. The Promise constructor runs its callback at once, so resolve is already set when the
 * object is returned.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/** A station as the backend sends it in a filter reply. */
const backendStation = (guid: string) => ({
  MARKER_ICON: 'markerAvailable',
  LATITUDE: 39.9,
  LONGITUDE: 32.8,
  STATUS: 1,
  AC_COUNT: 1,
  DC_COUNT: 1,
  LOCATION_GUID: guid,
  LOCATION_NAME: `Filtered ${guid}`,
  IS_ROAMING: 0,
  STATUS_TEXT: 'Müsait',
  USING_TYPE: 'Halka Açık',
});

/**
 * The request body for a sheet left untouched. Tests spread it and override a single field, so an
 * unexpected change in another field fails them too.
 */
const EMPTY_REQUEST = {
  POWER_RANGE: 0,
  CONNECTOR_TYPE: [],
  SUITABLE: 0,
  IS_KIVO: 0,
  ONLY_CARD: 0,
  RESTAURANT: 0,
  WC: 0,
  MARKET: 0,
  CHILD_FRIENDLY: 0,
};

/**
 * The choice in the sheet's own form, with booleans where the request has 0 and 1. It has
 * renewableEnergy, which has no counterpart in the request body.
 */
const INITIAL_CHOICE = {
  powerRange: 0,
  connectorType: [],
  suitable: false,
  isKivo: false,
  renewableEnergy: false,
  onlyCard: false,
  restaurant: false,
  wc: false,
  market: false,
  childFriendly: false,
};

/**
 * Lets promise callbacks that are already queued run, and React apply the updates they cause,
 * without moving the fake clock forward.
 */
const flush = () => act(async () => undefined);
let send: jest.SpyInstance;
let pageState: ReturnType<typeof capturePageState>;

/**
 * Mounts the page under a real navigation container, because the sheets open as a route of their
 * own on top of it.
 */
async function renderListMode() {
  render(
    <AppStateProvider value={new AppState()}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => {
          // Both listeners need every navigation change: one serves the overlays, the other the
          // page's route observer. Leaving one out would cut that part off from the sheet's
          // opening and closing.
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
  // The faked station list arrives through a promise, so the rows can be expected only after this.
  await flush();
}

// The screen under an open sheet is hidden from accessibility; its rows are still there.
const names = () =>
  screen.queryAllByTestId(/^station-row-/, { includeHiddenElements: true }).map((row) => row.props.testID as string);
/**
 * The test id sits on the footer around the button, so the button itself has to be looked up
 * inside it by role before it is pressed or its state read.
 */
const applyButton = () => within(screen.getByTestId('filter-apply')).getByRole('button');

/**
 * The closing check makes a sheet that failed to open fail here, and not later at some control
 * that can't be found.
 */
async function openFilter() {
  fireEvent.press(screen.getByTestId('list-filter'));
  await flush();
  expect(screen.getByTestId('filter-sheet')).toBeTruthy();
}

/**
 * One flush is enough for the faked reply to arrive and, on success, for the sheet to close.
 */
async function apply() {
  fireEvent.press(applyButton());
  await flush();
}

// Overlays and MapService are reset first, since both keep state at module level that would
// otherwise carry over from the test before.
beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  MapService.reset();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1' },
    images: {},
    icons: {},
    settings: {},
    languages: { TR: { all: 'Tümü', applyFilters: 'Filtreleri Uygula', stationNotFound: 'İstasyon bulunamadı' } },
  });
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(false);
  // Three stations with ids that no filter reply uses; seeing them means that the full list is on
  // show.
  jest.spyOn(MapService, 'getMapLocations').mockResolvedValue({
    stations: [record('a'), record('b'), record('c')],
    isCreditAccount: false,
    isChargeStarted: false,
  });
  // The default reply for tests that don't set their own: one station, f1. Tests for a failure, a
  // delay or a second reply override this same spy.
  send = jest.spyOn(Request, 'send').mockResolvedValue({ MAP_LOCATION_LIST: [backendStation('f1')] });
  // What comes back is a function, called once the page has rendered to get at its state.
  pageState = capturePageState();
});
// Restoring the spies also drops their recorded calls, which the checks for exactly one request
// depend on.
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the filter sheet', () => {
  // Applying without a change still sends a request, but its reply of f1 is not shown, because the
  // choice is not an active filter. The choice is kept all the same.
  test('the initial values send 0, [] and zeros, are not active, and come back as the kept choice', async () => {
    await renderListMode();
    await openFilter();
    expect(screen.getByTestId('filter-power-value').props.children).toBe('Tümü');
    await apply();
    expect(send).toHaveBeenCalledWith('LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2', EMPTY_REQUEST);
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    // not active: the full list stays, the dot is off
    expect(names()).toEqual(['station-row-a', 'station-row-b', 'station-row-c']);
    expect(screen.queryByTestId('list-filter-dot')).toBeNull();
    expect(pageState().store.get()._currentFilter).toEqual(INITIAL_CHOICE);
  });

  // The request can't tell this choice from an empty one, so the dot and the f1 row show that
  // activity is judged by the choice and not by the body sent.
  test('only "renewableEnergy" on is active, sends what an empty filter sends, and is still on when reopened', async () => {
    await renderListMode();
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-renewableEnergy'));
    await apply();
    expect(send).toHaveBeenCalledWith('LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2', EMPTY_REQUEST);
    expect(screen.getByTestId('list-filter-dot')).toBeTruthy();
    expect(names()).toEqual(['station-row-f1']);
    await openFilter();
    expect(screen.getByTestId('filter-renewableEnergy').props.accessibilityState.checked).toBe(true);
  });

  // Each row holds a function, not a result, because its control exists only once the sheet is
  // open. The slider row feeds in 119.6 and expects 120, so a fractional value must not reach the
  // request as it is.
  test.each<[string, () => void, Record<string, unknown>]>([
    ['"suitable"', () => fireEvent.press(screen.getByTestId('filter-suitable')), { SUITABLE: 1 }],
    ['"isKivo"', () => fireEvent.press(screen.getByTestId('filter-isKivo')), { IS_KIVO: 1 }],
    ['"onlyCard"', () => fireEvent.press(screen.getByTestId('filter-onlyCard')), { ONLY_CARD: 1 }],
    ['"restaurant"', () => fireEvent.press(screen.getByTestId('filter-restaurant')), { RESTAURANT: 1 }],
    ['"wc"', () => fireEvent.press(screen.getByTestId('filter-wc')), { WC: 1 }],
    ['"market"', () => fireEvent.press(screen.getByTestId('filter-market')), { MARKET: 1 }],
    ['"childFriendly"', () => fireEvent.press(screen.getByTestId('filter-childFriendly')), { CHILD_FRIENDLY: 1 }],
    ['the power slider at 119.6', () => fireEvent(screen.getByTestId('filter-power'), 'valueChange', 119.6), { POWER_RANGE: 120 }],
  ])('%s alone sends its own field, the others as an empty filter', async (_name, choose, field) => {
    await renderListMode();
    await openFilter();
    choose();
    await apply();
    expect(send).toHaveBeenCalledTimes(1);
    expect(send).toHaveBeenCalledWith('LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2', { ...EMPTY_REQUEST, ...field });
  });

  // The presses build the list step by step: [3], [3, 12], [3, 12, 10] and, with 3 picked again,
  // [12, 10]. Order counts, since toEqual compares arrays position by position.
  test('CHAdeMO then CCS sends [12, 10]; a chosen connector picked again is removed', async () => {
    await renderListMode();
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-connector-3'));
    fireEvent.press(screen.getByTestId('filter-connector-12'));
    fireEvent.press(screen.getByTestId('filter-connector-10'));
    fireEvent.press(screen.getByTestId('filter-connector-3'));
    await apply();
    expect(send.mock.calls[0][1]).toEqual({ ...EMPTY_REQUEST, CONNECTOR_TYPE: [12, 10] });
    expect(pageState().store.get()._currentFilter).toMatchObject({ connectorType: [12, 10] });
  });

  test('a second "applyFilters" while the request runs does nothing', async () => {
    // Held open until the test resolves it, so both presses fall within the same running request.
    const reply = deferred<Record<string, unknown>>();
    send.mockReturnValue(reply.promise);
    await renderListMode();
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-wc'));
    fireEvent.press(applyButton());
    fireEvent.press(applyButton());
    await flush();
    expect(send).toHaveBeenCalledTimes(1);
    expect(applyButton().props.accessibilityState).toMatchObject({ busy: true });
    // Resolved inside act so that the new rows are rendered before they are checked.
    await act(async () => reply.resolve({ MAP_LOCATION_LIST: [backendStation('w')] }));
    expect(names()).toEqual(['station-row-w']);
  });

  // Clearing touches only the open sheet. The request count stays at 1 and the f1 row and the dot
  // remain, and the reopened sheet starts from the kept choice with the market switch on.
  test('"clear" and then closing the sheet changes nothing; reopening shows the kept choice', async () => {
    await renderListMode();
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-market'));
    await apply();
    expect(names()).toEqual(['station-row-f1']);
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-clear'));
    expect(screen.getByTestId('filter-market').props.accessibilityState.checked).toBe(false);
    fireEvent.press(screen.getByTestId('overlay-barrier'));
    await flush();
    expect(screen.queryByTestId('filter-sheet')).toBeNull();
    expect(send).toHaveBeenCalledTimes(1);
    expect(names()).toEqual(['station-row-f1']);
    expect(screen.getByTestId('list-filter-dot')).toBeTruthy();
    await openFilter();
    expect(screen.getByTestId('filter-market').props.accessibilityState.checked).toBe(true);
  });

  // A failure must leave the user able to try again: the sheet stays, the switch stays on and the
  // button is no longer busy. Nothing is kept either, so the store's choice is still null.
  test('a failed request keeps the sheet open with its choice, busy cleared, and the stations unchanged', async () => {
    send.mockRejectedValue(new Error('offline'));
    await renderListMode();
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-wc'));
    await apply();
    expect(screen.getByTestId('filter-sheet')).toBeTruthy();
    expect(applyButton().props.accessibilityState).toMatchObject({ busy: false });
    expect(screen.getByTestId('filter-wc').props.accessibilityState.checked).toBe(true);
    expect(names()).toEqual(['station-row-a', 'station-row-b', 'station-row-c']);
    // The sheet still covers the page here, so hidden elements are included; without that, the dot
    // would be reported missing even if it were drawn.
    expect(screen.queryByTestId('list-filter-dot', { includeHiddenElements: true })).toBeNull();
    expect(pageState().store.get()._currentFilter).toBeNull();
  });

  test('a filter turned off brings back the first full list, whatever the reply', async () => {
    await renderListMode();
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-wc'));
    await apply();
    expect(names()).toEqual(['station-row-f1']);
    // A reply unlike both earlier lists: if the page used it after the filter was cleared, the row
    // "other" would appear in place of a, b and c.
    send.mockResolvedValue({ MAP_LOCATION_LIST: [backendStation('other')] });
    await openFilter();
    fireEvent.press(screen.getByTestId('filter-clear'));
    await apply();
    expect(names()).toEqual(['station-row-a', 'station-row-b', 'station-row-c']);
    expect(screen.queryByTestId('list-filter-dot')).toBeNull();
  });
});

describe('the legend', () => {
  // The rows pin down the match: lower-case "marker", at least one digit, then "Icon" with a
  // capital I, anywhere in the key. So xmarker3IconY passes, while theMarker3IconX fails on its
  // capital M and markerIcon on its missing number.
  test.each([
    ['marker1Icon', true],
    ['marker12Icon', true],
    ['theMarker3IconX', false],
    ['xmarker3IconY', true],
    ['markerIcon', false],
    ['Marker1Icon', false],
    ['marker1icon', false],
  ])('the image key %s is shown: %s', (key, shown) => {
    // The logo key is there in each case, so a function that returned all keys would fail even on
    // the rows that expect a match.
    expect(legendImageKeys({ logo: 'x', [key]: 'y' })).toEqual(shown ? [key] : []);
  });

  test('opens from list mode with the configured marker images in their order, and closes', async () => {
    // Set before rendering, in place of the configuration from beforeEach. Marker 2 stands before
    // marker 1, and the logo between them, to show that the configured order is kept unsorted and
    // other images are left out.
    ConfigHelper.setConfigurationForTests({
      colors: { primary: '#0D47A1' },
      images: { marker2Icon: 'a', logo: 'b', marker1Icon: 'c' },
      icons: {},
      settings: {},
      languages: { TR: { marker2IconLang: 'Dolu', marker1IconLang: 'Müsait' } },
    });
    await renderListMode();
    fireEvent.press(screen.getByTestId('list-legend'));
    await flush();
    // The pattern takes in only the marker items; the sheet and its close button have ids that
    // also start with "legend-".
    const items = screen.getAllByTestId(/^legend-marker/).map((i) => i.props.testID as string);
    expect(items).toEqual(['legend-marker2Icon', 'legend-marker1Icon']);
    expect(screen.getByText('Dolu')).toBeTruthy();
    fireEvent.press(screen.getByTestId('legend-close'));
    await flush();
    expect(screen.queryByTestId('legend-sheet')).toBeNull();
  });
});
