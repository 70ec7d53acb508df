// The browser has no Firebase project of this client: in-app messaging is unavailable and
// every operation takes its failure path.
export const ENGAGEMENT_INTERVAL_MS = 60_000;

export class FirebaseInAppMessagingHelper {
  static async initialize(): Promise<boolean> {
    return false;
  }

  static async triggerEvent(_name: string): Promise<void> {}

  static async logUserEngagement(): Promise<void> {}

  static async logScreenView(): Promise<void> {}

  static startPeriodicUserEngagementTracking(): ReturnType<typeof setInterval> | null {
    return null;
  }

  static stopPeriodicUserEngagementTracking(): void {}

  static async getAndSaveInstallationId(): Promise<string | null> {
    return null;
  }

  /** Tests only. */
  static reset(): void {}
}
