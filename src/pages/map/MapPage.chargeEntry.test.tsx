// The map page's charge entry: the centre button, the sign-in gate, the card and billing checks,
// the status branches and the waiting-payment prompt, on a real stack. The charging sheets
// themselves are tested beside their contents; here they are plain overlays that say which
// sheet opened.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '../../../jest/render';
import { AppState as Lifecycle, View, type AppStateStatus } from 'react-native';

import { capturePageState, stationRecord } from '../../../jest/mapFakes';
import { AppText } from '../../components/AppText';
import * as LoadingSheet from '../../components/LoadingSheet';
import { onOverlayStateChange, OverlayScreen, resetOverlays, showOverlay, type OverlayHandle } from '../../navigation/overlays';
import { currentRoutes, navigationRef, resetTo } from '../../navigation/rootNavigation';
import { OVERLAY_ROUTE } from '../../navigation/routeNames';
import { SessionEpoch } from '../../navigation/sessionEpoch';
import { ChargeService } from '../../services/ChargeService';
import { FinanceService, type PaymentMethods } from '../../services/FinanceService';
import { MapService, type MapLocationsResult } from '../../services/MapService';
import { AppState } from '../../state/AppState';
import { AppStateProvider } from '../../state/AppStateProvider';
import { BackgroundServiceHelper } from '../../utils/BackgroundServiceHelper';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { DeviceStore } from '../../utils/DeviceStore';
import { GeneralUtil } from '../../utils/GeneralUtil';
import { MapPage, routeObserver } from './MapPage';
import { showStationInfo } from './StationDetailSheet';

jest.mock('./charge/chargeSheets', () => {
  const { showOverlay: open } = jest.requireActual('../../navigation/overlays');
  const { View: Box } = jest.requireActual('react-native');
  const sheet = (testID: string) => jest.fn(() => open(() => <Box testID={testID} />, { barrierDismissible: true }));
  return {
    showQrScanSheet: sheet('qr-scan-sheet'),
    showPortListSheet: sheet('port-list-sheet'),
    showChargeStatusSheet: sheet('charge-status-sheet'),
    showChargeTransactionDetailSheet: sheet('charge-detail-sheet'),
  };
});
/**
 * This require yields the mocked module; the cast gives the tests access to mockClear and the
 * recorded calls.
 */
const sheets = require('./charge/chargeSheets') as Record<
  'showQrScanSheet' | 'showPortListSheet' | 'showChargeStatusSheet' | 'showChargeTransactionDetailSheet',
  jest.Mock
>;

const Stack = createNativeStackNavigator();

/**
 * Holds a reply back until the test releases it, so that the state during a request can be
 * examined. The executor of a Promise runs at once, which is why both functions are assigned
 * before the return.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Builds a page that shows nothing but its route name, enough for tests that check where the flow
 * navigates.
 */
function stub(name: string) {
  return function Stub() {
    return <AppText>{`page ${name}`}</AppText>;
  };
}

let appState: AppState;

/**
 * Mounts the map on a real native stack with the destinations of the flow as stubs. Overlays need
 * their own screen here, because sheets and dialogs are routes too.
 */
