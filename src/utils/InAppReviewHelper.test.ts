/*
 * Plays app starts on a fake clock and checks when the store review is requested and what is
 * recorded. Each start moves the clock to a day counted from a fixed first moment and runs the
 * helper once. The counters live in DeviceStore, so the expected counts hold only when a test
 * begins with none stored.
 */
import * as StoreReview from 'expo-store-review';

import { DeviceStore } from './DeviceStore';
import { InAppReviewHelper } from './InAppReviewHelper';

jest.mock('expo-store-review', () => ({
  __esModule: true,
  isAvailableAsync: jest.fn(async () => true),
  requestReview: jest.fn(async () => undefined),
}));

const DAY = 24 * 60 * 60 * 1000;
/**
 * Months count from 0 in Date.UTC, so this is the first of May.
 */
const START = Date.UTC(2024, 4, 1, 9, 0, 0);

beforeEach(() => {
  jest.useFakeTimers({ now: START });
  (StoreReview.requestReview as jest.Mock).mockClear();
  // mockClear keeps implementations, so availability is set back to true after the test that turns
  // it off.
  (StoreReview.isAvailableAsync as jest.Mock).mockClear().mockResolvedValue(true);
});
afterEach(() => jest.useRealTimers());

async function openAt(daysAfterStart: number): Promise<void> {
  jest.setSystemTime(START + daysAfterStart * DAY);
  await InAppReviewHelper.checkAndRequestReview();
}

test('the fifth start, three days after the first, asks; a start ten days later does not', async () => {
  // Four starts bring the count to 4, and the helper needs more than 4.
  for (const day of [0, 1, 1, 2]) await openAt(day);
  expect(StoreReview.requestReview).not.toHaveBeenCalled();

  await openAt(3);
  expect(await DeviceStore.getInt('in_app_review_open_count')).toBe(5);
  expect(await DeviceStore.getInt('in_app_review_first_open_time')).toBe(START);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  expect(await DeviceStore.getInt('in_app_review_last_request_time')).toBe(START + 3 * DAY);

  // Ten days after the request is within the 120 quiet days, so the helper returns before it
  // counts the start.
  await openAt(13);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
  expect(await DeviceStore.getInt('in_app_review_open_count')).toBe(5); // not even counted

  // Exactly 120 whole days have passed, which is no longer below the limit, so this start counts
  // and asks again.
  await openAt(3 + 120);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(2);
  expect(await DeviceStore.getInt('in_app_review_open_count')).toBe(6);
});

test.each([
  ['only two whole days have passed', 2.9, true],
  ['the store review is not available', 3, false],
])('the fifth start does not ask when %s', async (_name, day, available) => {
  (StoreReview.isAvailableAsync as jest.Mock).mockResolvedValue(available);
  for (const d of [0, 0, 0, 0]) await openAt(d);
  await openAt(day);
  expect(StoreReview.requestReview).not.toHaveBeenCalled();
  expect(await DeviceStore.getInt('in_app_review_last_request_time')).toBeNull();
});

test('a failing review request is swallowed and not recorded', async () => {
  // The request time is written only after requestReview resolves, so a rejection leaves no quiet
  // period behind.
  (StoreReview.requestReview as jest.Mock).mockRejectedValueOnce(new Error('no Play Store'));
  for (const d of [0, 0, 0, 0]) await openAt(d);
  await expect(openAt(3)).resolves.toBeUndefined();
  expect(await DeviceStore.getInt('in_app_review_last_request_time')).toBeNull();
});

test('the count boundary: the fourth start asks for nothing, however late; the fifth asks', async () => {
  for (const day of [0, 0, 0]) await openAt(day);
  await openAt(30);
  expect(await DeviceStore.getInt('in_app_review_open_count')).toBe(4);
  expect(StoreReview.requestReview).not.toHaveBeenCalled();
  await openAt(30);
  expect(StoreReview.requestReview).toHaveBeenCalledTimes(1);
});
