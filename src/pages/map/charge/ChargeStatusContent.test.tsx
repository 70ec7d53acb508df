// The live status sheet on fake timers: the start wait and the polls, the end of a charge and
// its one hand-over, the AC ticker, the counters and the remote stop.
import { act, fireEvent, screen } from '@testing-library/react-native';

import { renderChargeStack, type ChargeHarness } from '../../../../jest/chargeHarness';
import { fakeContext } from '../../../../jest/fakeContext';
import { resetOverlays } from '../../../navigation/overlays';
import { ChargeService } from '../../../services/ChargeService';
import { WearSyncService } from '../../../services/WearSyncService';
import { BackgroundServiceHelper } from '../../../utils/BackgroundServiceHelper';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { showChargeStatusSheet } from './chargeSheets';
import { ChargeStatusState } from './ChargeStatusState';

const hidden = { includeHiddenElements: true };
let h: ChargeHarness;
let told: number[];
let status: jest.SpyInstance;
let stop: jest.SpyInstance;
let notify: jest.SpyInstance;

/**
 * A promise the test settles by hand, to choose the exact moment a reply lands or fails.
 */
function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * Wraps the values as the service method returns them, with no outer error or data level.
 */
const live = (data: JsonMap): JsonMap => ({ CHARGE_DATA: data });

// Unless a test says otherwise, each poll answers with a DC charge at 10 percent and each stop
// succeeds. The fake clock is set before anything renders, so no timer of the sheet runs on the
// real one.
beforeEach(async () => {
  jest.useFakeTimers();
  told = [];
  ConfigHelper.setConfigurationForTests({ colors: { primary: '#0D47A1', darkGreen: '#2E7D32' }, languages: {}, settings: {}, images: {}, icons: {} });
  status = jest.spyOn(ChargeService, 'getMobileChargeStatus').mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'DC', PERCENT: 10 }));
  stop = jest.spyOn(ChargeService, 'mobileRemoteStop').mockResolvedValue({});
  jest.spyOn(ChargeService, 'getChargeDetail').mockResolvedValue({});
  notify = jest.spyOn(WearSyncService.prototype, 'notifyChargeStarted').mockResolvedValue(true);
  jest.spyOn(BackgroundServiceHelper, 'startChargeNotificationService').mockResolvedValue();
  h = await renderChargeStack();
  // Starts as true, so the tests can tell an ended charge, which clears it, from a sheet that was
  // merely closed.
  h.appState.setChargeInProgress(true);
});
afterEach(() => {
  // The overlays go first, while the mocks and the fake clock are still in place for whatever
  // their removal triggers.
  resetOverlays();
  jest.restoreAllMocks();
  jest.useRealTimers();
});

async function openSheet(startedNow: boolean) {
  await act(async () => {
    void showChargeStatusSheet({ onChargeStatus: (s) => told.push(s), startedNow });
  });
  // Throws when the sheet is not there, so a test stops here and not at some later, less clear
  // check.
  screen.getByTestId('charge-status-sheet', hidden);
}

