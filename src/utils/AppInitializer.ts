// The start-up chain behind the splash: language, device record, the connectivity and permission
// gates, the configuration, messaging, the session check, the connectivity monitor, the
// live-activity bridge and the review prompt, each awaited in turn. A gate that fails ends the
// chain (the shell starts it over later); an unexpected failure is retried a few times here.
import type { ScreenContext } from '../navigation/ScreenContext';
import { LiveActivityService } from '../services/LiveActivityService';
import { Request } from '../services/Request';
import { AuthHelper } from './AuthHelper';
import { ConfigHelper } from './ConfigHelper';
import { ConnectivityHelper } from './ConnectivityHelper';
import { DeviceInfoHelper } from './DeviceInfoHelper';
import { FirebaseCrashlyticsHelper } from './FirebaseCrashlyticsHelper';
import { FirebaseInAppMessagingHelper } from './FirebaseInAppMessagingHelper';
import { FirebaseMessagingHelper } from './FirebaseMessagingHelper';
import { InAppReviewHelper } from './InAppReviewHelper';
import { LanguageHelper } from './LanguageHelper';
import { PermissionHelper } from './PermissionHelper';

export const MAX_RETRIES = 3;
export const RETRY_DELAY_MS = 1000;

let running = false;
let retryCount = 0;
let authenticated = false;
let storedContext: ScreenContext | null = null;

/** Ends this chain without a retry: the shell decides what comes next. */
function stop(): false {
  running = false;
  return false;
}

async function ignoringFailure(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    await step();
  } catch {
    // this step may fail without stopping the start
  }
}

export class AppInitializer {
  /** True when the client may leave the splash; false at once while a chain runs. */
  static async initialize(context: ScreenContext): Promise<boolean> {
    if (running) return false;
    running = true;
    if (!context.mounted) return stop();
    storedContext = context;
    // An error 401 resets the navigator of the last chain, but not while the chain runs: a
    // sign-in screen built then would have no configuration, and the chain's own outcome
    // shows the sign-in screen anyway (the user record is gone).
    Request.navigator = {
      reset: (name) => {
        if (!running) context.navigation.reset(name);
      },
    };

    try {
      if (!(await LanguageHelper.initialize())) {
        running = false;
        return AppInitializer._handleRetry(context);
      }
      if (!context.mounted) return stop();
      await DeviceInfoHelper.initialize();
      if (!context.mounted) return stop();
      if (!(await ConnectivityHelper.initializeWithDelay(context)) || !context.mounted) return stop();
      if (!(await PermissionHelper.initialize(context)) || !context.mounted) return stop();
      if (!(await ConfigHelper.initialize(context)) || !context.mounted) return stop();

      await ignoringFailure(() => FirebaseMessagingHelper.initialize());
      await ignoringFailure(() => FirebaseCrashlyticsHelper.initialize());
      await ignoringFailure(() => FirebaseInAppMessagingHelper.initialize());

      authenticated = await AuthHelper.isAuthenticated();
      if (authenticated && !(await AuthHelper.checkAuth())) authenticated = false;

      await ignoringFailure(() => ConnectivityHelper.startMonitoring(context));
      await ignoringFailure(() => LiveActivityService.instance.initialize());

      retryCount = 0;
      running = false;
      // A session check that failed, or an error 401, has removed the user record by now.
      authenticated = false;
      authenticated = await AuthHelper.isAuthenticated();
    } catch {
      running = false;
      return AppInitializer._handleRetry(context);
    }

    await ignoringFailure(() => InAppReviewHelper.checkAndRequestReview());
    return true;
  }

  static async _handleRetry(context: ScreenContext): Promise<boolean> {
    retryCount += 1;
    if (retryCount <= MAX_RETRIES) {
      await new Promise((resolve) => setTimeout(resolve, RETRY_DELAY_MS));
      if (context.mounted) return AppInitializer.initialize(context);
    }
    AppInitializer.resetState();
    return false;
  }

  /** Read by the shell for its home screen: a stored user record survived the session check. */
  static get isAuthenticated(): boolean {
    return authenticated;
  }

  static get isRunning(): boolean {
    return running;
  }

  static get retries(): number {
    return retryCount;
  }

  /** The navigator's context of the last chain. */
  static get context(): ScreenContext | null {
    return storedContext;
  }

  /** Retry count, running flag and authenticated result back to their start; the shell's restart. */
  static resetState(): void {
    retryCount = 0;
    running = false;
    authenticated = false;
  }

  /** Tests only. */
  static reset(): void {
    AppInitializer.resetState();
    storedContext = null;
  }
}