function renderMap() {
  return render(
    <AppStateProvider value={appState}>
      <NavigationContainer
        ref={navigationRef}
        onStateChange={(s) => {
          // Both listeners must hear every stack change, as the overlays and the route observer
          // each follow the navigation state. Without the wiring, a sheet or page leaving the
          // stack would go unreported to them.
          onOverlayStateChange(s);
          routeObserver.onStateChange(s);
        }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/map" component={MapPage} />
          {['/login', '/payment-method/list', '/billing-information/list', '/wait-payment/list'].map((name) => (
            <Stack.Screen key={name} name={name} component={stub(name)} />
          ))}
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
}

/**
 * One round of act settles only part of a chain of awaits, and the flow passes through status,
 * cards, billing and overlay changes in turn; hence four rounds. The fake clock does not move, so
 * timers need advanceTimersByTime as well.
 */
const flush = async () => {
  for (let i = 0; i < 4; i += 1) await act(async () => undefined);
};

/**
 * Names run from the bottom of the stack to the top, and every open overlay counts as one
 * OVERLAY_ROUTE.
 */
const routeNames = () => currentRoutes().map((r) => r.name);
/** What stands on the stack, overlays by the sheet or dialog they hold. */
const shown = () =>
  ['loading-sheet', 'qr-scan-sheet', 'charge-status-sheet', 'charge-detail-sheet', 'alert-dialog', 'station-detail', 'other-dialog'].filter(
    (id) => screen.queryAllByTestId(id, { includeHiddenElements: true }).length > 0,
  );

/**
 * cards(0) is an account without a card; cards(2) holds "card-0" and "card-1". The agreement part
 * is an empty object under a cast.
 */
const cards = (n: number): PaymentMethods => ({
  CARD_LIST: Array.from({ length: n }, (_, i) => ({ PAYMENT_GUID: `card-${i}` })),
  EULA: {} as PaymentMethods['EULA'],
});
/**
 * The parameter is unknown so that a test can pass the text '1' as well as the number 1, which the
 * flow treats differently.
 */
const status = (value: unknown): JsonMap => ({ CHARGE_DATA: { STATUS: value } as JsonMap });

/**
 * These spies are created anew in beforeEach, so they must not be read while the test tables are
 * being built.
 */
let load: jest.SpyInstance;
let getStatus: jest.SpyInstance;
let getCards: jest.SpyInstance;
let getBills: jest.SpyInstance;
let startHook: jest.SpyInstance;

/**
 * Sets the reply of the station load. The fields in `extra` come last and win, so account({
 * isCreditAccount: true }) changes that flag alone.
 */
function account(extra: Partial<MapLocationsResult> = {}): void {
  load.mockResolvedValue({ stations: [], isCreditAccount: false, isChargeStarted: false, ...extra });
}

/**
 * The user record and the load reply must be in place before the page renders, since the page
 * loads its stations on mounting. It calls account() itself and so replaces a load reply set
 * earlier. The result is a function: call page() to read the state.
 */
async function signedInMap(extra: Partial<MapLocationsResult> = {}) {
  await DeviceStore.setString('AUTH', '{"ADI":"Ayşe"}');
  account(extra);
  const page = capturePageState();
  renderMap();
  await flush();
  return page;
}

// The default replies lead straight to the entry sheet: STATUS 0, one card, one billing identity,
// no credit. A test then changes just the reply it is about.
beforeEach(() => {
  jest.useFakeTimers();
  resetOverlays();
  appState = new AppState();
  ConfigHelper.setConfigurationForTests({
    colors: { primary: '#0D47A1', darkGreen: '#2E7D32' },
    images: {},
    icons: {},
    settings: {},
    languages: {
      TR: {
        warning: 'Uyarı',
        login: 'Giriş Yap',
        close: 'Kapat',
        payNow: 'Şimdi Öde',
        unauthorizedTransactionWarning: 'Bu işlem için giriş yapmanız gerekiyor.',
        waitPaymentWarning: 'Ödenmemiş şarj işlemleriniz bulunmaktadır.',
      },
    },
  });
  // A positive answer selects the map; a negative one would select list mode.
  jest.spyOn(GeneralUtil, 'isGooglePlayServicesAvailable').mockResolvedValue(true);
  // The spy has to exist before account() can give it a reply.
  load = jest.spyOn(MapService, 'getMapLocations');
  account();
  getStatus = jest.spyOn(ChargeService, 'getMobileChargeStatus').mockResolvedValue(status(0));
  getCards = jest.spyOn(FinanceService, 'getPaymentMethods').mockResolvedValue(cards(1));
  getBills = jest.spyOn(FinanceService, 'getBillingInformations').mockResolvedValue([{ BILL_GUID: 'b' }]);
  // The notification service is replaced by a stub that resolves at once, and tests check that it
  // was asked to start.
  startHook = jest.spyOn(BackgroundServiceHelper, 'startChargeNotificationService').mockResolvedValue();
  // The sheet mocks are made once for the whole module, so their call counts would run on from
  // test to test. mockClear empties the counts and keeps the implementation that opens the
  // overlay.
  for (const fn of Object.values(sheets)) fn.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

describe('the sign-in gate', () => {
  // The sign-in prompt ends the flow it interrupted: after signing in, the driver has to press the
  // button again.
  test('signed out, the centre button asks for sign-in; "login" opens the sign-in page and coming back resumes nothing', async () => {
    renderMap();
    await flush();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(screen.getByText('Bu işlem için giriş yapmanız gerekiyor.')).toBeTruthy();
    // "close" first, then "login"
    const close = screen.getByText('Kapat');
    const login = screen.getByText('Giriş Yap');
    const texts = screen.UNSAFE_getAllByType(AppText).map((t) => t.props.children);
    // The index in the rendered tree stands for the visual order of the two buttons.
    expect(texts.indexOf('Kapat')).toBeLessThan(texts.indexOf('Giriş Yap'));
    expect(close && login).toBeTruthy();
    fireEvent.press(screen.getByText('Giriş Yap'));
    await flush();
    expect(routeNames()).toEqual(['/map', '/login']);

    // Stores a user record while the sign-in page is on top, as a completed sign-in would, so that
    // the map is signed in when it comes back.
    await DeviceStore.setString('AUTH', '{}');
    act(() => navigationRef.goBack());
    await flush();
    // Ten seconds on the fake clock would bring out a flow resumed by a delayed timer.
    act(() => jest.advanceTimersByTime(10_000));
    await flush();
    expect(routeNames()).toEqual(['/map']);
    expect(getStatus).not.toHaveBeenCalled();
  });

  test('a user record stored as "" passes the gate', async () => {
    await DeviceStore.setString('AUTH', '');
    renderMap();
    await flush();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(screen.queryByText('Bu işlem için giriş yapmanız gerekiyor.')).toBeNull();
    // The status request comes after the gate, so one call shows that the press got through.
    expect(getStatus).toHaveBeenCalledTimes(1);
  });

  test('signed out, the detail sheet\'s start button asks for sign-in and checks nothing', async () => {
    const page = capturePageState();
    renderMap();
    await flush();
    // The method needs no more of the sheet than its close(), so a bare mock will do, and it shows
    // whether the sheet would have been closed.
    const close = jest.fn();
    await act(() => page().onStartChargingFromDetail({ close }));
    await flush();
    expect(screen.getByText('Bu işlem için giriş yapmanız gerekiyor.')).toBeTruthy();
    expect(getCards).not.toHaveBeenCalled();
    expect(close).not.toHaveBeenCalled();
  });
});

describe('the centre button and the charge-entry checks', () => {
  test('a credit account: no loading sheet, no card or billing request, the charge flag untouched, the entry sheet opens', async () => {
    // Watches the call itself, because a loading sheet that opened and closed within one flush
    // would leave no trace on the stack.
    const loading = jest.spyOn(LoadingSheet, 'showLoadingSheet');
    await signedInMap({ isCreditAccount: true });
    // Spied on after the map has loaded, because the load sets the same flag and its call would be
    // counted here.
    const flag = jest.spyOn(appState, 'setChargeInProgress');
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(loading).not.toHaveBeenCalled();
    expect(getCards).not.toHaveBeenCalled();
    expect(getBills).not.toHaveBeenCalled();
    expect(flag).not.toHaveBeenCalled();
    expect(shown()).toEqual(['qr-scan-sheet']);
    expect(startHook).toHaveBeenCalled();
  });

  // Columns: title, number of cards, billing reply, expected stack. The checks run cards first and
  // stop at the first one that fails.
  test.each<[string, number, unknown[], string[]]>([
    ['no card: the card list, and no billing request', 0, [], ['/map', '/payment-method/list']],
    ['a card but no billing identity: the billing list', 1, [], ['/map', '/billing-information/list']],
  ])('without credit, %s', async (_, cardCount, bills, routes) => {
    getCards.mockResolvedValue(cards(cardCount));
    getBills.mockResolvedValue(bills);
    await signedInMap();
    const flag = jest.spyOn(appState, 'setChargeInProgress');
    // From here the card reply is held back, which keeps the loading sheet standing long enough to
    // be seen.
    const pendingCards = deferred<PaymentMethods>();
    getCards.mockReturnValue(pendingCards.promise);
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(shown()).toEqual(['loading-sheet']);
    // The charge flag is cleared while the card request is still open, so the flow does not wait
    // for the checks to do it.
    expect(flag).toHaveBeenCalledWith(false);
    pendingCards.resolve(cards(cardCount));
    await flush();
    // The missing item's page lies directly on the map: the loading sheet has left the stack and
    // is not buried beneath it.
    expect(routeNames()).toEqual(routes);
    expect(shown()).toEqual([]);
    // With no card the billing request would be wasted, so the count is 0; with one card it is 1.
    expect(getBills).toHaveBeenCalledTimes(cardCount === 0 ? 0 : 1);
    expect(sheets.showQrScanSheet).not.toHaveBeenCalled();
  });

  test('without credit, with a card and a billing identity: the loading sheet goes and the entry sheet opens', async () => {
    await signedInMap();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(shown()).toEqual(['qr-scan-sheet']);
    // A single overlay route proves that the loading sheet gave up its place before the entry
    // sheet came.
    expect(routeNames()).toEqual(['/map', OVERLAY_ROUTE]);
  });

  // The replies are wrapped in functions because the table is built before beforeEach has assigned
  // getStatus. Missing data counts as "no charge" and opens the entry, whereas an unexpected
  // value, the text "1" included, opens nothing.
  test.each<[string, () => void, string[]]>([
    ['STATUS 1: the live status sheet, polling at once', () => getStatus.mockResolvedValue(status(1)), ['charge-status-sheet']],
    ['STATUS 2: the transaction detail sheet', () => getStatus.mockResolvedValue(status(2)), ['charge-detail-sheet']],
    ['no CHARGE_DATA: the charge entry', () => getStatus.mockResolvedValue({}), ['qr-scan-sheet']],
    ['CHARGE_DATA without STATUS: the charge entry', () => getStatus.mockResolvedValue({ CHARGE_DATA: {} }), ['qr-scan-sheet']],
    ['STATUS 3: nothing', () => getStatus.mockResolvedValue(status(3)), []],
    ['STATUS "1" as text: nothing', () => getStatus.mockResolvedValue(status('1')), []],
    ['a failed status request: nothing', () => getStatus.mockRejectedValue(new Error('500')), []],
  ])('%s, and the loading sheet has gone', async (_, reply, opened) => {
    // The reply is set ahead of the render, so it already holds when the button is pressed.
    reply();
    await signedInMap();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(shown()).toEqual(opened);
    // startedNow is false because the charge was already running when the driver pressed the
    // button.
    if (opened[0] === 'charge-status-sheet') expect(sheets.showChargeStatusSheet).toHaveBeenCalledWith(expect.objectContaining({ startedNow: false }));
    if (opened[0] === 'charge-detail-sheet') expect(startHook).toHaveBeenCalled();
    // the button can be pressed again
    getStatus.mockResolvedValue(status(3));
    // Counts the overlays still open so they can be popped together; the cases that open nothing
    // count 0 and skip the pop.
    const open = currentRoutes().filter((r) => r.name === OVERLAY_ROUTE).length;
    if (open > 0) act(() => navigationRef.dispatch({ type: 'POP', payload: { count: open } }));
    await flush();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    // Two requests for two presses show that the lock against double taps is released after every
    // outcome, the failed request included.
    expect(getStatus).toHaveBeenCalledTimes(2);
  });

  test('a failed card request: the loading sheet goes, nothing opens, and the next press runs again', async () => {
    // Fails the first request alone; the second press falls back to the default reply with one
    // card.
    getCards.mockRejectedValueOnce(new Error('500'));
    await signedInMap();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(shown()).toEqual([]);
    expect(routeNames()).toEqual(['/map']);
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(shown()).toEqual(['qr-scan-sheet']);
  });

  // Two replies that lead to different sheets, so the double-tap guard is tested on the status
  // branch and on the entry branch.
  test.each<[string, JsonMap]>([
    ['the live status sheet', status(1)],
    ['the entry sheet', status(0)],
  ])('a double tap on the centre button is one flow: one status request and one %s', async (_, reply) => {
    const pending = deferred<JsonMap>();
    getStatus.mockReturnValue(pending.promise);
    const loading = jest.spyOn(LoadingSheet, 'showLoadingSheet');
    await signedInMap();
    fireEvent.press(screen.getByTestId('charge-button'));
    // The second press lands before the first one's status reply, the moment at which an unguarded
    // flow would start twice.
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    pending.resolve(reply);
    await flush();
    expect(getStatus).toHaveBeenCalledTimes(1);
    expect(loading).toHaveBeenCalledTimes(1);
    // Adding both counts lets one line serve both rows: 1 + 0 for STATUS 1, 0 + 1 for STATUS 0.
    // Any other total means a missing or a doubled sheet.
    expect(sheets.showChargeStatusSheet.mock.calls.length + sheets.showQrScanSheet.mock.calls.length).toBe(1);
    expect(shown()).toHaveLength(1);
  });

  // Closing must go by the sheet's own route. A plain "pop the top" would take away the dialog
  // that has since moved into its place.
  test('a loading sheet gone before the reply: closing it closes nothing else', async () => {
    const pending = deferred<JsonMap>();
    getStatus.mockReturnValue(pending.promise);
    const page = await signedInMap();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    // The loading sheet is the top route at this point; its key lets the reset below remove
    // exactly that route.
    const loadingKey = currentRoutes().at(-1)!.key;
    // The loading sheet leaves (as in a reset); a dialog opens over the map meanwhile.
    act(() => void navigationRef.dispatch((s) => ({ type: 'RESET', payload: { ...s, routes: s.routes.filter((r) => r.key !== loadingKey), index: 0 } })));
    await flush();
    // Opened after the loading sheet has gone, so the stack is as deep as before, but with a
    // different overlay on top.
    void act(() => void showOverlay(() => <View testID="other-dialog" />));
    await flush();
    // STATUS 3 opens nothing, so whatever the stack holds afterwards comes from the closing step
    // alone.
    pending.resolve(status(3));
    await flush();
    expect(shown()).toEqual(['other-dialog']);
    expect(routeNames()).toEqual(['/map', OVERLAY_ROUTE]);
    // The map page was still mounted, so the flow was not cut short by the page leaving.
    expect(page().screenContext.mounted).toBe(true);
  });
});

describe('from the station detail sheet', () => {
  // Puts a plain overlay in the detail sheet's place. The handle is captured when the overlay
  // renders, so the flush must come before the return.
  async function detailOpen(page: () => ReturnType<ReturnType<typeof capturePageState>>) {
    let handle!: OverlayHandle<void>;
    void act(() => void showOverlay<void>((h) => ((handle = h), (<View testID="station-detail" />))));
    await flush();
    return { handle, page };
  }

  // With credit there are no card or billing checks that could lead to another page, so the detail
  // sheet can stay beneath the entry sheet.
  test('a credit account closes nothing: the entry sheet opens over the detail sheet', async () => {
    const page = await signedInMap({ isCreditAccount: true });
    const { handle } = await detailOpen(page);
    await act(() => page().onStartChargingFromDetail(handle));
    await flush();
    // shown() lists ids in its own fixed order and not by depth, so the entry sheet comes first
    // here; the route list below shows the two overlays.
    expect(shown()).toEqual(['qr-scan-sheet', 'station-detail']);
    expect(routeNames()).toEqual(['/map', OVERLAY_ROUTE, OVERLAY_ROUTE]);
  });

  // The sheet has to close before the card list is pushed, or it would still cover the map when
  // the driver comes back.
  test('without a card the detail sheet closes and the card list opens', async () => {
    getCards.mockResolvedValue(cards(0));
    const page = await signedInMap();
    const { handle } = await detailOpen(page);
    await act(() => page().onStartChargingFromDetail(handle));
    await flush();
    expect(shown()).toEqual([]);
    expect(routeNames()).toEqual(['/map', '/payment-method/list']);
  });

  // The flow holds a handle to a sheet that may already be closed when the reply arrives. Closing
  // it again must have no effect on the overlay that is now on top.
  test('a detail sheet the driver closed during the card request: only the card list opens, the dialog over the map stays', async () => {
    const pendingCards = deferred<PaymentMethods>();
    getCards.mockReturnValue(pendingCards.promise);
    const page = await signedInMap();
    const { handle } = await detailOpen(page);
    // The call is not awaited, since it cannot finish before the held card reply is released
    // further down.
    void act(() => void page().onStartChargingFromDetail(handle));
    await flush();
    act(() => handle.close());
    void act(() => void showOverlay(() => <View testID="other-dialog" />));
    await flush();
    pendingCards.resolve(cards(0));
    await flush();
    // The dialog keeps its route beneath the card list: nothing was popped, one page was pushed.
    expect(routeNames()).toEqual(['/map', OVERLAY_ROUTE, '/payment-method/list']);
    expect(shown()).toEqual(['other-dialog']);
  });

  // With no reply it is unknown whether a card is missing, so the flow neither closes the sheet
  // nor leaves the map.
  test('a failed card request leaves the detail sheet open', async () => {
    getCards.mockRejectedValue(new Error('500'));
    const page = await signedInMap();
    const { handle } = await detailOpen(page);
    await act(() => page().onStartChargingFromDetail(handle));
    await flush();
    expect(shown()).toEqual(['station-detail']);
  });
});

describe('the detail sheet\'s start button', () => {
  // Opens the real detail sheet for station "a", with a device reply of one location without
  // devices. `started` reaches the sheet through the station load, as it does in the app.
  async function openStation(started: boolean, isCreditAccount = false) {
    jest.spyOn(MapService, 'getChargeDeviceList').mockResolvedValue({ MAP_LOCATION_LIST: [{ CHARGE_DEVICE: [] }] });
    const page = await signedInMap({ isChargeStarted: started, isCreditAccount });
    await act(async () => {
      void showStationInfo(page(), stationRecord('a'));
    });
    await flush();
    // Makes sure the sheet is standing; otherwise a check for an absent button would pass on an
    // empty screen.
    expect(shown()).toEqual(['station-detail']);
  }

  test('is absent while a charge was running when the stations loaded', async () => {
    await openStation(true);
    expect(screen.queryByTestId('detail-start-charging')).toBeNull();
  });

  test('without a card it closes the detail sheet and opens the card list', async () => {
    getCards.mockResolvedValue(cards(0));
    await openStation(false);
    // The test id sits on a wrapper, so the press goes to the element with the button role inside
    // it.
    fireEvent.press(within(screen.getByTestId('detail-start-charging')).getByRole('button'));
    await flush();
    expect(routeNames()).toEqual(['/map', '/payment-method/list']);
    // Starting from the detail sheet skips the status request that the centre button makes.
    expect(getStatus).not.toHaveBeenCalled();
  });

  // The guard must cover this button as well as the centre button. Without credit the detail sheet
  // makes way for the entry sheet; with credit it stays below.
  test.each([false, true])('a double tap (credit account: %p) opens one entry sheet, over the detail sheet for credit', async (credit) => {
    await openStation(false, credit);
    const button = within(screen.getByTestId('detail-start-charging')).getByRole('button');
    fireEvent.press(button);
    fireEvent.press(button);
    await flush();
    // Without credit, two presses make one card request; with credit, none.
    expect(getCards).toHaveBeenCalledTimes(credit ? 0 : 1);
    expect(sheets.showQrScanSheet).toHaveBeenCalledTimes(1);
    expect(shown()).toEqual(credit ? ['qr-scan-sheet', 'station-detail'] : ['qr-scan-sheet']);
  });
});

describe('after a 401 inside the flow', () => {
  /** What the request client does on a 401: the session ends and the sign-in page stands alone. */
  const expire = () => {
    // The epoch changes before the stack is reset, so code that wakes up after the reset already
    // finds the session ended.
    SessionEpoch.bump();
    resetTo('/login');
  };
  // Each request ends the session and then completes normally. The data is chosen to tempt the
  // flow onward: no cards would push the card list, no billing identities the billing list. The
  // flow must therefore check the session after every await.
  test.each<[string, () => void]>([
    // the services complete with the 401 reply's data
    ['the status reply', () => getStatus.mockImplementation(async () => (expire(), null as unknown as JsonMap))],
    ['the card reply', () => getCards.mockImplementation(async () => (expire(), cards(0)))],
    ['the billing reply', () => getBills.mockImplementation(async () => (expire(), []))],
  ])('on %s nothing is pushed or opened over the sign-in page', async (_, arrange) => {
    arrange();
    await signedInMap();
    fireEvent.press(screen.getByTestId('charge-button'));
    await flush();
    expect(routeNames()).toEqual(['/login']);
    for (const fn of Object.values(sheets)) expect(fn).not.toHaveBeenCalled();
  });
});

describe('the centre button', () => {
  // The expected colours are the configured ones in another notation: #0D47A1 is 13, 71, 161 and
  // #2E7D32 is 46, 125, 50.
  test.each<[boolean, string]>([
    [false, 'rgba(13, 71, 161, 1)'],
    [true, 'rgba(46, 125, 50, 1)'],
  ])('a charge running when the stations loaded (%p) draws it in %s, and it keeps that look after the charge ends', async (started, colour) => {
    // STATUS 2 opens the detail sheet without card or billing checks, so a press gives the same
    // course in both rows.
    getStatus.mockResolvedValue(status(2));
    await signedInMap({ isChargeStarted: started });
    // The open sheet covers the map and hides the button from ordinary queries, hence
    // includeHiddenElements.
    const button = () => screen.getByTestId('charge-button', { includeHiddenElements: true });
    // Flattens the nested style arrays and keeps the last backgroundColor, which is the one React
    // Native applies.
    const colourOf = () => [button().props.style].flat(3).reduce((c, s) => s?.backgroundColor ?? c, '');
    expect(colourOf()).toBe(colour);
    fireEvent.press(button());
    await flush();
    // Turns the app-wide flag to the opposite of what the load said; the button must go on
    // following the load.
    act(() => appState.setChargeInProgress(!started));
    await flush();
    expect(colourOf()).toBe(colour);
  });

  // The button leaves the tree while the driver types and comes back with the loss of focus,
  // without a new load.
  test('it is absent while the search field has focus', async () => {
    const page = await signedInMap();
    act(() => page().setSearchFocused(true));
    expect(screen.queryByTestId('charge-button')).toBeNull();
    act(() => page().setSearchFocused(false));
    expect(screen.getByTestId('charge-button')).toBeTruthy();
  });
});

describe('the waiting-payment prompt', () => {
  // "0" asks just as "2" does: the stored text is not weighed as a number. null stands for nothing
  // stored.
  test.each<[string | null, boolean]>([
    ['2', true],
    ['0', true],
    ['', false],
    [null, false],
  ])('a stored count %p asks: %p', async (count, asks) => {
    // For null the write is skipped, so the key stays absent.
    if (count !== null) await DeviceStore.setString('WAIT_PAYMENT_COUNT', count);
    renderMap();
    await flush();
    // Flushing alone leaves the clock still; these 50 ms let a prompt that waits on a short timer
    // appear.
    act(() => jest.advanceTimersByTime(50));
    await flush();
    expect(screen.queryByText('Ödenmemiş şarj işlemleriniz bulunmaktadır.') !== null).toBe(asks);
  });

  test('"payNow" opens the waiting payments; a return to the foreground does not ask again', async () => {
    // Filled by the mock below, so the test can play the system and report changes of the app's
    // state.
    let onChange: ((s: AppStateStatus) => void) | undefined;
    jest.spyOn(Lifecycle, 'addEventListener').mockImplementation((_, handler) => {
      onChange = handler as (s: AppStateStatus) => void;
      // The page gets a subscription it can remove on unmounting.
      return { remove: jest.fn() } as unknown as ReturnType<typeof Lifecycle.addEventListener>;
    });
    await DeviceStore.setString('WAIT_PAYMENT_COUNT', '3');
    renderMap();
    await flush();
    act(() => jest.advanceTimersByTime(50));
    await flush();
    fireEvent.press(screen.getByText('Şimdi Öde'));
    await flush();
    expect(routeNames()).toEqual(['/map', '/wait-payment/list']);
    act(() => navigationRef.goBack());
    // Background followed by active is what a return to the foreground looks like; the stored
    // count is still "3", so a second prompt would have grounds to appear.
    act(() => onChange!('background'));
    act(() => onChange!('active'));
    act(() => jest.advanceTimersByTime(50));
    await flush();
    expect(screen.queryByText('Ödenmemiş şarj işlemleriniz bulunmaktadır.')).toBeNull();
  });

  test('a store that cannot be read shows nothing', async () => {
    // Fails for the payment count alone; the other keys read as absent, so the rest of the page
    // starts normally.
    jest.spyOn(DeviceStore, 'getString').mockImplementation(async (key) => {
      if (key === 'WAIT_PAYMENT_COUNT') throw new Error('store');
      return null;
    });
    renderMap();
    await flush();
    act(() => jest.advanceTimersByTime(50));
    await flush();
    expect(screen.queryByTestId('alert-dialog')).toBeNull();
  });
});
