// No crash reporting in a browser; the result is true as on a phone, since it never holds the start.
export class FirebaseCrashlyticsHelper {
  static async initialize(): Promise<boolean> {
    return true;
  }

  /** Nowhere to report to in a browser. */
  static recordError(_error: Error): void {}
}
