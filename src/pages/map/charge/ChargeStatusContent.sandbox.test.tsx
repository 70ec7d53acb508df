// The live status sheet on the real request client against the sandbox: replies that cannot be
// read are failed polls and never end a running charge; a readable end ends it once; a stop
// whose reply lands after the sheet or the session has gone opens nothing. The sheet's waits run
// on fake timers; the sandbox answers over loopback in real time.
import { renderChargeStack, routeNames, signInToSandbox, type ChargeHarness } from '../../../../jest/chargeHarness';
import { sandboxForThisFile } from '../../../../jest/sandbox';
import { act, fireEvent, screen } from '../../../../jest/render';
import { resetOverlays } from '../../../navigation/overlays';
import { ChargeService } from '../../../services/ChargeService';
import { HostChannel } from '../../../services/HostChannel';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import { showChargeStatusSheet } from './chargeSheets';

const sandbox = sandboxForThisFile();
const hidden = { includeHiddenElements: true };
let h: ChargeHarness;
let told: number[];
let polls: jest.SpyInstance;

/**
 * A readable reply for a running DC charge; the given entries are laid over STATUS 1 and can
 * override it.
 */
const running = (data: Record<string, unknown>) => ({ error: 0, data: { CHARGE_DATA: { STATUS: 1, POWER_TYPE: 'DC', ...data } } });
const FIRST = running({ PERCENT: 45, CHARGE_KW: '5.00 kWh', TOTAL_PRICE: '52,45 ₺', CHARGE_TMR: '00:10:00' });
/**
 * The elapsed time jumps to seven hours on purpose: if the sheet took it over, the later check for
 * 00:10:30 would fail.
 */
const NEXT = running({ PERCENT: 50, CHARGE_KW: '6.20 kWh', TOTAL_PRICE: '65,04 ₺', CHARGE_TMR: '07:00:00' });

beforeEach(async () => {
  told = [];
  HostChannel.setNativeForTests({ invoke: async () => true }, 30);
  h = await renderChargeStack();
  await ConfigHelper.initialize(h.context);
  await signInToSandbox();
  h.appState.setChargeInProgress(true);
  // The spy has no replacement, so the real request still goes out; it only records the calls and
  // their promises. The fake timers come after the render and sign-in, which therefore run on the
  // real clock.
  polls = jest.spyOn(ChargeService, 'getMobileChargeStatus');
  // The network's own waits stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
  HostChannel.reset();
  resetOverlays();
});

/** Moves the sheet's clock on, then waits for the sandbox's answer to the poll that went out. */
async function pollAfter(ms: number): Promise<void> {
  // Taken first, so the check below proves that this stretch of time sent exactly one poll,
  // however many came before.
  const before = polls.mock.calls.length;
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  expect(polls).toHaveBeenCalledTimes(before + 1);
  await act(async () => {
    // Waits for the real reply by the promise the spy recorded. A rejection is swallowed here
    // because a failed poll is a case under test, not an error of the test.
    await (polls.mock.results.at(-1)!.value as Promise<unknown>).catch(() => undefined);
  });
}

