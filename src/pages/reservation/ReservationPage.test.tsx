// The make-reservation page on a fixed clock, against the sandbox: the tiles each day offers,
// the checks before the confirmation, what is sent, and the road to the reservation list.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInToSandbox } from '../../../jest/chargeHarness';
import { renderPageStack, stackNames } from '../../../jest/pageStack';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { AppText } from '../../components/AppText';
import { openOverlayCount, resetOverlays, showOverlay } from '../../navigation/overlays';
import { currentRoutes, navigatorContext } from '../../navigation/rootNavigation';
import { RESERVATION_ROUTE, RESERVATIONS_ROUTE } from '../../navigation/routeNames';
import { Request } from '../../services/Request';
import { ConfigHelper } from '../../utils/ConfigHelper';
import type { JsonMap } from '../../utils/CryptoAES';
import { openReservationPage } from '../../navigation/openReservationPage';
import { ReservationPage } from './ReservationPage';
import { ReservationsPage } from './ReservationsPage';

const sandbox = sandboxForThisFile();
const TIMEOUT = 10_000;
/**
 * Holds unusable entries on purpose: 'x' and 'abc' must give no tile, and '5' must come out as the
 * label "05".
 */
const SLOTS = { START_TIME_MINUTES: ['00', '5', '15', 'x'], END_TIME_MINUTES: ['30', '60', 'abc'] };
/**
 * Set by openPage and settled when the station sheet closes, which lets a test prove that the
 * sheet was really closed and not just covered.
 */
let sheetClosed: Promise<unknown>;

/** A socket of the sandbox's network, as the station sheet would hand it over. */
async function someSocket(): Promise<JsonMap> {
  const stations = (await Request.send('GET_MAP_PROCEDURE/GET_MAP_LOCATION_LIST', {}))?.MAP_LOCATION_LIST as JsonMap[];
  for (const station of stations) {
    const detail = await Request.send('GET_LOCATION_DEVICES/GET_DEVICE_LIST', { TMP_GUID: station.LOCATION_GUID as string });
    // A station without devices gives an empty list here, so the search moves on to the next
    // station. Only the first device of a station is looked at.
    const devices = ((detail?.MAP_LOCATION_LIST as JsonMap[])[0]?.CHARGE_DEVICE ?? []) as JsonMap[];
    const socket = (devices[0]?.DEVICE_SOCKETS as JsonMap[] | undefined)?.[0];
    if (socket) return socket;
  }
  throw new Error('no socket');
}

/** A socket of the sandbox's network, read on the clock of the test that uses it. */
async function sandboxSocket(now: Date): Promise<JsonMap> {
  // The clock starts at the given time and still moves on with real time, so awaited replies and
  // waitFor do not hang.
  jest.useFakeTimers({ now, advanceTimers: true });
  await renderPageStack({});
  await signInToSandbox();
  const socket = await someSocket();
  // Clears the clock and the overlays of this first session, since openPage then renders and signs
  // in again from the start.
  jest.useRealTimers();
  resetOverlays();
  return socket;
}

/**
 * Brings the app to the state a driver has on this page: signed in, station sheet over the map,
 * page on top of the sheet. The default connector is made up; tests that keep it either send
 * nothing or decide the reply themselves, while those that need the sandbox to accept the
 * reservation pass a socket from its network.
 */
async function openPage(now: Date, connector: JsonMap = { CONNECTOR_GUID: 'c-1' }, slots: JsonMap = SLOTS, { listBeneath = false } = {}) {
  jest.useFakeTimers({ now, advanceTimers: true });
  await renderPageStack({ [RESERVATION_ROUTE]: ReservationPage, [RESERVATIONS_ROUTE]: ReservationsPage });
  await ConfigHelper.initialize(navigatorContext);
  await signInToSandbox();
  // Pushed before the sheet, so the stack becomes map, list, sheet, page.
  if (listBeneath) act(() => navigatorContext.navigation.push(RESERVATIONS_ROUTE));
  act(() => {
    // The station sheet over the map, with the page pushed from it.
    sheetClosed = showOverlay(() => <AppText>station sheet</AppText>);
  });
  // The sheet must be up before the page is pushed, or the order of the stack would not be
  // certain.
  await screen.findByText('station sheet');
  act(() => openReservationPage(navigatorContext.navigation, connector, slots));
  await screen.findByTestId('reservation-make');
}

