// The charge notification service is not offered by this client: the hook exists for the shell's
// life-cycle handling and deliberately does nothing.
export class BackgroundServiceHelper {
  static async startChargeNotificationService(): Promise<void> {
    // intentionally empty
  }
}
