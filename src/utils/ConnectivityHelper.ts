// The connectivity gate of the start-up chain and, after a successful start, the monitor that
// covers the client with the no-internet page while the connection is lost. "Connected" is only
// what the platform reports about the network type; nobody probes whether the internet answers.
import NetInfo, { type NetInfoStateType } from '@react-native-community/netinfo';

import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { INTERNET_CONNECTION_CONTROL_ROUTE } from '../navigation/routeNames';
import type { ScreenContext } from '../navigation/ScreenContext';
import { trOrEn } from './LanguageHelper';

export type ConnectionType = `${NetInfoStateType}`;

/** A reported network type that counts as a connection. */
export function reportsConnection(type: ConnectionType): boolean {
  return type !== 'none' && type !== 'unknown';
}

let onceConnected = false;
let gateRunning = false;
let gateDialogShowing = false;
let pageShowing = false;
let monitor: (() => void) | null = null;
const timers = new Set<ReturnType<typeof setTimeout>>();

function later(ms: number, run: () => void | Promise<void>): void {
  const timer = setTimeout(() => {
    timers.delete(timer);
    void run();
  }, ms);
  timers.add(timer);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => later(ms, resolve));
}

function showPage(context: ScreenContext): void {
  if (pageShowing || !onceConnected || !context.mounted) return;
  pageShowing = true;
  context.navigation.push(INTERNET_CONNECTION_CONTROL_ROUTE);
}

export class ConnectivityHelper {
  /** The gate with two quiet retries one second apart before it falls back to the dialog. */
  static async initializeWithDelay(context: ScreenContext): Promise<boolean> {
    for (let attempt = 1; attempt <= 3; attempt++) {
      if (await ConnectivityHelper.isConnected()) return true;
      if (attempt < 3) await wait(1000);
    }
    return ConnectivityHelper.initialize(context);
  }

  /** The gate: true when connected; otherwise the blocking dialog, and false once it closes. */
  static async initialize(context: ScreenContext): Promise<boolean> {
    if (gateRunning) return false;
    gateRunning = true;
    try {
      if (await ConnectivityHelper.isConnected()) {
        gateRunning = false;
        gateDialogShowing = false;
        return true;
      }
      if (!context.mounted || gateDialogShowing) {
        gateRunning = false;
        return false;
      }
    } catch {
      gateRunning = false;
      gateDialogShowing = false;
      return false;
    }

    gateDialogShowing = true;
    try {
      // Closed by the system back instead of the button, both flags stay set: later runs give
      // false without a dialog until a test passes.
      await CustomAlertDialog.show(context, {
        title: trOrEn('Bağlantı Hatası', 'Connection Error'),
        description: trOrEn(
          'İnternet bağlantınız yoktur. Uygulamayı kullanmaya devam edebilmek için internet erişiminize ihtiyacınız vardır.',
          'No internet connection available. You need internet access to continue using the application.',
        ),
        buttons: [new AlertButton(trOrEn('Tekrar Dene', 'Try Again'), () => ConnectivityHelper.retryFromDialog(context))],
        showCloseIcon: false,
        barrierDismissible: false,
      });
    } catch {
      gateRunning = false;
      gateDialogShowing = false;
    }
    return false;
  }

  private static retryFromDialog(context: ScreenContext): void {
    gateRunning = false;
    gateDialogShowing = false;
    if (!context.mounted) return;
    // Nobody waits for this run: the start-up chain has already failed and restarts by itself.
    later(800, () => {
      if (context.mounted) void ConnectivityHelper.initialize(context);
    });
  }

  /** The platform reports a network; any failure counts as none. */
  static async isConnected(): Promise<boolean> {
    let connected = false;
    try {
      connected = reportsConnection((await NetInfo.fetch()).type);
    } catch {
      connected = false;
    }
    if (connected) onceConnected = true;
    return connected;
  }

  static startMonitoring(context: ScreenContext): void {
    monitor?.();
    monitor = NetInfo.addEventListener((state) => {
      const type = state.type;
      // The change itself decides; the connection is not tested again.
      later(1500, () => {
        if (context.mounted && !reportsConnection(type)) showPage(context);
      });
    });
    if (onceConnected) {
      later(500, async () => {
        if (!context.mounted) return;
        if (!(await ConnectivityHelper.isConnected())) showPage(context);
      });
    }
  }

  /** The platform's network type on every change, skipping repeats; gives the unsubscribe. */
  static getConnectivityStream(listener: (type: ConnectionType) => void): () => void {
    let last: ConnectionType | undefined;
    return NetInfo.addEventListener((state) => {
      if (state.type === last) return;
      last = state.type;
      listener(state.type);
    });
  }

  /**
   * The no-internet page is showing, from its push until it closes itself or its effect is
   * cleaned up; its effect tells both, so a run after a cleanup counts it showing again.
   */
  static pageOpened(): void {
    pageShowing = true;
  }

  /** The no-internet page has left the navigator. */
  static pageClosed(): void {
    pageShowing = false;
  }

  /** Tests only. */
  static reset(): void {
    monitor?.();
    monitor = null;
    for (const timer of timers) clearTimeout(timer);
    timers.clear();
    onceConnected = false;
    gateRunning = false;
    gateDialogShowing = false;
    pageShowing = false;
  }
}
