// The shell's start-up run: the chain beside the reading of the splash animation's length, the
// minimum splash time, the forced update that keeps the splash for good, and the restart five
// seconds after a failed run.
import type { ScreenContext } from './navigation/ScreenContext';
import { AppInitializer } from './utils/AppInitializer';
import { startCodeUpdateChecks, type CodeUpdateManager } from './utils/CodeUpdateManager';
import { ConfigHelper } from './utils/ConfigHelper';
import { GifDurationHelper } from './utils/GifDurationHelper';
import { LanguageHelper } from './utils/LanguageHelper';

export const DEFAULT_SPLASH_MS = 3000;
export const RESTART_DELAY_MS = 5000;
export const NAVIGATOR_WAIT_MS = 500;

export interface ShellFlags {
  loading: boolean;
  success: boolean;
  /** The splash's language: "TR" until a chain has completed. */
  languageCode: string;
  /** The chain's authenticated result, taken once per successful run. */
  authenticated: boolean;
}

export const INITIAL_FLAGS: ShellFlags = { loading: true, success: false, languageCode: 'TR', authenticated: false };

export type HomeScreen = 'splash' | 'map' | 'login';

/** The splash while loading, after a failed run or while an update is forced. */
export function homeScreen(flags: ShellFlags, forceUpdate: boolean): HomeScreen {
  if (flags.loading || !flags.success || forceUpdate) return 'splash';
  return flags.authenticated ? 'map' : 'login';
}

export interface StartupShell {
  readonly mounted: boolean;
  /** The navigator's context, or null while the navigator is not ready. */
  navigator(): ScreenContext | null;
  setFlags(flags: Partial<ShellFlags>): void;
  /** Runs `run` after the next frame. */
  afterFrame(run: () => void): void;
}

export class StartupRun {
  private restartTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  constructor(
    private readonly shell: StartupShell,
    private readonly manager: CodeUpdateManager,
    /** Told on every restart (the update dialog may be shown again). */
    private readonly onRestart: () => void = () => undefined,
  ) {}

  /** Schedules the run after the next frame. */
  schedule(): void {
    this.shell.afterFrame(() => void this.run());
  }

  async run(): Promise<void> {
    const navigator = this.shell.navigator();
    if (!navigator || !this.shell.mounted) {
      this.later(NAVIGATOR_WAIT_MS, () => {
        if (this.shell.mounted) this.schedule();
      });
      return;
    }
    try {
      const started = Date.now();
      const [ok, animationMs] = await Promise.all([
        AppInitializer.initialize(navigator),
        GifDurationHelper.getGifDuration(),
      ]);
      const minimumMs = Math.trunc(animationMs) === 0 ? DEFAULT_SPLASH_MS : animationMs;

      if (ConfigHelper.isForceUpdate) {
        // The configuration step has shown the dialog once; the splash stays for good.
        if (navigator.mounted) await ConfigHelper.showForceUpdateDialog(navigator);
        if (this.shell.mounted) this.shell.setFlags({ loading: false, success: false });
        return;
      }

      if (this.shell.mounted) this.shell.setFlags({ languageCode: LanguageHelper.getCurrentLanguage() });
      const elapsed = Date.now() - started;
      if (elapsed < minimumMs) await this.wait(minimumMs - elapsed);

      if (!this.shell.mounted) return;
      this.shell.setFlags({ loading: false, success: ok, authenticated: AppInitializer.isAuthenticated });
      if (ok) void startCodeUpdateChecks(this.manager);
      else this.startRestartTimer();
    } catch {
      if (!this.shell.mounted) return;
      this.shell.setFlags({ loading: false, success: false });
      this.startRestartTimer();
    }
  }

  /** The splash shows again and the chain starts over; the loaded configuration stays. */
  restart(): void {
    this.cancelRestartTimer();
    this.shell.setFlags({ loading: true, success: false });
    this.onRestart();
    this.manager.fullReset();
    AppInitializer.resetState();
    this.schedule();
  }

  /** The shell goes away. */
  dispose(): void {
    this.cancelRestartTimer();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private startRestartTimer(): void {
    this.cancelRestartTimer();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = null;
      if (this.shell.mounted) this.restart();
    }, RESTART_DELAY_MS);
  }

  private cancelRestartTimer(): void {
    if (this.restartTimer !== null) clearTimeout(this.restartTimer);
    this.restartTimer = null;
  }

  private later(ms: number, run: () => void): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }

  private wait(ms: number): Promise<void> {
    return new Promise((resolve) => this.later(ms, resolve));
  }
}
