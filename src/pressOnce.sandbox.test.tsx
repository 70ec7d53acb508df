// Two presses in the same tick on every opener and sender of the screens, against the sandbox:
// exactly one route or overlay opens, and exactly one request of each kind reaches the backend.
import { NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { fakeContext } from '../jest/fakeContext';
import { act, fireEvent, render, screen, waitFor, within, type RenderResult } from '../jest/render';
import { sandboxForThisFile } from '../jest/sandbox';
import { AppText } from './components/AppText';
import { onOverlayStateChange, OverlayScreen, resetOverlays } from './navigation/overlays';
import { routeLayout } from './navigation/RouteErrorBoundary';
import { currentRoutes, navigationRef, navigatorContext } from './navigation/rootNavigation';
import {
  ADD_BILLING_ROUTE,
  ADD_CARD_ROUTE,
  ADD_VEHICLE_SCREEN,
  BILLING_INFORMATION_ROUTE,
  CHANGE_PASSWORD_SCREEN,
  OVERLAY_ROUTE,
  PAYMENT_METHODS_ROUTE,
  PROFILE_ROUTE,
  RESERVATIONS_ROUTE,
  SETTINGS_SCREEN,
  VEHICLE_LIST_ROUTE,
  WAIT_PAYMENTS_ROUTE,
} from './navigation/routeNames';
import { AddBillingInfoPage } from './pages/billing/AddBillingInfoPage';
import { BillingInformationPage } from './pages/billing/BillingInformationPage';
import { showQrScanSheet } from './pages/map/charge/chargeSheets';
import { MapPage } from './pages/map/MapPage';
import { AddCardRoute } from './pages/payment/AddCardPage';
import { PaymentMethodsPage } from './pages/payment/PaymentMethodsPage';
import { ChangePasswordPage } from './pages/profile/ChangePasswordPage';
import { ProfilePage } from './pages/profile/ProfilePage';
import { ReservationsPage } from './pages/reservation/ReservationsPage';
import { AddVehiclePage } from './pages/vehicle/AddVehiclePage';
import { VehicleListPage } from './pages/vehicle/VehicleListPage';
import { WaitPaymentsPage } from './pages/wait_payment/WaitPaymentsPage';
import { AuthService } from './services/AuthService';
import { HostChannel } from './services/HostChannel';
import { AppState } from './state/AppState';
import { AppStateProvider } from './state/AppStateProvider';
import { ConfigHelper } from './utils/ConfigHelper';

// The sandbox answers over loopback; a busy machine can take longer than the default second.
const SANDBOX_WAIT = { timeout: 10_000 };

const sandbox = sandboxForThisFile();
const Stack = createNativeStackNavigator();
/**
 * Lets a query see elements that are hidden, such as those on a screen under an overlay. The
 * loading checks wait for null, and without this option a hidden spinner would pass for a finished
 * load.
 */
const hidden = { includeHiddenElements: true };

/**
 * Each call makes a new component type. `renderStack` calls it while building its element, once
 * per test; called inside a component that renders again, it would remount the page each time.
 */
const stub = (name: string) =>
  function Stub() {
    return <AppText>{`page ${name}`}</AppText>;
  };

/** The real screens of these roads; the ones they only open are plain pages. */
const PAGES: Record<string, ComponentType<any>> = {
  '/map': MapPage,
  [PROFILE_ROUTE]: ProfilePage,
  [PAYMENT_METHODS_ROUTE]: PaymentMethodsPage,
  [ADD_CARD_ROUTE]: AddCardRoute,
  [BILLING_INFORMATION_ROUTE]: BillingInformationPage,
  [ADD_BILLING_ROUTE]: AddBillingInfoPage,
  [VEHICLE_LIST_ROUTE]: VehicleListPage,
  [ADD_VEHICLE_SCREEN]: AddVehiclePage,
  [WAIT_PAYMENTS_ROUTE]: WaitPaymentsPage,
  [RESERVATIONS_ROUTE]: ReservationsPage,
  [CHANGE_PASSWORD_SCREEN]: ChangePasswordPage,
};
/**
 * Routes that a press leads to but whose content no row looks at. A name has to be registered here
 * or in `PAGES`, or the navigator cannot handle the push and the route list never reaches what the
 * row expects.
 */
const OPENED_ONLY = [
  '/login',
  '/profile/edit',
  SETTINGS_SCREEN,
  'ChargeOperationsPage',
  'NotificationsPage',
  'PromotionsPage',
  'ContactPage',
  'HelpPage',
  'AgreementViewerPage',
  'MyCarbonFootprintPage',
  'ReservationPage',
];

let view: RenderResult;

/**
 * Overlays are a route of this same stack, so an open sheet or dialog appears in `currentRoutes()`
 * beside the pages, and one list of names can prove both kinds of opening. "/" is declared first
 * and is where the stack starts.
 */
function renderStack() {
  view = render(
    <AppStateProvider value={new AppState()}>
      <NavigationContainer ref={navigationRef} onStateChange={onOverlayStateChange}>
        <Stack.Navigator screenLayout={routeLayout} screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="/" component={stub('/')} />
          {Object.entries(PAGES).map(([name, component]) => (
            <Stack.Screen key={name} name={name} component={component} />
          ))}
          {OPENED_ONLY.map((name) => (
            <Stack.Screen key={name} name={name} component={stub(name)} />
          ))}
          <Stack.Screen name={OVERLAY_ROUTE} component={OverlayScreen} options={{ presentation: 'transparentModal' }} />
        </Stack.Navigator>
      </NavigationContainer>
    </AppStateProvider>,
  );
}

const DRIVER = '5321234567';
const WITH_WAITING_PAYMENTS = '5329876543';

beforeEach(async () => {
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  ConfigHelper.reset();
  await ConfigHelper.initialize(fakeContext());
});
// The tree is unmounted first, so no screen is still drawn while the host channel and the overlays
// are reset. The `?.` covers a first test that failed before it rendered.
afterEach(() => {
  view?.unmount();
  HostChannel.reset();
  resetOverlays();
});

/**
 * Route names from the bottom of the stack to the top; the expected list in the test relies on
 * that order when it cuts routes off the end.
 */
const names = () => currentRoutes().map((r) => r.name);
const commands = async (since: number) => (await sandbox.requests()).slice(since).map((r) => String(r.payload?.ACTION_CMD));
const text = (key: string) => ConfigHelper.language(key);
/**
 * Turkish casing turns "i" into "İ", where the plain conversion gives "I". A label looked up
 * without the locale would not match a button drawn with it.
 */
const upper = (key: string) => text(key).toLocaleUpperCase('tr-TR');
/**
 * Takes a function rather than a string because `ROWS` is built when the module loads, before
 * `beforeEach` has initialised ConfigHelper. The language key is read when the test asks for its
 * target.
 */
const byText = (value: () => string) => () => screen.findByText(value());
const byId = (id: string) => () => screen.findByTestId(id);

/** A station's own marker (not a cluster) on the map. */
async function stationMarker() {
  await waitFor(() => expect(markers().length).toBeGreaterThan(0), SANDBOX_WAIT);
  return markers()[0];
}
/**
 * Searches the component tree, not the host views: the check on `type` drops host elements, so a
 * marker is not found again through the view it draws. A station's marker is known by an
 * `identifier` equal to its `testID`.
 */
const markers = () =>
  screen.UNSAFE_root.findAll(
    (n) => typeof n.type !== 'string' && typeof n.props.testID === 'string' && n.props.identifier === n.props.testID && !n.props.testID.startsWith('cluster_'),
  );

/**
 * Returns once the sheet's loading sign has gone. The requests that opening the sheet sends are
 * then behind the mark taken before the double press and do not count as the press's own.
 */
async function openStationSheet() {
  fireEvent.press((await stationMarker())!);
  await screen.findByTestId('detail-start-charging');
  await waitFor(() => expect(screen.queryByTestId('loading-sheet', hidden)).toBeNull(), SANDBOX_WAIT);
}

/**
 * One double press, played in this order: `on`, `before`, `target`, then both presses. `sends` has
 * three readings: a list must arrive, each command once; [] demands that no "SET_" command
 * arrives; left out, the row is held to the general rule that no command repeats.
 */
interface Row {
  what: string;
  driver?: string;
  /** The route the driver is on, or an opener that puts the screen there. */
  on: string | (() => void);
  /** Steps before the double press (a choice, a tick). */
  before?: () => Promise<void>;
  /**
   * Resolved once, after `before`, and the same element receives both presses. Finding it again
   * for the second press would allow a render in between.
   */
  target: () => Promise<unknown>;
  /** How many routes on top the press closes (a sheet that hands over), and what it opens. */
  closes?: number;
  /**
   * Names expected on top of the stack, lowest first, after the routes counted by `closes` are
   * gone.
   */
  opens: string[];
  /** The requests the press sends, each of which must reach the sandbox once; [] for none. */
  sends?: string[];
}

const ROWS: Row[] = [
  // the map's buttons
  { what: 'map: the legend', on: '/map', target: byId('map-legend'), opens: [OVERLAY_ROUTE] },
  { what: 'map: the filter', on: '/map', target: byId('map-filter'), opens: [OVERLAY_ROUTE] },
  { what: 'map: the favourites', on: '/map', target: byId('map-favorites'), opens: [OVERLAY_ROUTE] },
  { what: 'map: the notifications', on: '/map', target: byId('map-notifications'), opens: ['NotificationsPage'] },
  { what: 'map: "myAccount"', on: '/map', target: byId('bottom-my-account'), opens: [PROFILE_ROUTE] },
  {
    what: 'map: the centre button (card and billing checks, then the entry sheet)',
    on: '/map',
    target: byId('charge-button'),
    opens: [OVERLAY_ROUTE],
    sends: ['MOBILE_GET_CHARGE_STATUS'],
  },
  {
    what: 'map: a station marker opens its sheet once',
    on: '/map',
    target: stationMarker,
    opens: [OVERLAY_ROUTE],
    sends: ['GET_DEVICE_LIST'],
  },
  {
    what: 'station sheet: "startCharging" (checks, then the entry sheet in its place)',
    on: '/map',
    before: openStationSheet,
    // Looks for the text inside the button, so the same words elsewhere on the map or the sheet
    // cannot match. A press fired on the text travels up to the nearest press handler, the way a
    // finger on the label would.
    target: async () => within(await screen.findByTestId('detail-start-charging')).getByText(text('startCharging:small')),
    closes: 1,
    opens: [OVERLAY_ROUTE],
  },
  {
    what: 'station sheet: a socket\'s reservation button',
    on: '/map',
    before: openStationSheet,
    target: async () => within((await screen.findAllByTestId(/^socket-\d+-reserve$/))[0]!).getByText(text('makeReservation')),
    opens: ['ReservationPage'],
    sends: ['MOBILE_GET_REZERVATION_TIME_SLOT'],
  },
  // the charge-point entry's send
  {
    what: 'entry sheet: "continue" with a typed code',
    // Opens the sheet straight over "/", with no page pushed. Its promise is dropped and the next
    // step waits for the code field instead. After the press `closes: 1` leaves just "/".
    on: () => void showQrScanSheet(navigatorContext, { onPortListLoaded: () => undefined }),
    before: async () => fireEvent.changeText(await screen.findByTestId('qr-code-field'), 'KVP-1001'),
    target: byText(() => text('continue')),
    closes: 1,
    opens: [],
    sends: ['MOBILE_GET_PORT_LIST'],
  },
  // the account hub's rows
  ...(
    [
      ['profile-settings', SETTINGS_SCREEN],
      ['profile-edit', '/profile/edit'],
      ['profile-row-myPaymentMethods', PAYMENT_METHODS_ROUTE],
      ['profile-row-myBillingInformations', BILLING_INFORMATION_ROUTE],
      ['profile-row-myElectricVehicle', VEHICLE_LIST_ROUTE],
      ['profile-row-myReservations', RESERVATIONS_ROUTE],
      ['profile-row-myWaitingPayments', WAIT_PAYMENTS_ROUTE],
      ['profile-row-myChargeOperations', 'ChargeOperationsPage'],
      ['profile-row-notifications', 'NotificationsPage'],
      ['profile-row-promotions', 'PromotionsPage'],
      ['profile-row-customerContact', 'ContactPage'],
      ['profile-row-help', 'HelpPage'],
      ['profile-terms', 'AgreementViewerPage'],
      ['profile-privacy', 'AgreementViewerPage'],
    ] as const
  ).map(([id, opens]): Row => ({ what: `account hub: ${id}`, on: PROFILE_ROUTE, target: byId(id), opens: [opens] })),
  { what: 'account hub: "logout"', on: PROFILE_ROUTE, target: byId('profile-logout'), closes: 2, opens: ['/login'] },
  // the list pages' add buttons
  {
    what: 'cards: "addNewCard"',
    on: PAYMENT_METHODS_ROUTE,
    // Waiting for the rows means the page's own card load has been answered before the requests
    // are marked.
    before: async () => void (await screen.findAllByTestId(/^card-row-/)),
    target: byText(() => upper('addNewCard')),
    opens: [ADD_CARD_ROUTE],
  },
  {
    what: 'billing identities: "addNewBillingInformatıon"',
    on: BILLING_INFORMATION_ROUTE,
    target: byText(() => upper('addNewBillingInformatıon')),
    opens: [ADD_BILLING_ROUTE],
  },
  { what: 'vehicles: "addNewVehicle"', on: VEHICLE_LIST_ROUTE, target: byText(() => upper('addNewVehicle')), opens: [ADD_VEHICLE_SCREEN] },
  // the forms' sends, left empty: one warning, nothing sent
  {
    what: 'add-card form: its send',
    on: PAYMENT_METHODS_ROUTE,
    // Gets to the form by the list's own button, the way a driver does, so the list page lies
    // under it. The rows are awaited first, which keeps the list's load out of what the send is
    // judged by.
    before: async () => {
      await screen.findAllByTestId(/^card-row-/);
      fireEvent.press(screen.getByText(upper('addNewCard')));
    },
    // The list's button and the form's send carry the same label, so the search is narrowed to the
    // form's own button.
    target: async () => within(await screen.findByTestId('card-save')).getByText(upper('addNewCard')),
    opens: [OVERLAY_ROUTE],
    sends: [],
  },
  {
    what: 'billing form: its send',
    on: ADD_BILLING_ROUTE,
    target: byText(() => upper('addNewBillingInformatıon')),
    opens: [OVERLAY_ROUTE],
    sends: [],
  },
  { what: 'vehicle form: its send', on: ADD_VEHICLE_SCREEN, target: byText(() => text('save').toLocaleUpperCase('tr-TR')), opens: [OVERLAY_ROUTE], sends: [] },
  // waiting payments
  {
    what: 'waiting payments: a row opens one pay sheet',
    driver: WITH_WAITING_PAYMENTS,
    on: WAIT_PAYMENTS_ROUTE,
    target: async () => (await screen.findAllByTestId(/^wait-payment-DOC-/))[0],
    opens: [OVERLAY_ROUTE],
  },
  {
    what: 'pay sheet: "payNow" sends one payment',
    driver: WITH_WAITING_PAYMENTS,
    on: WAIT_PAYMENTS_ROUTE,
    // The payment needs a card and a ticked box. With either missing, `processPayment` would end
    // in a warning dialog and SET_PAYMENT_START would never be sent, though the route names would
    // look the same: one overlay gone, another opened.
    before: async () => {
      fireEvent.press((await screen.findAllByTestId(/^wait-payment-DOC-/))[0]!);
      await screen.findByTestId('pay-sheet');
      // `loadPaymentMethods` chooses the default card when its reply arrives. A sheet opened
      // before that has null as its choice, so the press has to wait for the cards.
      await waitFor(() => expect(screen.queryByTestId('pay-sheet-cards-loading', hidden)).toBeNull(), SANDBOX_WAIT);
      fireEvent.press(screen.getByTestId('pay-contract-box'));
    },
    target: async () => within(screen.getByTestId('pay-now')).findByText(text('payNow')),
    closes: 1,
    opens: [OVERLAY_ROUTE], // the sheet closes and the success dialog opens, once
    sends: ['SET_PAYMENT_START'],
  },
  // reservations
  { what: 'reservations: "cancel" asks once', on: RESERVATIONS_ROUTE, target: byId('reservation-cancel-rz-seed-1'), opens: [OVERLAY_ROUTE] },
  {
    what: 'reservation question: "iApprove" cancels once',
    on: RESERVATIONS_ROUTE,
    // The question has to be on the stack before the double press, since it is the route that
    // `closes: 1` takes off. The page below stays and nothing new opens.
    before: async () => {
      fireEvent.press(await screen.findByTestId('reservation-cancel-rz-seed-1'));
      await screen.findByTestId('alert-dialog');
    },
    target: byText(() => text('iApprove')),
    closes: 1,
    opens: [],
    sends: ['MOBILE_SET_CANCEL_REZERVATION'],
  },
];

test.each(ROWS)('$what', async (row) => {
  // Signed in before anything is rendered, so the screens make their first loads as this driver.
  await AuthService.login(fakeContext(), '+90', 'Plugmate2024', row.driver ?? DRIVER, false);
  renderStack();
  // A push made before the container is ready would have no navigator to handle it.
  await waitFor(() => expect(navigationRef.isReady()).toBe(true), SANDBOX_WAIT);
  act(() => (typeof row.on === 'string' ? navigatorContext.navigation.push(row.on) : row.on()));
  await row.before?.();
  const target = await row.target();
  // On the map this waits for the stations, whose request would otherwise land after the mark. On
  // pages without a map the element does not exist and the wait ends at once.
  await waitFor(() => expect(screen.queryByTestId('stations-loading', hidden)).toBeNull(), SANDBOX_WAIT);
  const before = names();
  // For "logout" the stack is ["/", PROFILE_ROUTE]; `closes: 2` cuts it to [] and the result is
  // ["/login"]. The end is worked out from the length because `slice(0, -0)` would return an empty
  // list for rows that close nothing.
  const expected = [...before.slice(0, before.length - (row.closes ?? 0)), ...row.opens];
  const mark = (await sandbox.requests()).length;
  // Both presses share one `act`, which holds back rendering until it ends. The second press
  // therefore meets the same handlers as the first, and a guard kept in rendered state would come
  // too late; it has to take hold synchronously, as `paying` does in `WaitPaymentsState`.
  act(() => {
    fireEvent.press(target as never);
    fireEvent.press(target as never);
  });
  await waitFor(() => expect(names()).toEqual(expected), SANDBOX_WAIT);
  // The routes can change before a request is in the sandbox's log, so each expected command is
  // waited for before the counting starts.
  for (const command of row.sends ?? []) await waitFor(async () => expect(await commands(mark)).toContain(command), SANDBOX_WAIT);
  // Lets pending promises and their updates run. `waitFor` stops at the first match, so a second
  // route that opens a moment later would be caught by the repeated comparison below and not by
  // the first.
  await act(async () => undefined);
  expect(names()).toEqual(expected);
  // each request reached the sandbox once: the press's sends and the loads of what it opened
  const sent = await commands(mark);
  // Keeps a command that has already occurred earlier: ["A", "B", "A"] gives ["A"], so a failure
  // names the repeated request. Requests without a command all read "undefined", and two of them
  // would count as a repeat.
  expect(sent.filter((c, i) => sent.indexOf(c) !== i)).toEqual([]);
  // Comparing with a list of one fails for a missing command as well as for a doubled one.
  for (const command of row.sends ?? []) expect(sent.filter((c) => c === command)).toEqual([command]);
  // a form's send stores something: SET_NEW_PAYMENT, SET_NEW_BILL, SET_USER_CAR
  if (row.sends?.length === 0) expect(sent.filter((c) => c.startsWith('SET_'))).toEqual([]);
});
