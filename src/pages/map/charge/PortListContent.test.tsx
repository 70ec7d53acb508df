// The port list sheet against the sandbox: the socket choice, the parking confirmation and the
// remote start.
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { renderChargeStack, routeNames, signInToSandbox, type ChargeHarness } from '../../../../jest/chargeHarness';
import { sandboxForThisFile } from '../../../../jest/sandbox';
import { resetOverlays } from '../../../navigation/overlays';
import { currentRoutes, removeRoute } from '../../../navigation/rootNavigation';
import { ChargeService } from '../../../services/ChargeService';
import { HostChannel } from '../../../services/HostChannel';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { showPortListSheet } from './chargeSheets';

/**
 * The sandbox answers the requests of these tests. It also keeps the requests it received and can
 * be told to fail one.
 */
const sandbox = sandboxForThisFile();
let h: ChargeHarness;
/**
 * What the sheet reported through onChargeStatus, in order; emptied before each test.
 */
let statuses: number[];

/**
 * The general parking note from the language texts, shown where a socket brings no text of its
 * own. OWN_NOTE is the text that comes with the station KVP-1001.
 */
const NOTE = 'Şarj işlemini başlatmadan önce aracınızın şarj kablosunu takın ve park alanında kalın.';
const OWN_NOTE = 'Bu otoparkta şarj süresince park ücreti alınır. Şarjı başlatmak istiyor musunuz?';
const hidden = { includeHiddenElements: true };

// The order matters: the native channel is replaced before anything renders, the configuration
// needs the harness's context, and its texts must be loaded because the tests look for the
// translated words, not the keys.
beforeEach(async () => {
  statuses = [];
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  h = await renderChargeStack();
  await ConfigHelper.initialize(h.context);
  await signInToSandbox();
});
afterEach(() => {
  HostChannel.reset();
  resetOverlays();
});

/**
 * Fetches a real port list for the code and opens the sheet on it. Other requests thus precede a
 * start, which is why startsSent filters by command.
 */
async function open(code: string): Promise<JsonMap> {
  const portData = await ChargeService.getPortList(h.context, code);
  act(() => {
    // Not awaited, since the sheet has to stay open for the test. The reported statuses are
    // collected for later checks.
    void showPortListSheet(h.context, portData, (s) => statuses.push(s));
  });
  await screen.findByTestId('port-list-sheet');
  return portData;
}

/**
 * The payloads of the remote starts only, failed ones included, as they are counted when received.
 */
async function startsSent(): Promise<Record<string, unknown>[]> {
  return (await sandbox.requests()).map((r) => r.payload ?? {}).filter((p) => p.ACTION_CMD === 'MOBILE_REMOTE_START');
}

/**
 * A row draws its dot only while it is chosen, so the dots present name the choice. The hidden
 * option keeps this working with a dialog over the sheet.
 */
const chosenDots = () => screen.queryAllByTestId(/^socket-.*-dot$/, hidden).map((d) => String(d.props.testID));

test('the location card, and a roaming station names its operator', async () => {
  await open('RMG-2001');
  expect(screen.getByText('Çankaya Kızılay Meydanı')).toBeTruthy();
  expect(screen.getByText('Kızılay Mah., Atatürk Blv. No:112, 06420 Çankaya/Ankara')).toBeTruthy();
  expect(screen.getByText('Bu istasyon ortak şarj platformu üzerinden Voltera tarafından işletilmektedir.')).toBeTruthy();
});

test('one connector: chosen at once, with its price and its own parking note', async () => {
  await open('KVP-1001');
  // No row was tapped; the only connector is chosen as the sheet opens.
  expect(chosenDots()).toEqual(['socket-1-dot']);
  expect(screen.getByText('Soket 1')).toBeTruthy();
  expect(screen.getByText('DC CCS2')).toBeTruthy();
  expect(screen.getByText('10,49 ₺/kWh')).toBeTruthy();
  // The station's own text takes the place of the general note; the two are not shown together.
  expect(screen.getByText(OWN_NOTE)).toBeTruthy();
  expect(screen.queryByText(NOTE)).toBeNull();
});