async function advance(ms: number) {
  // The async act also runs the promise continuations behind the fired timers, so a mocked reply
  // is on screen when this returns. With 0 ms it fires just the timers already due.
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

const detailSheets = () => screen.queryAllByTestId('charge-detail-sheet', hidden).length;
const statusSheetOpen = () => screen.queryAllByTestId('charge-status-sheet', hidden).length === 1;
const ring = () => screen.getByTestId('charge-ring', hidden).props.accessibilityValue.now as number;
/**
 * Reads the third child of the card, so a change to the card's layout breaks this helper.
 */
const cardValue = (id: string) => screen.getByTestId(id, hidden).props.children[2].props.children as string;

describe('polling', () => {
  // The two waits before the first request: 5 s after a charge has just been started, none for a
  // charge that was already running.
  test.each([
    [true, 5000],
    [false, 0],
  ])('startedNow %p: the first request at %p ms, then every 15 s', async (startedNow, first) => {
    await openSheet(startedNow);
    if (first > 0) {
      // Stops one millisecond short of the wait, so the next step pins the request to exactly 5000
      // ms.
      await advance(first - 1);
      expect(status).not.toHaveBeenCalled();
      await advance(1);
    } else {
      await advance(0);
    }
    expect(status).toHaveBeenCalledTimes(1);
    await advance(14_999);
    expect(status).toHaveBeenCalledTimes(1);
    await advance(1);
    expect(status).toHaveBeenCalledTimes(2);
    // Two more intervals, so two more polls: four in all.
    await advance(30_000);
    expect(status).toHaveBeenCalledTimes(4);
  });

  test('closed within the first 5 s after a start: no request at all', async () => {
    await openSheet(true);
    await advance(3000);
    fireEvent.press(screen.getByTestId('charge-status-close'));
    await advance(60_000);
    expect(status).not.toHaveBeenCalled();
    expect(statusSheetOpen()).toBe(false);
  });

  test('a failing poll keeps the last values and polling goes on', async () => {
    // The single-use answers go first: poll one reads 45, poll two fails, and poll three falls
    // back to the default reply.
    status.mockResolvedValueOnce(live({ STATUS: 1, POWER_TYPE: 'DC', PERCENT: 45 })).mockRejectedValueOnce(new Error('down'));
    await openSheet(false);
    await advance(0);
    expect(screen.getByText('%45', hidden)).toBeTruthy();
    await advance(15_000);
    expect(screen.getByText('%45', hidden)).toBeTruthy();
    await advance(15_000);
    expect(status).toHaveBeenCalledTimes(3);
  });
});

describe('the start and stop of the sheet', () => {
  // Drives the state object without a sheet, as the sheet offers no way to stop and start it
  // again.
  test('run, stopped and run again: the start wait still counts from the first start, a later start polls at once and the counters go on', async () => {
    status.mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '00:00:00' }));
    const state = new ChargeStatusState({
      context: fakeContext(),
      appState: h.appState,
      onChargeStatus: (s) => told.push(s),
      startedNow: true,
      closeSheet: jest.fn(),
      openTransactionDetail: jest.fn(),
    });
    state.start();
    await advance(2000);
    state.stop();
    state.start();
    // 2000 ms before the restart and 2999 ms after it make 4999 ms since the first start. A wait
    // begun anew by the second start would last until 7000 ms.
    await advance(2999);
    expect(status).not.toHaveBeenCalled();
    await advance(1);
    expect(status).toHaveBeenCalledTimes(1);
    expect(state.fields.get().elapsedText).toBe('00:00:00');
    state.stop();
    // Stopped, it sends nothing, though the time would hold four polls.
    await advance(60_000);
    expect(status).toHaveBeenCalledTimes(1);
    state.start();
    // The start wait is long over, so this start polls without delay.
    await advance(0);
    expect(status).toHaveBeenCalledTimes(2);
    // A minute passed while stopped and the counter includes it, so it follows the clock and does
    // not count ticks. The reply again says 00:00:00, which does not set it back.
    expect(state.fields.get().elapsedText).toBe('00:01:00');
    await advance(15_000);
    expect(status).toHaveBeenCalledTimes(3);
    expect(state.fields.get().elapsedText).toBe('00:01:15');
    // No sheet owns this object, so the test has to stop its timers itself.
    state.stop();
  });
});

