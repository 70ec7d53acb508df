// The charge history with a record's sheet and its invoice drawn by the viewer, the reservation
// list with a waiting reservation cancelled, and a long history scrolled to its last record.
// Screenshots of each.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openFromAccount } from './account-steps.mjs';
import { startHarness } from './harness.mjs';
import { back } from './help-steps.mjs';
import { cancelWaitingReservation, openLastHistoryRecord, seeHistoryAndDetail, seeInvoice } from './history-steps.mjs';
import { signIn } from './payment-steps.mjs';

/**
 * One page and one sign-in serve all the tests here. They therefore depend on their order, and
 * each has to leave the page where openFromAccount can begin.
 */
let h;
let page;
let context;
let errors;

before(async () => {
  h = await startHarness();
  ({ page, context, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(`${h.base}/`);
  await signIn(page);
});
after(async () => {
  await context?.close();
  await h?.close();
});

test('the history, a record\'s sheet and its invoice drawn by pdf.js', async () => {
  await openFromAccount(page, 'myChargeOperations');
  await seeHistoryAndDetail(h, page, 'history');
  await seeInvoice(h, page, 'history');
  await back(page);
  await page.getByTestId('charge-operation-0').waitFor();
});

test('a waiting reservation is cancelled and moves to the past tab', async () => {
  await openFromAccount(page, 'myReservations');
  await cancelWaitingReservation(h, page, 'rz-seed-1', 'reservations');
  // The list has grown since the page was opened, so this also covers the sign-in and the first
  // test.
  assert.deepEqual(errors, []);
});

test('a history of 200 charges scrolls to its end, and the last one opens its sheet', async () => {
  await h.setState({ listLength: 200 });
  try {
    await openFromAccount(page, 'myChargeOperations');
    // The count must equal the listLength set above: cards are numbered from 0, so 200 records end
    // at charge-operation-199, the card the step scrolls to.
    await openLastHistoryRecord(h, page, 200, 'Bursa Nilüfer Şarj #200', 'long-history');
  } finally {
    // Runs even when a step fails, so the long list does not outlast this test in the sandbox.
    await h.setState({ listLength: null });
  }
  await page.getByTestId('charge-detail-close').click();
  await back(page);
  assert.deepEqual(errors, []);
});