describe('two connectors', () => {
  test('nothing chosen: the general parking note, no price; "accept" leads to "chooseSocketWarning", nothing sent', async () => {
    await open('KVP-1002');
    expect(chosenDots()).toEqual([]);
    // With nothing chosen the sheet behaves as if parking had to be confirmed, and falls back to
    // the general note.
    expect(screen.getByText(NOTE)).toBeTruthy();
    expect(screen.queryByTestId('port-list-price')).toBeNull();
    // This tap goes down the parking path, which sees that no socket is chosen and warns instead
    // of asking for confirmation.
    fireEvent.press(screen.getByTestId('port-list-accept'));
    expect(await screen.findByText('Lütfen bir soket seçin.')).toBeTruthy();
    expect(await startsSent()).toEqual([]);
  });

  test('a socket without parking: its price, no note, and "accept" starts at once', async () => {
    await open('KVP-1002');
    fireEvent.press(screen.getByTestId('socket-1'));
    expect(chosenDots()).toEqual(['socket-1-dot']);
    // one radio group under the card's title, telling which socket is chosen
    const group = screen.getByTestId('port-list-sockets');
    expect([group.props.role, group.props.accessibilityLabel]).toEqual(['radiogroup', 'Soket Tipi Seçin']);
    expect(within(group).getAllByRole('radio').map((r) => [r.props.testID, r.props.accessibilityState.checked])).toEqual([
      ['socket-1', true],
      ['socket-2', false],
    ]);
    // The price belongs to the chosen socket and was absent before the tap.
    expect(screen.getByText('7,99 ₺/kWh')).toBeTruthy();
    expect(screen.queryByTestId('port-list-parking-note')).toBeNull();
    fireEvent.press(screen.getByTestId('port-list-accept'));
    // The status sheet comes without a dialog in between, because this socket needs no
    // confirmation.
    await screen.findByTestId('charge-status-sheet');
    expect(screen.queryByTestId('port-list-sheet', hidden)).toBeNull();
    // One overlay only: the status sheet has replaced the port list and does not lie on top of it.
    expect(routeNames()).toEqual(['/', '/overlay']);
    expect(h.appState.isChargeInProgress).toBe(true);
    // The status is taken from the reply to the start and reported exactly once.
    expect(statuses).toEqual([1]);
    // The socket number is sent as text, while the roaming flag is the number 0.
    expect(await startsSent()).toEqual([
      expect.objectContaining({ QR_ID: 'KVP-1002', SOCKET_NO: '1', IS_ROAMING: 0, INTEGRATION_ID: 'c1002-0001-4c2d-8e5a-7b9f1d3e2a01' }),
    ]);
  });

  test('a socket with parking and no own text: the confirmation; its "reject" closes the dialog and the port list', async () => {
    await open('KVP-1002');
    fireEvent.press(screen.getByTestId('socket-2'));
    // This socket carries no price, so the price card is left out altogether.
    expect(screen.queryByTestId('port-list-price')).toBeNull();
    expect(screen.getByText(NOTE)).toBeTruthy();
    fireEvent.press(screen.getByTestId('port-list-accept'));
    expect(await screen.findAllByText(NOTE)).toHaveLength(1); // the dialog's; the sheet's is beneath
    // Both the sheet and the dialog have this button. The query skips what is hidden, so it is the
    // dialog's that gets pressed.
    fireEvent.press(screen.getByText('Vazgeç'));
    // Dialog and port list are both gone, after a single press.
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    expect(await startsSent()).toEqual([]);
    expect(h.appState.isChargeInProgress).toBe(false);
  });

  test('the confirmation\'s "accept" starts the chosen socket', async () => {
    await open('KVP-1002');
    fireEvent.press(screen.getByTestId('socket-2'));
    fireEvent.press(screen.getByTestId('port-list-accept'));
    await screen.findByTestId('alert-dialog');
    fireEvent.press(screen.getByText('Onayla'));
    await screen.findByTestId('charge-status-sheet');
    // The confirmation passes on the socket that was chosen when it was opened.
    expect(await startsSent()).toEqual([expect.objectContaining({ SOCKET_NO: '2' })]);
    expect(h.appState.isChargeInProgress).toBe(true);
  });
});