describe('the end of a charge', () => {
  // A status of 0, 2 or 3 ends the charge even when no poll has seen it running, and the caller is
  // told that same number.
  test.each([0, 2, 3])('STATUS %p on the first poll: notified once, the flag false, the detail takes over', async (ended) => {
    status.mockResolvedValue(live({ STATUS: ended }));
    await openSheet(false);
    await advance(0);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(h.appState.isChargeInProgress).toBe(false);
    expect(told).toEqual([ended]);
    expect(statusSheetOpen()).toBe(false);
    expect(detailSheets()).toBe(1);
    await advance(60_000);
    // The end also stops the polling: a minute later there is still just the one request.
    expect(status).toHaveBeenCalledTimes(1);
  });

  test('a reply without CHARGE_DATA ends the sheet with status 2', async () => {
    // An empty reply is readable and simply has no charge in it, so it is an end; the null in the
    // next test is a reply that could not be read, which ends nothing.
    status.mockResolvedValue({});
    await openSheet(false);
    await advance(0);
    expect(told).toEqual([2]);
    expect(detailSheets()).toBe(1);
  });

  test.each([
    ['a reply whose data could not be opened', null],
    ['CHARGE_DATA as a text', { CHARGE_DATA: 'charging' }],
    ['CHARGE_DATA as a list', { CHARGE_DATA: [{ STATUS: 2 }] }],
  ])('%s is a failed poll: the values and counters stay, nothing ends, polling goes on', async (_name, unreadable) => {
    // The last reply's 09:00:00 differs widely from the running counter, to show that a later
    // CHARGE_TMR is not taken over.
    status
      .mockResolvedValueOnce(live({ STATUS: 1, POWER_TYPE: 'DC', PERCENT: 45, CHARGE_TMR: '00:10:00', CHARGE_KW: '5.00 kWh' }))
      .mockResolvedValueOnce(unreadable)
      .mockResolvedValueOnce(live({ STATUS: 1, POWER_TYPE: 'DC', PERCENT: 50, CHARGE_TMR: '09:00:00', CHARGE_KW: '6.20 kWh' }));
    await openSheet(false);
    await advance(0);
    await advance(15_000);
    expect(status).toHaveBeenCalledTimes(2);
    expect(screen.getByText('%45', hidden)).toBeTruthy();
    expect(cardValue('card-energy')).toBe('5.00 kWh');
    // 00:10:00 plus 15 s, although the poll at that moment failed.
    expect(cardValue('card-elapsed')).toBe('00:10:15');
    expect(told).toEqual([1]);
    expect(statusSheetOpen()).toBe(true);
    expect(detailSheets()).toBe(0);
    expect(h.appState.isChargeInProgress).toBe(true);
    await advance(15_000);
    expect(screen.getByText('%50', hidden)).toBeTruthy();
    expect(cardValue('card-energy')).toBe('6.20 kWh');
    expect(cardValue('card-elapsed')).toBe('00:10:30');
    // Two statuses for three polls: the unreadable one told nobody.
    expect(told).toEqual([1, 1]);
  });

  // Without a STATUS the charge is neither running nor ended, so there is nothing to report and no
  // reason to stop asking.
  test('CHARGE_DATA without STATUS: "dataAwaited", nobody told, polling goes on', async () => {
    status.mockResolvedValue(live({ POWER_TYPE: 'DC' }));
    await openSheet(false);
    await advance(0);
    expect(screen.getByText('dataAwaited', hidden)).toBeTruthy();
    expect(told).toEqual([]);
    expect(notify).not.toHaveBeenCalled();
    await advance(15_000);
    expect(status).toHaveBeenCalledTimes(2);
    expect(detailSheets()).toBe(0);
  });

  test('notified once while charging, not again on later polls', async () => {
    await openSheet(false);
    // Polls fall at 0, 15, 30 and 45 s. Each one reports its status, but the notification goes out
    // on the first alone.
    await advance(45_000);
    expect(status).toHaveBeenCalledTimes(4);
    expect(notify).toHaveBeenCalledTimes(1);
    expect(told).toEqual([1, 1, 1, 1]);
  });

  test('overlapping polls that both see the end open one detail sheet', async () => {
    const first = deferred<JsonMap>();
    const second = deferred<JsonMap>();
    status.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    await openSheet(false);
    // The first reply is still pending when the second poll leaves: the interval does not wait for
    // an answer.
    await advance(15_000);
    expect(status).toHaveBeenCalledTimes(2);
    // both replies arrive before the status sheet has gone
    await act(async () => {
      first.resolve(live({ STATUS: 2 }));
      second.resolve(live({ STATUS: 2 }));
    });
    // Both replies see the end within one act, so whichever is handled second must find the
    // hand-over already done.
    expect(detailSheets()).toBe(1);
    expect(h.appState.isChargeInProgress).toBe(false);
  });

  test('a reply arriving after the sheet has closed changes nothing', async () => {
    const slow = deferred<JsonMap>();
    status.mockReturnValueOnce(slow.promise);
    await openSheet(false);
    await advance(0);
    fireEvent.press(screen.getByTestId('charge-status-close'));
    await advance(0);
    // The reply says the charge has ended, but the sheet that asked for it is gone.
    await act(async () => slow.resolve(live({ STATUS: 2 })));
    expect(detailSheets()).toBe(0);
    // Closing the sheet does not end the charge, and the late reply does not clear the flag
    // either.
    expect(h.appState.isChargeInProgress).toBe(true);
    expect(notify).not.toHaveBeenCalled();
    await advance(60_000);
    expect(status).toHaveBeenCalledTimes(1);
  });
});

