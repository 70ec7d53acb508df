// The reservation list against the sandbox: the two tabs, the cut times, and cancelling.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { signInToSandbox } from '../../../jest/chargeHarness';
import { pushPage, renderPageStack } from '../../../jest/pageStack';
import { sandboxForThisFile } from '../../../jest/sandbox';
import { resetOverlays } from '../../navigation/overlays';
import { navigatorContext } from '../../navigation/rootNavigation';
import { RESERVATIONS_ROUTE } from '../../navigation/routeNames';
import { ConfigHelper } from '../../utils/ConfigHelper';
import { ReservationsPage } from './ReservationsPage';

/**
 * The same sandbox object feeds scripted answers to the service and records the requests it got,
 * so a test can check both the screen and what was sent.
 */
const sandbox = sandboxForThisFile();
const TIMEOUT = 10_000;

// The page stack is rendered first, because initialize is given the navigator context that belongs
// to it. Sign-in comes last, and the reservations page itself is opened by each test, after any
// answer it wants to script.
beforeEach(async () => {
  await renderPageStack({ [RESERVATIONS_ROUTE]: ReservationsPage });
  await ConfigHelper.initialize(navigatorContext);
  await signInToSandbox();
});
afterEach(() => resetOverlays());

/**
 * The page starts with its loading flag on, so a spinner that is gone means the first load has
 * settled, whether it succeeded or failed.
 */
async function openList() {
  pushPage(RESERVATIONS_ROUTE);
  await waitFor(() => expect(screen.queryByTestId('reservations-loading')).toBeNull(), { timeout: TIMEOUT });
}

/**
 * The pattern matches cards only: cancel links and notes have "cancel-" or "note-" after
 * "reservation-". For example "reservation-rz-seed-1" gives "rz-seed-1", so every scripted guid
 * here must begin with "rz-".
 */
const shownGuids = () => screen.queryAllByTestId(/^reservation-rz-/).map((c) => String(c.props.testID).slice('reservation-'.length));
/**
 * Counts the list requests recorded so far, so the expected numbers below are totals that include
 * the load made on opening.
 */