test('a failed start: the service\'s dialog, the sheet stays with the choice kept and "accept" enabled', async () => {
  await open('KVP-1002');
  fireEvent.press(screen.getByTestId('socket-1'));
  // Scripted only after the port list has loaded, so that the failure falls on the start and not
  // on an earlier request.
  await sandbox.script({ error: 3005, message: 'Şarj cihazı yanıt vermiyor.' });
  fireEvent.press(screen.getByTestId('port-list-accept'));
  expect(await screen.findByText('Şarj cihazı yanıt vermiyor.')).toBeTruthy();
  // The first overlay is the port list, the second the service's dialog over it.
  expect(routeNames()).toEqual(['/', '/overlay', '/overlay']);
  expect(chosenDots()).toEqual(['socket-1-dot']);
  expect(h.appState.isChargeInProgress).toBe(false);
  // The dialog covers the sheet, so the button can only be found as a hidden element.
  const accept = screen.getByTestId('port-list-accept', hidden);
  expect(accept.props.accessibilityState).toEqual({ disabled: false });

  fireEvent.press(screen.getByText('Kapat'));
  await waitFor(() => expect(routeNames()).toEqual(['/', '/overlay']));
  fireEvent.press(screen.getByTestId('port-list-accept'));
  await screen.findByTestId('charge-status-sheet');
  // The failed start and the repeated one. The scripted error served a single request, and the
  // failure released the guard against a second start.
  expect(await startsSent()).toHaveLength(2);
});

test('a double tap on "accept" sends one start', async () => {
  await open('KVP-1002');
  fireEvent.press(screen.getByTestId('socket-1'));
  // Both presses fall into one act, so the loading state has not been rendered when the second
  // arrives and cannot have taken the button away.
  act(() => {
    fireEvent.press(screen.getByTestId('port-list-accept'));
    fireEvent.press(screen.getByTestId('port-list-accept'));
  });
  await screen.findByTestId('charge-status-sheet');
  expect(await startsSent()).toHaveLength(1);
});

test('"reject" closes the port list', async () => {
  await open('KVP-1001');
  fireEvent.press(screen.getByTestId('port-list-reject'));
  await waitFor(() => expect(routeNames()).toEqual(['/']));
});

describe('a double tap on "accept" of a socket that asks for the parking confirmation', () => {
  // Counts covered dialogs too; a second confirmation beneath the first would otherwise go
  // unnoticed.
  const dialogs = () => screen.queryAllByTestId('alert-dialog', hidden).length;

  test('one confirmation, one start; after the status sheet has closed nothing is left to start another', async () => {
    await open('KVP-1002');
    fireEvent.press(screen.getByTestId('socket-2'));
    act(() => {
      fireEvent.press(screen.getByTestId('port-list-accept'));
      fireEvent.press(screen.getByTestId('port-list-accept'));
    });
    await screen.findByTestId('alert-dialog');
    // The double tap opened a single confirmation.
    expect(dialogs()).toBe(1);
    fireEvent.press(screen.getByText('Onayla'));
    await screen.findByTestId('charge-status-sheet');
    fireEvent.press(screen.getByTestId('charge-status-close'));
    // Waits until no overlay is left before looking for anything the double tap might have left
    // behind.
    await waitFor(() => expect(routeNames()).not.toContain('/overlay'));
    // whatever the driver still sees, answered as a driver would
    for (const leftover of screen.queryAllByText('Onayla')) fireEvent.press(leftover);
    // Gives pending promise work a chance to run, so that a late start or dialog would show up in
    // the checks below.
    await act(async () => undefined);
    expect(dialogs()).toBe(0);
    expect(routeNames()).toEqual(['/']);
    expect(await startsSent()).toHaveLength(1);
  });

  test('a confirmation left over a port list that has closed closes with it and starts nothing', async () => {
    await open('KVP-1002');
    fireEvent.press(screen.getByTestId('socket-2'));
    fireEvent.press(screen.getByTestId('port-list-accept'));
    await screen.findByTestId('alert-dialog');
    // The button is looked up while it is still on the screen, because the removal below may take
    // it away.
    const accept = screen.getByText('Onayla');
    // Index 0 is the home route, 1 the port list and 2 the confirmation over it.
    const sheetKey = currentRoutes()[1]!.key;
    // Takes the sheet out from beneath its dialog. The void keeps act from being handed the call's
    // result.
    act(() => void removeRoute(sheetKey));
    fireEvent.press(accept);
    await waitFor(() => expect(routeNames()).toEqual(['/']));
    // Pressing the kept button sends nothing, for the sheet it belongs to is gone.
    expect(await startsSent()).toEqual([]);
    expect(h.appState.isChargeInProgress).toBe(false);
  });
});