describe('the ring and the cards', () => {
  test('AC: "charging" with "chargingContinues", five cards, and the ring steps 0 … 100 … 0', async () => {
    status.mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'AC', PERCENT: 70 }));
    await openSheet(false);
    await advance(0);
    expect(screen.getByText('charging', hidden)).toBeTruthy();
    expect(screen.getByText('chargingContinues', hidden)).toBeTruthy();
    expect(screen.queryAllByTestId(/^card-/, hidden)).toHaveLength(5);
    // Until the ticker first fires, the ring shows the reply's PERCENT; from then on the ticker
    // alone sets it for AC.
    expect(ring()).toBe(70); // no tick yet
    await advance(100);
    expect(ring()).toBe(0);
    await advance(100);
    expect(ring()).toBe(1);
    // The ring stood at 1 after two ticks; 99 more bring it to 100, and the next one wraps to 0. A
    // round therefore has 101 steps, 0 and 100 included.
    await advance(9_900);
    expect(ring()).toBe(100);
    await advance(100);
    expect(ring()).toBe(0);
  });

  test('AC: the polls that follow neither restart the ticker nor add one; the ring keeps one step per 100 ms', async () => {
    status.mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'AC' }));
    await openSheet(false);
    await advance(0);
    // Advanced one poll at a time, so each reply is handled before the next stretch. The 450th
    // tick shows 449 modulo 101, which is 45; a second ticker would have moved the ring twice as
    // far.
    for (let poll = 1; poll <= 3; poll++) await advance(15_000);
    expect(status).toHaveBeenCalledTimes(4);
    // 450 ticks on one clock: 0 at the first, then up to 100 and round again
    expect(ring()).toBe(45);
    await advance(100);
    // One step for 100 ms, so there is still a single ticker after four polls.
    expect(ring()).toBe(46);
  });

  test('DC with PERCENT 45: "%45", the ring at 45, seven cards', async () => {
    status.mockResolvedValue(
      live({ STATUS: 1, POWER_TYPE: 'DC', PERCENT: 45, CHARGE_KW: '12.30 kWh', START_BATTERY: '%40', PRICE: '10,49 ₺/kWh' }),
    );
    await openSheet(false);
    await advance(0);
    expect(screen.getByText('%45', hidden)).toBeTruthy();
    expect(screen.queryByText('chargingContinues', hidden)).toBeNull();
    expect(ring()).toBe(45);
    // DC shows two cards more than the five of an AC charge.
    expect(screen.queryAllByTestId(/^card-/, hidden)).toHaveLength(7);
    expect(cardValue('card-energy')).toBe('12.30 kWh');
    // The reply has no value for this card, so it shows a dash; the estimated price below does the
    // same.
    expect(cardValue('card-current')).toBe('-');
    expect(cardValue('card-start-battery')).toBe('%40');
    expect(screen.getByTestId('charge-unit-price', hidden).props.children).toBe('10,49 ₺/kWh');
    expect(screen.getByTestId('charge-estimated-price', hidden).props.children).toBe('-');
  });
});

