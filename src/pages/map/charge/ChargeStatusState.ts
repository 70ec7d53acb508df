// What the live status sheet does, apart from drawing: the start wait, the poll every 15 s, the
// AC ticker, the two counters, the remote stop and the one hand-over to the transaction detail.
// Failures are swallowed (the service has shown them) and polling goes on; once the sheet has
// gone, or the charge has been handed over, a reply changes nothing.
import { AlertButton, CustomAlertDialog } from '../../../components/CustomAlertDialog';
import type { ScreenContext } from '../../../navigation/ScreenContext';
import { ChargeService } from '../../../services/ChargeService';
import { WearSyncService } from '../../../services/WearSyncService';
import type { AppState } from '../../../state/AppState';
import { FieldStore } from '../../../state/FieldStore';
import { BackgroundServiceHelper } from '../../../utils/BackgroundServiceHelper';
import { ConfigHelper } from '../../../utils/ConfigHelper';
import type { JsonMap } from '../../../utils/CryptoAES';
import { isJsonMap, readMap } from '../../../utils/json';
import { counterText, secondsOfDay, type RunningCounter } from './chargeClock';

export const START_WAIT_MS = 5_000;
export const POLL_MS = 15_000;
export const AC_TICK_MS = 100;
export const COUNTER_TICK_MS = 1_000;

/** The stored reply before the first poll. */
export const INITIAL_STATUS_REPLY: JsonMap = {
  CHARGE_DATA: {
    POWER_TYPE: '',
    PRICE: '',
    CHARGE_KW: '',
    CHARGE_TMR: '',
    P_POWER: '',
    PERCENT: 0,
    CHARGE_REMAINIG_TIME: '',
    START_BATTERY: '',
  },
};

export interface ChargeStatusDeps {
  context: ScreenContext;
  appState: AppState;
  onChargeStatus: (status: number) => void;
  startedNow: boolean;
  /** Closes the status sheet by its handle. */
  closeSheet: () => void;
  openTransactionDetail: () => void;
}

/** What the sheet draws; each part subscribes to its own field, so the ticker redraws only the ring. */
export interface ChargeStatusFields {
  reply: JsonMap;
  /** The synthetic AC percent; null until an AC charge is reported. */
  acPercent: number | null;
  elapsedText: string;
  remainingText: string;
  stopping: boolean;
}

/** The two counters' texts. */
export type CounterField = 'elapsedText' | 'remainingText';

type Timer = ReturnType<typeof setTimeout> | ReturnType<typeof setInterval>;

export class ChargeStatusState {
  readonly fields = new FieldStore<ChargeStatusFields>({
    reply: INITIAL_STATUS_REPLY,
    acPercent: null,
    elapsedText: '-',
    remainingText: '-',
    stopping: false,
  });

  private timers: { start?: Timer; poll?: Timer; ac?: Timer; elapsed?: Timer; remaining?: Timer } = {};
  private elapsed: RunningCounter | null = null;
  private remaining: RunningCounter | null = null;
  private acRunning = false;
  /** When the first poll is due; the start wait counts from the first start. */
  private firstPollAt: number | null = null;
  private polled = false;
  private notified = false;
  private isStopping = false;
  private confirming = false;
  /** The hand-over happens once, whoever sees the end first. */
  private ended = false;
  /** Between `start` and `stop`: the sheet is on screen and its timers run. */
  private running = false;

  constructor(private readonly deps: ChargeStatusDeps) {}

  private get live(): boolean {
    return this.running && !this.ended && this.deps.context.mounted;
  }

  /**
   * `_handleAutoGetChargeStatus`; with `stop` a pair that may run again: the timers are made here
   * and cleared there, and a start after a stop picks up where the sheet was (the polls at once
   * once they have begun, the ticker and counters that had started).
   */
  start(): void {
    if (this.running || this.ended) return;
    this.running = true;
    this.firstPollAt ??= Date.now() + (this.deps.startedNow ? START_WAIT_MS : 0);
    const wait = this.polled ? 0 : Math.max(0, this.firstPollAt - Date.now());
    this.timers.start = setTimeout(() => {
      this.timers.start = undefined;
      if (!this.live) return;
      this.polled = true;
      void this._getChargeStatus();
      this.timers.poll = setInterval(() => void this._getChargeStatus(), POLL_MS);
    }, wait);
    if (this.acRunning) this.runAcTicker();
    if (this.elapsed) this.runCounter(this.elapsed, 'elapsedText', 'elapsed');
    if (this.remaining) this.runCounter(this.remaining, 'remainingText', 'remaining');
  }

