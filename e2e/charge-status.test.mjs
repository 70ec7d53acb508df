// The running charge in the browser, on Playwright's clock: after a start from the entry sheet
// the live sheet waits 5 s, polls the sandbox's charge every 15 s with its counters moving, the
// stop hands over to the transaction detail, whose ring fills for about 22 s before the detail.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import {
  assertNoErrors,
  cardValue,
  letAppear,
  lookUpCode,
  openChargeEntry,
  secondsOf,
  signIn,
  startWithParking,
  statusPolls,
} from './charge-steps.mjs';

let h;
let page;
let errors;

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  // The page's clock flows as usual until a step runs it ahead.
  await page.clock.install();
  await signIn(page, h.base);
  // A minute of charge per second; the page's clock runs ahead of the sandbox's, so the charge
  // point reports its figures from the first poll.
  await h.setState({ chargeSpeed: 60, firstFiguresAfterS: 0 });
});
after(async () => {
  await h?.close();
});

test('after a start the live sheet waits 5 s, then shows the charge with its counters moving', async () => {
  await openChargeEntry(h, page, { tag: 'status' });
  await lookUpCode(h, page, 'KVP-1002', { tag: 'status' });
  await startWithParking(h, page, '2', { tag: 'status' });
  await page.getByTestId('charge-status-sheet').waitFor();
  await page.getByTestId('charge-status-label').getByText('Veri bekleniyor').waitFor();
  // Stopped within a second of the sheet's opening; from here on only runFor moves the clock.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  const pollsBefore = await statusPolls(h);
  await page.clock.runFor(3_900);
  assert.equal(await statusPolls(h), pollsBefore, 'no poll before 5 s');
  const firstPoll = page.waitForResponse((r) => r.url().includes('/api/'));
  await page.clock.runFor(1_100);
  await firstPoll;
  await page.getByTestId('charge-status-label').getByText(/^%\d+$/).waitFor();
  assert.equal(await statusPolls(h), pollsBefore + 1);
  const elapsed = secondsOf(await cardValue(page, 'card-elapsed'));
  const remaining = secondsOf(await cardValue(page, 'card-remaining'));
  await page.clock.runFor(700); // the ring's 600 ms animation
  await h.shot(page, 'status-5-live');

  await page.clock.runFor(2_300);
  assert.equal(secondsOf(await cardValue(page, 'card-elapsed')), elapsed + 3);
  assert.equal(secondsOf(await cardValue(page, 'card-remaining')), remaining - 3);
  assert.equal(await page.locator('[data-testid^="card-"]').count(), 7);
  await page.getByTestId('card-start-battery').scrollIntoViewIfNeeded();
  await h.shot(page, 'status-5b-live-cards');

  const secondPoll = page.waitForResponse((r) => r.url().includes('/api/'));
  await page.clock.runFor(12_000);
  await secondPoll;
  assert.equal(await statusPolls(h), pollsBefore + 2, 'the next poll 15 s after the first');
  // a later poll does not reset the counter
  assert.equal(secondsOf(await cardValue(page, 'card-elapsed')), elapsed + 15);
  await h.shot(page, 'status-6-after-poll');
  assertNoErrors(errors);
});

test('the stop hands over to the transaction detail, fetched after its 22 s ring', async () => {
  await page.getByTestId('charge-stop').click();
  await page.getByTestId('alert-dialog').getByText('Şarj işlemini sonlandırmak istediğinize emin misiniz?').waitFor();
  await letAppear(page);
  await h.shot(page, 'status-7-stop-confirmation');
  await page.getByTestId('alert-dialog').getByText('Şarjı Bitir', { exact: true }).click();
  await page.getByTestId('charge-detail-sheet').waitFor();
  await page.getByTestId('charge-status-sheet').waitFor({ state: 'detached' });
  await page.getByText('İşlem detayları alınıyor...').waitFor();
  await page.clock.runFor(10_000);
  await h.shot(page, 'status-8-detail-loading');
  const detailRequests = async () => (await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'GET_CHARGE_DETAIL').length;
  assert.equal(await detailRequests(), 0);
  const detailReply = page.waitForResponse((r) => r.url().includes('/api/'));
  await page.clock.runFor(12_300);
  await detailReply;
  await page.getByTestId('detail-LOCATION_NAME').getByText('Ataşehir Brandium AVM').waitFor();
  assert.equal(await detailRequests(), 1);
  await page.getByTestId('detail-SOCKET_TYPE').getByText('DC CCS2').waitFor();
  await page.getByTestId('detail-PAY_STATUS').getByText('Ödenmedi').waitFor();
  // an unpaid charge offers "payNow", now that the waiting payments page is in the route table
  await page.getByTestId('charge-detail-pay-now').getByText('Şimdi Öde').waitFor();
  await h.shot(page, 'status-9-detail');
  await page.getByTestId('charge-detail-close').click();
  await page.getByTestId('charge-detail-sheet').waitFor({ state: 'detached' });
  assertNoErrors(errors);
});
