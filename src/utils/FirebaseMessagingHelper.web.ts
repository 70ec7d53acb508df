// The browser has no Firebase project of this client: push messages are unavailable.
export class FirebaseMessagingHelper {
  static async initialize(): Promise<boolean> {
    return false;
  }

  static registerBackgroundHandler(): void {
    // no background delivery in a browser
  }

  /** Tests only. */
  static reset(): void {}
}