describe('the counters', () => {
  test('elapsed: "" on the first poll, then "00:00:10": it starts on the readable one and later values do not move it', async () => {
    status
      .mockResolvedValueOnce(live({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '' }))
      .mockResolvedValueOnce(live({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '00:00:10' }))
      .mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '05:00:00' }));
    await openSheet(false);
    await advance(0);
    // An empty time does not start the counter, so a later poll still can.
    expect(cardValue('card-elapsed')).toBe('-');
    await advance(15_000);
    expect(cardValue('card-elapsed')).toBe('00:00:10');
    await advance(1_000);
    expect(cardValue('card-elapsed')).toBe('00:00:11');
    await advance(14_000);
    // 15 s after the readable value, 00:00:10 has become 00:00:25. The third poll arrives at this
    // very moment with 05:00:00 and changes nothing.
    expect(cardValue('card-elapsed')).toBe('00:00:25');
  });

  // Both counters stay within a day: 23:59:59 plus a second wraps to 00:00:00, and 00:00:00 less a
  // second wraps to 23:59:59. The other two rows check the carry and the borrow across the hour.
  test.each([
    ['CHARGE_TMR', '00:59:59', 'card-elapsed', '01:00:00'],
    ['CHARGE_TMR', '23:59:59', 'card-elapsed', '00:00:00'],
    ['CHARGE_REMAINIG_TIME', '00:00:00', 'card-remaining', '23:59:59'],
    ['CHARGE_REMAINIG_TIME', '01:00:00', 'card-remaining', '00:59:59'],
  ])('%s %s shows %s one second later as %s', async (key, value, card, later) => {
    // The reply holds just the time under test, so the other counter has no value to run on.
    status.mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'DC', [key]: value }));
    await openSheet(false);
    await advance(0);
    expect(cardValue(card)).toBe(value);
    await advance(1000);
    expect(cardValue(card)).toBe(later);
  });

  test('an unreadable time shows "-" and does not advance', async () => {
    // "1:2:3" lacks the two-digit parts and 42 is a number, not a text. Neither starts a counter,
    // so three seconds later both cards still show the dash.
    status.mockResolvedValue(live({ STATUS: 1, POWER_TYPE: 'DC', CHARGE_TMR: '1:2:3', CHARGE_REMAINIG_TIME: 42 }));
    await openSheet(false);
    await advance(3000);
    expect(cardValue('card-elapsed')).toBe('-');
    expect(cardValue('card-remaining')).toBe('-');
  });
});

