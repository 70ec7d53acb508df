// Checks for an over-the-air code update every minute after a successful start, downloads it
// with one retry and tells its listeners; the shell then asks the user to restart. The client
// never runs downloaded code itself: an update takes effect at the next start.
import { createCodeUpdateService, type CodeUpdateService } from './codeUpdateService';

export type CodeUpdateState = 'idle' | 'checking' | 'available' | 'downloading' | 'downloaded' | 'error';

export const CHECK_INTERVAL_MS = 60_000;
export const STATUS_TIMEOUT_MS = 10_000;
export const RETRY_DELAY_MS = 2_000;

type Listener = () => void;

export class CodeUpdateManager {
  private static single: CodeUpdateManager | null = null;

  /** The one manager of the process. */
  static get instance(): CodeUpdateManager {
    CodeUpdateManager.single ??= new CodeUpdateManager();
    return CodeUpdateManager.single;
  }

  private updater: CodeUpdateService | null = null;
  private available = false;
  private initialized = false;
  private current: CodeUpdateState = 'idle';
  private gaveUp = false;
  private checkTimer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<Listener>();

  constructor(private readonly createService: () => CodeUpdateService = createCodeUpdateService) {}

  get state(): CodeUpdateState {
    return this.current;
  }

  get isAvailable(): boolean {
    return this.available;
  }

  /** The second download attempt of an update failed; checks stop offering it until a reset. */
  get hasGivenUp(): boolean {
    return this.gaveUp;
  }

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  private setState(next: CodeUpdateState): void {
    if (next === this.current) return;
    this.current = next;
    for (const listener of [...this.listeners]) listener();
  }

  initialize(): void {
    if (this.initialized) return;
    try {
      this.updater = this.createService();
      this.available = this.updater.isAvailable;
    } catch {
      this.available = false;
    }
    this.initialized = true;
  }

  async checkForUpdate(): Promise<boolean> {
    const updater = this.updater;
    if (!this.available || !updater || this.current === 'downloading') return false;
    if (this.current === 'downloaded') return true;
    this.setState('checking');
    try {
      let timer: ReturnType<typeof setTimeout> | undefined;
      const timeout = new Promise<'upToDate'>((resolve) => {
        timer = setTimeout(() => resolve('upToDate'), STATUS_TIMEOUT_MS);
      });
      const status = await Promise.race([updater.status(), timeout]).finally(() => clearTimeout(timer));
      if (status === 'outdated') {
        if (this.gaveUp) {
          this.setState('idle');
          return false;
        }
        this.setState('available');
        return true;
      }
      if (status === 'restartRequired') {
        this.setState('downloaded');
        return true;
      }
      this.setState('idle');
      return false;
    } catch {
      this.setState('idle');
      return false;
    }
  }

  async downloadUpdate(): Promise<boolean> {
    if (!this.available) return false;
    if (this.current === 'downloaded') return true;
    if (this.current === 'downloading') return false;
    let ok = await this.attemptDownload();
    if (!ok) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
      if (this.state !== 'downloaded') {
        ok = await this.attemptDownload();
        if (!ok) this.gaveUp = true;
      }
    }
    return ok;
  }

  private async attemptDownload(): Promise<boolean> {
    try {
      this.setState('downloading');
      if (!this.updater) throw new Error('No update service');
      await this.updater.downloadNext();
      this.setState('downloaded');
      return true;
    } catch {
      this.setState('error');
      return false;
    }
  }

  startPeriodicCheck(): void {
    this.stopPeriodicCheck();
    if (!this.available) return;
    this.checkTimer = setInterval(() => {
      void this.periodicCheck();
    }, CHECK_INTERVAL_MS);
  }

  private async periodicCheck(): Promise<void> {
    try {
      if (this.current === 'downloaded' || this.current === 'downloading') return;
      if ((await this.checkForUpdate()) && this.current === 'available') void this.downloadUpdate();
    } catch {
      // the next tick tries again
    }
  }

  stopPeriodicCheck(): void {
    if (this.checkTimer !== null) clearInterval(this.checkTimer);
    this.checkTimer = null;
  }

  /** A restart of the start-up run: forget the give-up and stop checking. */
  fullReset(): void {
    this.setState('idle');
    this.gaveUp = false;
    this.stopPeriodicCheck();
  }

  /** Tests only: drops the process's manager. */
  static reset(): void {
    CodeUpdateManager.single?.stopPeriodicCheck();
    CodeUpdateManager.single = null;
  }
}

/**
 * What the shell runs after a successful start-up run: the periodic check, and at once a first
 * check whose available update is downloaded without waiting.
 */
export async function startCodeUpdateChecks(manager: CodeUpdateManager): Promise<void> {
  manager.startPeriodicCheck();
  try {
    if ((await manager.checkForUpdate()) && manager.state === 'available') void manager.downloadUpdate();
  } catch (e) {
    if (__DEV__) console.debug(`[Main] Initial update check error: ${String(e)}`);
  }
}
