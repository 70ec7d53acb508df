// Crash reports. Taking the Crashlytics instance installs its handlers: an uncaught JavaScript
// error (a render failure included) is reported as a fatal crash, an unhandled promise rejection
// as a recorded error. Recorded errors have no fatal mark in Crashlytics; that is the nearest.
import { getCrashlytics, recordError } from '@react-native-firebase/crashlytics';

export class FirebaseCrashlyticsHelper {
  /** Always true: crash reporting never holds the start up. */
  static async initialize(): Promise<boolean> {
    try {
      getCrashlytics();
    } catch {
      // a build without a Firebase project file reports nothing
    }
    return true;
  }

  /** Records a failure the client survived (a broken route, a bad configured value). Never throws. */
  static recordError(error: Error): void {
    try {
      recordError(getCrashlytics(), error);
    } catch {
      // a build without a Firebase project file reports nothing
    }
  }
}