const listRequests = async () =>
  (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_GET_REZERVATION_LIST').length;

test('waiting reservations with their cancel link; past ones without; switching tabs does not reload', async () => {
  await openList();
  expect(shownGuids()).toEqual(['rz-seed-1']);
  const card = screen.getByTestId('reservation-rz-seed-1');
  expect(card).toHaveTextContent(/10:30 - 11:30/);
  expect(card).toHaveTextContent(/Bekliyor/);
  expect(card).toHaveTextContent(/Rezervasyon saatinden 15 dakika sonra iptal olur\./);
  expect(screen.getByTestId('reservation-cancel-rz-seed-1')).toBeTruthy();

  fireEvent.press(screen.getByTestId('reservations-tab-1'));
  expect(shownGuids()).toEqual(['rz-seed-2', 'rz-seed-3', 'rz-seed-4']);
  expect(screen.queryByTestId(/^reservation-cancel-/)).toBeNull();
  // Times that cannot be cut are shown as they came, absent ones as nothing.
  expect(screen.getByTestId('reservation-rz-seed-3')).toHaveTextContent(/09:15 - 1030/);
  // An absent start time is cut to an empty string, and the card still writes the separator: ""
  // and "18:45" give " - 18:45".
  expect(screen.getByTestId('reservation-rz-seed-4')).toHaveTextContent(/ - 18:45/);
  fireEvent.press(screen.getByTestId('reservations-tab-0'));
  expect(shownGuids()).toEqual(['rz-seed-1']);
  // Two tab presses later there is still the one request made on opening, since a press only
  // changes which records are filtered in.
  expect(await listRequests()).toBe(1);
});

test('a status outside both tabs, or sent as text, is in neither; an empty tab shows its own text', async () => {
  // The answer has to be scripted before the page opens, because the list is requested as the
  // screen is created.
  await sandbox.script({
    error: 0,
    data: {
      REZERVATION_LIST: [
        { TMP_GUID: 'rz-text', REZERVATION_STATUS_INT: '0', LOCATION_NAME: 'A' },
        { TMP_GUID: 'rz-four', REZERVATION_STATUS_INT: 4, LOCATION_NAME: 'B' },
        { TMP_GUID: 'rz-past', REZERVATION_STATUS_INT: 3, LOCATION_NAME: 'C' },
      ],
    },
  });
  await openList();
  // The status is compared with ===, so the text "0" is not the number 0, and 4 matches none of 0,
  // 1, 2 or 3. Both records drop out of both tabs.
  expect(shownGuids()).toEqual([]);
  expect(screen.getByTestId('reservations-empty')).toHaveTextContent('Bekleyen rezervasyonunuz bulunmuyor.');
  fireEvent.press(screen.getByTestId('reservations-tab-1'));
  expect(shownGuids()).toEqual(['rz-past']);
});

test('a note shows only for a "FREE_TEXT" that is there and not empty', async () => {
  // The note is spread in as an object so that {} leaves the FREE_TEXT key out altogether, which
  // is a different case from null.
  const waiting = (guid: string, note: Record<string, unknown>) => ({ TMP_GUID: guid, REZERVATION_STATUS_INT: 0, LOCATION_NAME: guid, ...note });
  await sandbox.script({
    error: 0,
    data: {
      REZERVATION_LIST: [
        waiting('rz-empty', { FREE_TEXT: '' }),
        waiting('rz-null', { FREE_TEXT: null }),
        waiting('rz-absent', {}),
        waiting('rz-note', { FREE_TEXT: 'Şarj soketi 2' }),
        waiting('rz-number', { FREE_TEXT: 0 }),
      ],
    },
  });
  await openList();
  expect(shownGuids()).toEqual(['rz-empty', 'rz-null', 'rz-absent', 'rz-note', 'rz-number']);
  // The number 0 counts as a note: the card checks for undefined, null and empty text, where a
  // plain truthiness check would drop it.
  expect(screen.queryAllByTestId(/^reservation-note-/).map((n) => n.props.testID)).toEqual(['reservation-note-rz-note', 'reservation-note-rz-number']);
  expect(screen.getByTestId('reservation-note-rz-note')).toHaveTextContent('Şarj soketi 2');
  expect(screen.getByTestId('reservation-note-rz-number')).toHaveTextContent('0');
});

test('"close" changes nothing; "iApprove" cancels by TMP_GUID and reloads, the record moving to the past tab', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('reservation-cancel-rz-seed-1'));
  fireEvent.press(await screen.findByText('Kapat'));
  await waitFor(() => expect(screen.queryByText('Rezervasyonunuzu iptal etmek istediğinize emin misiniz?')).toBeNull());
  expect(shownGuids()).toEqual(['rz-seed-1']);

  fireEvent.press(screen.getByTestId('reservation-cancel-rz-seed-1'));
  const approve = await screen.findByText('Onaylıyorum');
  fireEvent.press(approve);
  // Both presses land before any awaited work goes on. The first one sets the busy ref at once, so
  // the second must not send another cancellation.
  fireEvent.press(approve);
  await waitFor(() => expect(screen.getByTestId('reservations-empty')).toBeTruthy(), { timeout: TIMEOUT });
  const sent = (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_SET_CANCEL_REZERVATION');
  expect(sent.map((r) => r.payload?.TMP_GUID)).toEqual(['rz-seed-1']);
  // One request from opening the page and one from the reload after the cancellation.
  expect(await listRequests()).toBe(2);
  fireEvent.press(screen.getByTestId('reservations-tab-1'));
  expect(shownGuids()).toContain('rz-seed-1');
});

test('while a cancellation and its reload run, the cards (and their cancel links) are behind the spinner', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('reservation-cancel-rz-seed-1'));
  // Scripted after the first load, so the cancellation is the request that takes this answer. The
  // 200 ms delay keeps the spinner up long enough to be seen.
  await sandbox.script({ error: 0, data: {}, delayMs: 200 });
  fireEvent.press(await screen.findByText('Onaylıyorum'));
  await screen.findByTestId('reservations-loading');
  expect(screen.queryByTestId('reservation-cancel-rz-seed-1')).toBeNull();
  await waitFor(() => expect(screen.queryByTestId('reservations-loading')).toBeNull(), { timeout: TIMEOUT });
  // The scripted answer reports success without changing the seeded record, so the reload brings
  // it back still waiting.
  expect(within(screen.getByTestId('reservation-rz-seed-1')).getByText('Bekliyor')).toBeTruthy();
});

test('after a 401 on the cancellation nothing follows: no reload', async () => {
  await openList();
  fireEvent.press(screen.getByTestId('reservation-cancel-rz-seed-1'));
  await sandbox.script({ error: 401, data: null });
  fireEvent.press(await screen.findByText('Onaylıyorum'));
  await waitFor(() => expect(screen.getByText('page /login')).toBeTruthy(), { timeout: TIMEOUT });
  // Lets pending promise callbacks run first, so a reload that was about to start would be
  // counted.
  await act(async () => undefined);
  expect(await listRequests()).toBe(1);
});