describe('the remote stop', () => {
  // Opens the question and checks that it is there; the tests go on from that point with their own
  // answer.
  async function askToStop() {
    fireEvent.press(screen.getByTestId('charge-stop', hidden));
    await advance(0);
    expect(screen.getByText('confirmationOfChargeTermination')).toBeTruthy();
  }

  test('dismissing the dialog stops nothing', async () => {
    await openSheet(false);
    await advance(0);
    await askToStop();
    fireEvent.press(screen.getByTestId('alert-close'));
    await advance(0);
    expect(stop).not.toHaveBeenCalled();
    expect(statusSheetOpen()).toBe(true);
    expect(h.appState.isChargeInProgress).toBe(true);
  });

  // Two ways the question can end without a stop. Both must release the button, or the charge
  // could not be stopped from this sheet any more.
  test.each<[string, () => Promise<void>]>([
    [
      'the question was dismissed',
      async () => {
        fireEvent.press(screen.getByTestId('alert-close'));
        await advance(0);
      },
    ],
    [
      'a stop failed',
      async () => {
        // Rejects a single time, so the second attempt in the same test gets the default answer
        // and succeeds.
        stop.mockRejectedValueOnce(new Error('refused'));
        fireEvent.press(screen.getByText('finishTheCharge'));
        await advance(0);
      },
    ],
  ])('after %s the stop button asks again, and the charge can still be stopped', async (_name, leaveTheQuestion) => {
    await openSheet(false);
    await advance(0);
    await askToStop();
    await leaveTheQuestion();
    // Hidden elements are searched too, so a question left behind under another layer would be
    // found.
    expect(screen.queryByText('confirmationOfChargeTermination', hidden)).toBeNull();
    await askToStop();
    fireEvent.press(screen.getByText('finishTheCharge'));
    await advance(0);
    expect(detailSheets()).toBe(1);
    expect(h.appState.isChargeInProgress).toBe(false);
  });

  test('a second tap while the question is open asks nothing more', async () => {
    await openSheet(false);
    await advance(0);
    await askToStop();
    // The question lies over the sheet, so the button is looked up among the hidden elements as
    // well.
    fireEvent.press(screen.getByTestId('charge-stop', hidden));
    await advance(0);
    expect(screen.getAllByText('confirmationOfChargeTermination', { includeHiddenElements: true })).toHaveLength(1);
    fireEvent.press(screen.getByText('finishTheCharge'));
    await advance(0);
    // One stop for two taps and one answer.
    expect(stop).toHaveBeenCalledTimes(1);
  });

  test('"finishTheCharge": the stop, status 2, the flag false, the detail', async () => {
    await openSheet(false);
    await advance(0);
    await askToStop();
    fireEvent.press(screen.getByText('finishTheCharge'));
    await advance(0);
    expect(stop).toHaveBeenCalledTimes(1);
    // The 1 comes from the first poll and the 2 from the stop, which tells the end itself without
    // waiting for a poll to see it.
    expect(told).toEqual([1, 2]);
    expect(h.appState.isChargeInProgress).toBe(false);
    expect(statusSheetOpen()).toBe(false);
    expect(detailSheets()).toBe(1);
    await advance(60_000);
    // The stop has ended the polling as well.
    expect(status).toHaveBeenCalledTimes(1);
  });

  test('a failed stop enables the button again and polling goes on', async () => {
    const failing = deferred<JsonMap>();
    stop.mockReturnValueOnce(failing.promise);
    await openSheet(false);
    await advance(0);
    await askToStop();
    fireEvent.press(screen.getByText('finishTheCharge'));
    await advance(0);
    // While the stop is under way the button is disabled, so no second one can be sent.
    expect(screen.getByTestId('charge-stop', hidden).props.accessibilityState).toEqual({ disabled: true });
    await act(async () => failing.reject(new Error('refused')));
    expect(screen.getByTestId('charge-stop', hidden).props.accessibilityState).toEqual({ disabled: false });
    expect(statusSheetOpen()).toBe(true);
    await advance(15_000);
    // The polls at 0 and 15 s: neither the stop under way nor its failure has disturbed the
    // interval.
    expect(status).toHaveBeenCalledTimes(2);
  });

  test('a poll that ends the charge while the question is open closes the question with the sheet', async () => {
    await openSheet(false);
    await advance(0);
    await askToStop();
    // Set after the first poll has been answered, so it is the poll at 15 s that reports the end,
    // with the question still open.
    status.mockResolvedValueOnce(live({ STATUS: 2 }));
    await advance(15_000);
    expect(statusSheetOpen()).toBe(false);
    expect(detailSheets()).toBe(1);
    expect(screen.queryByText('confirmationOfChargeTermination', hidden)).toBeNull();
    // once the detail has gone, nothing of the charge is left to answer
    fireEvent.press(screen.getByTestId('charge-detail-close', hidden));
    await advance(0);
    expect(h.view.queryByTestId('alert-dialog', hidden)).toBeNull();
    // The question went away unanswered, and that must not count as a yes.
    expect(stop).not.toHaveBeenCalled();
  });

  test('a poll and a stop that both see the end: exactly one detail sheet', async () => {
    const stopping = deferred<JsonMap>();
    const polling = deferred<JsonMap>();
    stop.mockReturnValueOnce(stopping.promise);
    await openSheet(false);
    await advance(0);
    await askToStop();
    fireEvent.press(screen.getByText('finishTheCharge'));
    // Holds back the poll at 15 s, so that it and the stop are both waiting for a reply.
    status.mockReturnValueOnce(polling.promise);
    await advance(15_000);
    // Both replies land in one act, the poll's first. Each alone would open the detail, so the
    // hand-over has to happen for one of them only.
    await act(async () => {
      polling.resolve(live({ STATUS: 2 }));
      stopping.resolve({});
    });
    expect(detailSheets()).toBe(1);
    expect(statusSheetOpen()).toBe(false);
  });
});