/**
 * The last two characters of the testID are the hour: "reservation-hour-14" gives "14".
 */
const hourLabels = () => screen.queryAllByTestId(/^reservation-hour-/).map((t) => String(t.props.testID).slice(-2));
const tap = (testID: string) => fireEvent.press(screen.getByTestId(testID));
const make = () => fireEvent.press(screen.getByText('REZERVASYON YAP'));
/**
 * Reads what reached the sandbox, so an empty result means no reservation left the app, whatever
 * the screen shows.
 */
const sentReservations = async () =>
  (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_SET_RESERVATION_V2').map((r) => r.payload);

afterEach(() => {
  jest.useRealTimers();
  resetOverlays();
});

test('at 14:40 today offers 14 to 24; the day after tomorrow 1 to 24 and keeps the hour; back on today a passed hour moves to 14', async () => {
  // Months count from 0 in this constructor, so 11 is December, shown as "ARALIK".
  await openPage(new Date(2026, 11, 21, 14, 40));
  expect(screen.getByTestId('reservation-month')).toHaveTextContent('ARALIK');
  expect(hourLabels()).toEqual(['14', '15', '16', '17', '18', '19', '20', '21', '22', '23', '24']);
  tap('reservation-day-2');
  expect(hourLabels()).toHaveLength(24);
  expect(hourLabels()[0]).toBe('01');
  // Hour 9 is open on any later day, so going from day 2 to day 3 leaves it chosen. Today at 14:40
  // it has passed, and the choice moves to the first hour still offered, 14.
  tap('reservation-hour-09');
  tap('reservation-day-3');
  expect(screen.getByTestId('reservation-hour-09').props.accessibilityState.selected).toBe(true);
  tap('reservation-day-0');
  expect(screen.getByTestId('reservation-hour-14').props.accessibilityState.selected).toBe(true);
});

test('at 00:30 today offers "00" to "24"; nothing but the day is chosen at first', async () => {
  await openPage(new Date(2026, 11, 21, 0, 30));
  expect(hourLabels()[0]).toBe('00');
  expect(hourLabels().at(-1)).toBe('24');
  // Looks at all selected buttons at once, so a preselected hour, minute or duration would show up
  // in this list.
  expect(screen.getAllByRole('button', { selected: true }).map((b) => b.props.testID)).toEqual(['reservation-day-0']);
  // Entries that are not whole numbers have no tile.
  expect(screen.queryAllByTestId(/^reservation-minute-/).map((t) => t.props.testID)).toEqual([
    'reservation-minute-00',
    'reservation-minute-05',
    'reservation-minute-15',
  ]);
  expect(screen.queryAllByTestId(/^reservation-duration-/).map((t) => t.props.testID)).toEqual([
    'reservation-duration-30',
    'reservation-duration-60',
  ]);
});

// Each of the first three rows goes one choice further than the one before, which pins the order
// of the checks: hour, then minute, then duration. In the last row the "00" tile is there and gets
// tapped, yet a duration of 0 counts as none. Rows without their own slots use SLOTS.
test.each<[string, string[], string, JsonMap?]>([
  ['no hour', [], 'Lütfen başlangıç saatini seçiniz.'],
  ['no minute', ['reservation-hour-16'], 'Lütfen başlangıç dakikasını seçiniz.'],
  ['no duration', ['reservation-hour-16', 'reservation-minute-15'], 'Lütfen rezervasyon süresini seçiniz.'],
  [
    'a duration of "0" minutes',
    ['reservation-hour-16', 'reservation-minute-15', 'reservation-duration-00'],
    'Lütfen rezervasyon süresini seçiniz.',
    { START_TIME_MINUTES: ['15'], END_TIME_MINUTES: ['00', '30'] },
  ],
])('%s: its warning, and nothing is sent', async (_name, taps, warning, slots = SLOTS) => {
  // Passing undefined keeps the default connector while the slots are replaced.
  await openPage(new Date(2026, 11, 21, 14, 40), undefined, slots);
  taps.forEach(tap);
  make();
  await screen.findByText(warning);
  expect(screen.getByText('Uyarı')).toBeTruthy();
  expect(await sentReservations()).toEqual([]);
});

test('hour 24 with minute 15 shows "24:15" and sends "00:15" on the same day; the stack ends as the map with the list on top', async () => {
  const socket = await sandboxSocket(new Date(2026, 11, 21, 14, 40));
  await openPage(new Date(2026, 11, 21, 14, 40), socket, { START_TIME_MINUTES: ['15'], END_TIME_MINUTES: ['30'] });
  tap('reservation-hour-24');
  tap('reservation-minute-15');
  tap('reservation-duration-30');
  make();
  // The question repeats the hour as its tile shows it, 24:15, while the request below carries
  // 00:15 with the date unchanged.
  await screen.findByText('21.12.2026 tarihinde 24:15 saatinden itibaren 30 dakikalık rezervasyon yapılacaktır. Onaylıyor musunuz?');
  fireEvent.press(screen.getByText('Onaylıyorum'));
  await screen.findByText('Rezervasyonunuz oluşturuldu.', {}, { timeout: TIMEOUT });
  expect(await sentReservations()).toEqual([
    expect.objectContaining({
      CONNECTOR_GUID: socket.CONNECTOR_GUID,
      RESERVATION_DATE: '21.12.2026',
      START_TIME: '00:15',
      STOP_TIME: '30',
    }),
  ]);
  // The reservation page and the station sheet are both gone; the overlay left on top is the
  // success dialog.
  expect(stackNames()).toEqual(['/map', RESERVATIONS_ROUTE, '/overlay']);
  // The sheet is closed without a result, so whoever opened it gets undefined.
  await expect(sheetClosed).resolves.toBeUndefined();
  fireEvent.press(screen.getByText('Kapat'));
  await waitFor(() => expect(stackNames()).toEqual(['/map', RESERVATIONS_ROUTE]));
  // The new reservation waits in the list.
  await waitFor(() => expect(screen.getAllByText('Bekliyor').length).toBe(2), { timeout: TIMEOUT });
});

test('a reservation answered after the page was left opens nothing; a reservation list on the stack loads again with it', async () => {
  const now = new Date(2026, 11, 21, 14, 40);
  const socket = await sandboxSocket(now);
  await openPage(now, socket, { START_TIME_MINUTES: ['15'], END_TIME_MINUTES: ['30'] }, { listBeneath: true });
  // The list lies under the sheet and the page, hidden from accessibility, so a plain query would
  // not count its rows.
  const waiting = () => screen.queryAllByText('Bekliyor', { includeHiddenElements: true }).length;
  // One reservation waits in the sandbox from the start. Seeing it first proves the list had
  // loaded, so a later count of 2 can only come from loading again.
  await waitFor(() => expect(waiting()).toBe(1), { timeout: TIMEOUT });
  tap('reservation-hour-16');
  tap('reservation-minute-15');
  tap('reservation-duration-30');
  make();
  const approve = await screen.findByText('Onaylıyorum');
  // Routes are removed by key, and the key is made when the page is pushed, so it is looked up by
  // name here.
  const page = currentRoutes().find((r) => r.name === RESERVATION_ROUTE)!.key;
  // The driver confirms and leaves the page before the reply is in.
  act(() => {
    // Press and removal share one act, so the page is gone before any reply can be handled.
    fireEvent.press(approve);
    navigatorContext.navigation.removeRoute(page);
  });
  expect(stackNames()).toEqual(['/map', RESERVATIONS_ROUTE, '/overlay']);
  // The count going from 1 to 2 shows that the send was finished although its page had gone; only
  // the dialog and the move to the list are dropped.
  await waitFor(() => expect(waiting()).toBe(2), { timeout: TIMEOUT });
  expect(await sentReservations()).toHaveLength(1);
  expect(screen.queryByText('Rezervasyonunuz oluşturuldu.')).toBeNull();
  // The station sheet the page was opened from stays where it was.
  expect(stackNames()).toEqual(['/map', RESERVATIONS_ROUTE, '/overlay']);
  expect(screen.getByText('station sheet')).toBeTruthy();
});

test('minute 5 is sent as "05" and a 60-minute duration as "60"; a second press during the send is ignored', async () => {
  await openPage(new Date(2026, 11, 21, 14, 40));
  tap('reservation-day-1');
  tap('reservation-hour-09');
  tap('reservation-minute-05');
  tap('reservation-duration-60');
  // The send waits until the test lets it answer.
  const send = Request.send;
  // Does nothing until the held request is made, which puts the real resolver here.
  let answer: () => void = () => undefined;
  // Only the reservation is held back. Other actions go to the real send, saved before the spy
  // replaced it; calling Request.send in here would call the mock itself without end.
  const held = jest.spyOn(Request, 'send').mockImplementation(((action: string, params?: JsonMap) => {
    if (action !== 'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2') return send(action, params);
    return new Promise<JsonMap>((resolve) => {
      answer = () => resolve({});
    });
  }) as typeof Request.send);
  make();
  fireEvent.press(await screen.findByText('Onaylıyorum'));
  // The loading mark shows that the send is under way, so the next press really falls into it.
  await waitFor(() => expect(screen.getByTestId('button-loading')).toBeTruthy());
  fireEvent.press(within(screen.getByTestId('reservation-make')).getByRole('button'));
  // Lets a second question appear, if the press had started one, before its absence is checked.
  await act(async () => undefined);
  expect(screen.queryByText('Onaylıyorum')).toBeNull();
  act(() => answer());
  await screen.findByText('Rezervasyonunuz oluşturuldu.', {}, { timeout: TIMEOUT });
  // The spy records the calls it passed on as well, so these are filtered down to the reservation.
  // Day 1 is 22.12.2026, hour 9 and minute 5 become "09:05", and exactly one entry must remain.
  const sent = held.mock.calls.filter(([action]) => action === 'RESERVATION_PROSEDURE/MOBILE_SET_RESERVATION_V2');
  expect(sent.map(([, params]) => params)).toEqual([
    { CONNECTOR_GUID: 'c-1', RESERVATION_DATE: '22.12.2026', START_TIME: '09:05', STOP_TIME: '60' },
  ]);
  held.mockRestore();
});

// Here the first press has sent nothing yet; what is checked is that the button is already locked
// while the driver is being asked.
test('a second press while the question is open asks nothing more', async () => {
  await openPage(new Date(2026, 11, 21, 14, 40));
  tap('reservation-hour-16');
  tap('reservation-minute-00');
  tap('reservation-duration-30');
  make();
  await screen.findByText('Onaylıyorum');
  // the second tap of a double tap, which reaches the button before the question covers it
  fireEvent.press(screen.getByText('REZERVASYON YAP', { includeHiddenElements: true }));
  await act(async () => undefined);
  expect(screen.getAllByText('Onaylıyorum', { includeHiddenElements: true })).toHaveLength(1);
});

test('a send failure: the error dialog, the page stays with its choices', async () => {
  await openPage(new Date(2026, 11, 21, 14, 40));
  tap('reservation-hour-16');
  tap('reservation-minute-00');
  tap('reservation-duration-30');
  // Scripted after the page is open, so that the requests of the sign-in do not use up this reply.
  await sandbox.script({ error: 3101, message: 'Soket dolu.', data: null });
  make();
  fireEvent.press(await screen.findByText('Onaylıyorum'));
  await screen.findByText('Soket dolu.', {}, { timeout: TIMEOUT });
  // From the bottom: the map, the station sheet, the page, and the error dialog on top.
  expect(stackNames()).toEqual(['/map', '/overlay', RESERVATION_ROUTE, '/overlay']);
  // The page lies under the dialog, hidden from accessibility until the dialog closes.
  expect(screen.getByTestId('reservation-hour-16', { includeHiddenElements: true }).props.accessibilityState.selected).toBe(true);
});

test('after a 401 on the send nothing follows: no list, no success dialog', async () => {
  await openPage(new Date(2026, 11, 21, 14, 40));
  tap('reservation-hour-16');
  tap('reservation-minute-00');
  tap('reservation-duration-30');
  await sandbox.script({ error: 401, data: null });
  make();
  fireEvent.press(await screen.findByText('Onaylıyorum'));
  // The expired session replaces the whole stack by the login page, the station sheet included,
  // which is why no overlay may be left below.
  await waitFor(() => expect(stackNames()).toEqual(['/login']), { timeout: TIMEOUT });
  // Gives code that runs after the failed send one more turn, so a late success dialog would be
  // seen by the next check.
  await act(async () => undefined);
  expect(screen.queryByText('Rezervasyonunuz oluşturuldu.')).toBeNull();
  expect(openOverlayCount()).toBe(0);
});