  /** The sheet has gone, or its effect is cleaned up: every timer stops. */
  stop(): void {
    this.running = false;
    this.stopTimers();
  }

  private stopTimers(): void {
    for (const timer of Object.values(this.timers)) {
      if (timer !== undefined) {
        clearTimeout(timer as ReturnType<typeof setTimeout>);
        clearInterval(timer as ReturnType<typeof setInterval>);
      }
    }
    this.timers = {};
  }

  async _getChargeStatus(): Promise<void> {
    try {
      const reply = await ChargeService.getMobileChargeStatus(this.deps.context);
      if (!this.live) return;
      // A reply that cannot be read says nothing about the charge: a failed poll, which keeps the
      // last values and counters. Only a readable reply without CHARGE_DATA ends the charge.
      if (reply === null) return;
      const raw = reply.CHARGE_DATA;
      if (raw !== undefined && raw !== null && !isJsonMap(raw)) return;
      this.fields.set({ reply });
      const data = readMap(reply, 'CHARGE_DATA');
      if (data?.POWER_TYPE === 'AC' && !this.acRunning) {
        this.acRunning = true;
        this.runAcTicker();
      }
      // A counter starts on the first poll whose value reads as a time, not merely on the first.
      if (!this.elapsed) this.elapsed = this.startCounter(data?.CHARGE_TMR, 1, 'elapsedText', 'elapsed');
      if (!this.remaining) {
        this.remaining = this.startCounter(data?.CHARGE_REMAINIG_TIME, -1, 'remainingText', 'remaining');
      }
      const status = data === null ? 2 : data.STATUS;
      if (typeof status !== 'number' || !Number.isInteger(status)) return; // "dataAwaited"; the next poll tries again
      this.deps.onChargeStatus(status);
      if (!this.notified) {
        this.notified = true;
        new WearSyncService().notifyChargeStarted().catch(() => undefined);
      }
      if (status !== 1) this.handOver();
    } catch {
      // shown by the service; the last values stay and polling goes on
    }
  }

  private runAcTicker(): void {
    this.timers.ac = setInterval(() => {
      const p = this.fields.get().acPercent;
      this.fields.set({ acPercent: p === null ? 0 : p < 100 ? p + 1 : 0 });
    }, AC_TICK_MS);
  }

  private startCounter(
    value: unknown,
    direction: 1 | -1,
    field: CounterField,
    timer: 'elapsed' | 'remaining',
  ): RunningCounter | null {
    const start = secondsOfDay(value);
    if (start === null) return null;
    const counter: RunningCounter = { start, startedAtMs: Date.now(), direction };
    this.runCounter(counter, field, timer);
    return counter;
  }

  private runCounter(counter: RunningCounter, field: CounterField, timer: 'elapsed' | 'remaining'): void {
    const show = () => {
      const text = counterText(counter, Date.now());
      this.fields.set(field === 'elapsedText' ? { elapsedText: text } : { remainingText: text });
    };
    show();
    this.timers[timer] = setInterval(show, COUNTER_TICK_MS);
  }

  /** The charge is over: the detail takes over from this sheet, once. */
  private handOver(): void {
    if (this.ended) return;
    this.ended = true;
    this.deps.appState.setChargeInProgress(false);
    this.stopTimers();
    BackgroundServiceHelper.startChargeNotificationService().catch(() => undefined);
    this.deps.closeSheet();
    this.deps.openTransactionDetail();
  }

  /** `_handleRemoteStop` */
  _handleRemoteStop(): void {
    // A second tap while the question is open asks nothing more.
    if (this.isStopping || this.confirming || !this.live) return;
    this.confirming = true;
    const text = (key: string) => ConfigHelper.language(key);
    void CustomAlertDialog.show(this.deps.context, {
      title: text('warning'),
      description: text('confirmationOfChargeTermination'),
      buttons: [new AlertButton(text('finishTheCharge'), () => void this.remoteStop())],
    }).finally(() => {
      this.confirming = false;
    });
  }

  private async remoteStop(): Promise<void> {
    if (this.isStopping || !this.live) return;
    this.isStopping = true;
    this.fields.set({ stopping: true });
    try {
      await ChargeService.mobileRemoteStop(this.deps.context);
      if (!this.live) return;
      this.deps.appState.setChargeInProgress(false);
      this.deps.onChargeStatus(2);
      this.handOver();
    } catch {
      // shown by the service; the sheet runs on
    } finally {
      this.isStopping = false;
      this.fields.set({ stopping: false });
    }
  }
}