async function statusRequestsSent(): Promise<number> {
  // Counts what reached the sandbox, which the spy on the service method cannot show.
  return (await sandbox.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_GET_CHARGE_STATUS').length;
}

/**
 * Relies on the card's layout: its third child is the element that holds the value.
 */
const cardValue = (id: string) => screen.getByTestId(id, hidden).props.children[2].props.children as string;
const shows = (percent: string, energy: string, price: string) => {
  expect(screen.getByText(percent, hidden)).toBeTruthy();
  expect(cardValue('card-energy')).toBe(energy);
  expect(screen.getByTestId('charge-estimated-price', hidden).props.children).toBe(price);
};
const statusSheets = () => screen.queryAllByTestId('charge-status-sheet', hidden).length;
const detailSheets = () => screen.queryAllByTestId('charge-detail-sheet', hidden).length;

async function openSheet(): Promise<void> {
  await act(async () => {
    void showChargeStatusSheet({ onChargeStatus: (s) => told.push(s), startedNow: false });
  });
}

// Each of these replies has error 0, so what makes the poll fail is the form of its data and not
// an error code.
test.each([
  ['data that cannot be opened', { error: 0, actionData: 'bm90IGEgY2lwaGVy' }],
  ['enciphered text that is not JSON', { error: 0, innerText: 'STATUS=2' }],
  ['CHARGE_DATA as a text', { error: 0, data: { CHARGE_DATA: 'STATUS 2' } }],
  ['CHARGE_DATA as a list', { error: 0, data: { CHARGE_DATA: [{ STATUS: 2 }] } }],
])('a poll answered with %s keeps the charge, its values and counters; the next readable poll updates them', async (_name, unreadable) => {
  // One scripted reply for each poll, used up in this order.
  for (const step of [FIRST, unreadable, NEXT]) await sandbox.script(step);
  await openSheet();
  await pollAfter(0);
  shows('%45', '5.00 kWh', '52,45 ₺');
  expect(cardValue('card-elapsed')).toBe('00:10:00');

  await pollAfter(15_000);
  shows('%45', '5.00 kWh', '52,45 ₺');
  // The values stay as they were, but the elapsed time runs on by itself: 00:10:00 plus the 15 s
  // between the polls.
  expect(cardValue('card-elapsed')).toBe('00:10:15');
  // The unreadable poll is not reported, so only the first one has told a status.
  expect(told).toEqual([1]);
  expect(statusSheets()).toBe(1);
  expect(detailSheets()).toBe(0);
  expect(h.appState.isChargeInProgress).toBe(true);
  expect(screen.queryByTestId('alert-dialog', hidden)).toBeNull();

  await pollAfter(15_000);
  shows('%50', '6.20 kWh', '65,04 ₺');
  // The percentage, energy and price come from the new reply; the elapsed time is still the first
  // value plus 30 s, not the 07:00:00 just received.
  expect(cardValue('card-elapsed')).toBe('00:10:30');
  expect(told).toEqual([1, 1]);
  expect(await statusRequestsSent()).toBe(3);
});

// Unlike the unreadable replies above, these can be read, and a missing CHARGE_DATA counts as
// status 2.
test.each([
  ['a reply without CHARGE_DATA', { error: 0, data: {} }],
  ['STATUS 2', { error: 0, data: { CHARGE_DATA: { STATUS: 2 } } }],
])('%s still ends the charge, once', async (_name, end) => {
  for (const step of [FIRST, end]) await sandbox.script(step);
  await openSheet();
  await pollAfter(0);
  await pollAfter(15_000);
  expect(told).toEqual([1, 2]);
  expect(h.appState.isChargeInProgress).toBe(false);
  expect(statusSheets()).toBe(0);
  expect(detailSheets()).toBe(1);
  await act(async () => {
    // Longer than the 15 s between polls, so a timer left running would show up as a third call.
    jest.advanceTimersByTime(20_000);
  });
  expect(polls).toHaveBeenCalledTimes(2);
  expect(await statusRequestsSent()).toBe(2);
});

describe('a stop whose reply lands late', () => {
  // Each row gives how the stop will be answered, what happens while it is under way, and the
  // routes expected at the end.
  test.each<[string, () => Promise<void>, () => void, string[]]>([
    [
      'after the sheet has closed',
      // the reply comes back once the driver has closed the sheet
      () => sandbox.script({ delayMs: 300, error: 0, data: {} }),
      () => fireEvent.press(screen.getByTestId('charge-status-close')),
      ['/'],
    ],
    ['after an error 401', () => sandbox.setState({ sessionsExpired: true }), () => undefined, ['/login']],
  ])('%s opens nothing', async (_name, arrange, meanwhile, routes) => {
    await sandbox.script(FIRST);
    await openSheet();
    await pollAfter(0);
    const stops = jest.spyOn(ChargeService, 'mobileRemoteStop');
    // Arranged only after the first poll, so that poll still gets its running reply and a valid
    // session.
    await arrange();
    fireEvent.press(screen.getByTestId('charge-stop', hidden));
    await act(async () => undefined);
    fireEvent.press(screen.getByText(ConfigHelper.language('finishTheCharge')));
    await act(async () => undefined);
    expect(stops).toHaveBeenCalledTimes(1);
    // The stop has been sent but its reply has not been handled, which is the moment the first row
    // closes the sheet.
    meanwhile();
    await act(async () => {
      // Awaited without a catch, so a stop that rejected would fail the test here.
      await stops.mock.results[0]!.value;
    });
    expect(routeNames()).toEqual(routes);
    expect(detailSheets()).toBe(0);
    expect(screen.queryByTestId('alert-dialog', hidden)).toBeNull();
    // No status 2 is told, although the stop was sent.
    expect(told).toEqual([1]);
    await act(async () => {
      // Room for four more polls; none may follow.
      jest.advanceTimersByTime(60_000);
    });
    expect(polls).toHaveBeenCalledTimes(1);
  });
});
