// Asks for a store review once the app has been opened a few times over a few days, and then
// not again for 120 days. The counters are never reset.
import * as StoreReview from 'expo-store-review';

import { DeviceStore } from './DeviceStore';

const DAY_MS = 24 * 60 * 60 * 1000;
const QUIET_DAYS = 120;
const MIN_OPENS = 4; // the review comes after more than this many counted openings
const MIN_DAYS = 2; // ... and more than this many whole days after the first

const wholeDays = (ms: number): number => Math.trunc(ms / DAY_MS);

export class InAppReviewHelper {
  static async checkAndRequestReview(): Promise<void> {
    try {
      const now = Date.now();
      const lastRequest = await DeviceStore.getInt('in_app_review_last_request_time');
      if (lastRequest !== null && wholeDays(now - lastRequest) < QUIET_DAYS) return;

      const count = ((await DeviceStore.getInt('in_app_review_open_count')) ?? 0) + 1;
      await DeviceStore.setInt('in_app_review_open_count', count);

      let firstOpen = await DeviceStore.getInt('in_app_review_first_open_time');
      if (firstOpen === null) {
        firstOpen = now;
        await DeviceStore.setInt('in_app_review_first_open_time', now);
      }

      if (count > MIN_OPENS && wholeDays(now - firstOpen) > MIN_DAYS && (await StoreReview.isAvailableAsync())) {
        await StoreReview.requestReview();
        await DeviceStore.setInt('in_app_review_last_request_time', now);
      }
    } catch {
      // a review prompt is never worth a failure
    }
  }
}
