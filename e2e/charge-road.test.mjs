// The whole charging road in the browser, one walk per kind of sandbox driver, from the map's
// centre button: the sign-in gate for a visitor, the credit driver straight to the entry sheet,
// the driver without cards sent to add a card and then a billing identity before charging and
// paying the charge from its detail, a
// charge that runs when the button is pressed, and the driver with waiting payments prompted on
// the map. Timed waits run on Playwright's clock.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';
import { startHarness } from './harness.mjs';
import { assertNoErrors, freshDriverPage, letAppear, lookUpCode, signIn, startWithParking } from './charge-steps.mjs';
import { fillCard } from './payment-steps.mjs';

/**
 * Limit in milliseconds for waits that span a sandbox reply or a change of screen. The visitor's
 * first load of the client gets 30 seconds of its own instead.
 */
const LOAD_TIMEOUT = 15_000;
/**
 * Shared by the sandbox drivers signed in by number below. The walk with a running charge passes
 * no credentials and takes whatever signIn uses by default.
 */
const PASSWORD = 'Plugmate2024';

/**
 * One harness serves all the walks, so its request log may already hold entries when a test
 * begins. Tests that compare commands therefore note the log's length first and look only at what
 * follows.
 */
let h;

before(async () => {
  h = await startHarness();
});
after(async () => {
  // If startHarness threw, h is still undefined; the optional call keeps this hook from adding a
  // second error to the first.
  await h?.close();
});

/**
 * A function rather than a value, because h is set only once the before hook has run. The caller
 * owns the page and closes its context at the end of the walk.
 */
const driverPage = () => freshDriverPage(h);

/** The sandbox's next reply, whatever is asked: here a status reply that takes its time. */
async function slowReply(delayMs, data) {
  // The next request takes this reply whichever command it carries, so call this directly before
  // the action it is meant for; a request in between would use it up.
  await h.script({ delayMs, error: 0, data });
}

/** The actions the sandbox received after a mark, by command. */
async function commandsSince(mark) {
  // The mark is an earlier length of the log: with a mark of 12 and 15 entries now, the last three
  // commands come back in order. A request without a payload stays in the list as undefined, so an
  // exact comparison notices it too.
  return (await h.requests()).slice(mark).map((r) => r.payload?.ACTION_CMD);
}

/** Records whether the shared loading sheet ever showed from now on. */
async function watchLoadingSheet(page) {
  // The sheet can come and go between two checks from the test, so the page itself keeps the
  // record. The flag starts from what is in the DOM now, and the observer then only ever turns it
  // on. Call this before the action under test, and again after a full page load, which would
  // discard both flag and observer.
  await page.evaluate(() => {
    window.__loadingSheetSeen = document.querySelector('[data-testid="loading-sheet"]') !== null;
    new MutationObserver(() => {
      if (document.querySelector('[data-testid="loading-sheet"]')) window.__loadingSheetSeen = true;
    }).observe(document.body, { childList: true, subtree: true });
  });
}

/** The page's own back arrow of the screen on top. */
async function back(page) {
  // More than one screen's app bar can be in the DOM at once. The visibility filter drops the
  // hidden ones and last() takes the one latest in document order; without them the click could be
  // ambiguous.
  await page.getByTestId('app-bar-back').locator('visible=true').last().click();
}

/** The live sheet after a start: its first poll 5 s later, then the stop and the detail after its ring. */
async function followStopAndDetail(page, tag) {
  await page.getByTestId('charge-status-sheet').waitFor();
  // Playwright cannot pause at a moment already past, so the target is read from the page's own
  // clock plus 10 ms. From here the page's timers fire only when runFor moves the time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  // Registered before the clock moves and awaited after it; otherwise a quick reply could arrive
  // with nobody listening and the wait would hang.
  const firstPoll = page.waitForResponse((r) => r.url().includes('/api/'));
  // 5,100 ms takes the clock just past the 5,000 ms poll and well short of a second one at 10,000
  // ms.
  await page.clock.runFor(5_100);
  await firstPoll;
  // Matches a percent sign followed by digits and nothing else, such as %42, so the label passes
  // only once it shows a figure.
  await page.getByTestId('charge-status-label').getByText(/^%\d+$/).waitFor();
  // The clock is still paused, so anything the sheet moves by timers or animation frames advances
  // only by this 700 ms before the picture is taken.
  await page.clock.runFor(700);
  await h.shot(page, `${tag}-live`);
  await page.getByTestId('charge-stop').click();
  await page.getByTestId('alert-dialog').waitFor();
  await letAppear(page);
  await page.getByTestId('alert-dialog').getByText('Şarjı Bitir', { exact: true }).click();
  await page.getByTestId('charge-detail-sheet').waitFor();
  await page.getByText('İşlem detayları alınıyor...').waitFor();
  // Same order as for the first poll: listen, run the clock, then await the reply. Page time
  // stands still until runFor, so the "being fetched" text above can be checked without a race.
  const detail = page.waitForResponse((r) => r.url().includes('/api/'));
  await page.clock.runFor(22_300);
  await detail;
  await page.getByTestId('detail-SOCKET_TYPE').waitFor();
  // from here on the page's time flows again
  await page.clock.resume();
}

test('a visitor: the centre button asks for sign-in and "login" opens the sign-in page; nothing is requested', async () => {
  const { page, errors } = await driverPage();
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: 30_000 });
  await page.getByText('Üye Olmadan Devam Et', { exact: true }).click();
  await page.getByTestId('charge-button').waitFor({ timeout: LOAD_TIMEOUT });
  // Taken once the map is up, so the requests made while loading it are not counted against the
  // button.
  const mark = (await h.requests()).length;
  await page.getByTestId('charge-button').click();
  await page.getByTestId('alert-dialog').getByText('Bu işlem için giriş yapmanız gerekiyor.').waitFor();
  await h.shot(page, 'road-visitor-1-prompt');
  await page.getByTestId('alert-dialog').getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('login-phone').locator('visible=true').waitFor();
  await h.shot(page, 'road-visitor-2-sign-in');
  // Only the charge status command is looked for, the first one the button sends for the signed-in
  // drivers in the other walks. Other requests from the map or the sign-in page do not fail this
  // check.
  assert.deepEqual(
    (await commandsSince(mark)).filter((c) => c === 'MOBILE_GET_CHARGE_STATUS'),
    [],
  );
  assertNoErrors(errors);
  await page.context().close();
});

test('the credit driver: centre button → entry → socket → start → live status → stop → detail, with no card or billing check', async () => {
  const { page, errors } = await driverPage();
  await signIn(page, h.base, { gsm: '5301112233', password: PASSWORD });
  // The count is a literal, so it must be changed along with the size or the usable share of the
  // sandbox's station network.
  await page.getByText('298 istasyon').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-credit-1-map');
  await watchLoadingSheet(page);
  const mark = (await h.requests()).length;
  await page.getByTestId('charge-button').click();
  await page.getByTestId('qr-scan-sheet').waitFor();
  await h.shot(page, 'road-credit-2-entry');
  // Read when the entry sheet is already open, so the list holds what led up to it. The exact
  // comparison fails on one extra request as well as on a missing one.
  const checks = await commandsSince(mark);
  assert.deepEqual(checks, ['MOBILE_GET_CHARGE_STATUS']);
  assert.equal(await page.evaluate(() => window.__loadingSheetSeen), false, 'no loading sheet for a credit account');

  await lookUpCode(h, page, 'KVP-1002', { tag: 'road-credit-3' });
  await startWithParking(h, page, '2', { tag: 'road-credit-4' });
  await followStopAndDetail(page, 'road-credit-5');
  await page.getByTestId('detail-PAY_STATUS').getByText('Ödendi').waitFor();
  // count() answers at once without waiting, so the payment status must be on screen first; before
  // that, a missing button would prove nothing.
  assert.equal(await page.getByTestId('charge-detail-pay-now').count(), 0);
  await h.shot(page, 'road-credit-6-detail');
  // Uses the mark from before the button press, so it covers the whole charge up to the detail and
  // not just the opening of the entry sheet.
  const all = await commandsSince(mark);
  assert.ok(!all.includes('GET_PAYMENT_LIST') && !all.includes('GET_BILL_LIST'), 'no card or billing request');
  assertNoErrors(errors);
  await page.context().close();
});

test('the driver without credit or cards: sent to add a card, then a billing identity, then charges and pays from the detail', async () => {
  const { page, errors } = await driverPage();
  await signIn(page, h.base, { gsm: '5302223344', password: PASSWORD });
  await page.getByTestId('charge-button').waitFor();

  // no card: the loading sheet, then the card list
  let mark = (await h.requests()).length;
  await watchLoadingSheet(page);
  // The status request is the first to follow the press and takes this reply. The 1.5 second delay
  // keeps the loading sheet up long enough to be found and photographed, and the reply reports no
  // running charge, so the road goes on to the card check.
  await slowReply(1_500, { CHARGE_DATA: { STATUS: 0 } });
  await page.getByTestId('charge-button').click();
  await page.getByTestId('loading-sheet').waitFor();
  await h.shot(page, 'road-nocard-0-loading');
  await page.getByTestId('payment-methods-empty').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-nocard-1-card-list');
  assert.equal(await page.evaluate(() => window.__loadingSheetSeen), true);
  assert.equal(await page.getByTestId('loading-sheet').count(), 0, 'the loading sheet has gone');
  // The payment list is requested twice: once to decide where the driver goes, and once more for
  // the card list that opens.
  assert.deepEqual(await commandsSince(mark), ['MOBILE_GET_CHARGE_STATUS', 'GET_PAYMENT_LIST', 'GET_PAYMENT_LIST']);

  // The test id sits on a wrapper, so the click goes to the button inside it. The other wrapped
  // buttons are reached the same way.
  await page.getByTestId('add-card-button').getByRole('button').click();
  await fillCard(h, page, { holder: 'EMRE ŞAHİN', number: '5400010000004321', cvv: '321' });
  await page.getByTestId('card-conditions-box').click();
  await page.getByTestId('card-save').getByRole('button').click();
  await page.getByText('Ödeme yönteminiz eklendi.').waitFor();
  await page.getByText('Kapat', { exact: true }).click();
  // The saved card shows its first six and last four digits: 5400010000004321 becomes 5400 01**
  // **** 4321.
  await page.getByText('5400 01** **** 4321').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-nocard-2-card-added');
  await back(page);
  await page.getByTestId('payment-methods-page').waitFor({ state: 'detached' });

  // a card but no billing identity: the billing list
  mark = (await h.requests()).length;
  await page.getByTestId('charge-button').click();
  await page.getByTestId('billing-empty').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-nocard-3-billing-list');
  // Only the first three commands are compared, as the billing list that opens may send requests
  // of its own after them.
  assert.deepEqual((await commandsSince(mark)).slice(0, 3), ['MOBILE_GET_CHARGE_STATUS', 'GET_PAYMENT_LIST', 'GET_BILL_LIST']);
  await page.getByTestId('add-billing-button').getByRole('button').click();
  await page.getByTestId('add-billing-page').waitFor();
  // Each picker is confirmed on the value it opens with, city before district. Both use the same
  // sheet test id, so the first must be detached before the second opens, or the next lookup could
  // find the closing one.
  for (const picker of ['billing-city', 'billing-district']) {
    await page.getByTestId(picker).click();
    await page.getByTestId('picker-sheet').waitFor();
    await page.getByTestId('picker-sheet').getByText('Tamam', { exact: true }).click();
    await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
  }
  await page.getByTestId('billing-address').fill('Atatürk Cad. No: 7');
  await page.getByTestId('billing-contract-box').click();
  await page.getByTestId('billing-submit').getByRole('button').click();
  await page.getByText('Fatura bilginiz eklendi.').waitFor();
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByText('Atatürk Cad. No: 7', { exact: false }).waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-nocard-4-billing-added');
  await back(page);
  await page.getByTestId('billing-page').waitFor({ state: 'detached' });

  // both in place: the entry sheet, and the charge
  await page.getByTestId('charge-button').click();
  await page.getByTestId('qr-scan-sheet').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-nocard-5-entry');
  await lookUpCode(h, page, 'KVP-1001', { tag: 'road-nocard-6' });
  // the one socket is chosen already; it asks for the parking confirmation
  await page.getByTestId('port-list-accept').click();
  await page.getByTestId('alert-dialog').getByText('Onayla', { exact: true }).click();
  await followStopAndDetail(page, 'road-nocard-7');
  // Unpaid here, where the credit driver's detail said paid; this is the state in which the detail
  // offers the pay button used next.
  await page.getByTestId('detail-PAY_STATUS').getByText('Ödenmedi').waitFor();
  await h.shot(page, 'road-nocard-8-detail');

  // "payNow" leaves the detail for the waiting payments, where this charge is paid with the new card
  await page.getByTestId('charge-detail-pay-now').scrollIntoViewIfNeeded();
  await h.shot(page, 'road-nocard-8b-detail-pay-now');
  await page.getByTestId('charge-detail-pay-now').click();
  await page.getByTestId('wait-payments-page').waitFor();
  assert.equal(await page.getByTestId('charge-detail-sheet').count(), 0);
  // The document number is not known beforehand, so the record is found by the fixed start of its
  // test id.
  const record = page.locator('[data-testid^="wait-payment-DOC-"]');
  // Waiting on first() avoids Playwright's strict mode error should several records match; the
  // count below then requires exactly one.
  await record.first().waitFor({ timeout: LOAD_TIMEOUT });
  assert.equal(await record.count(), 1);
  await record.getByText('Kadıköy Moda Otoparkı').waitFor();
  await h.shot(page, 'road-nocard-9-waiting-payments');
  await record.first().click();
  await page.getByTestId('pay-sheet').waitFor();
  await page.locator('[data-testid^="pay-card-"]').first().click();
  await page.getByTestId('pay-contract-words').click();
  await h.shot(page, 'road-nocard-10-pay-sheet');
  await page.getByTestId('pay-now').getByRole('button').click();
  await page.getByText('Ödeme talebiniz alındı.').waitFor({ timeout: LOAD_TIMEOUT });
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByTestId('wait-payments-empty').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, 'road-nocard-11-paid');
  // Counted over the whole log rather than from a mark, so a payment made by an earlier walk and
  // still in the log would break the expected count of one.
  const paid = (await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'SET_PAYMENT_START');
  assert.equal(paid.length, 1);
  assert.match(String(paid[0].payload.DOCUMENT_ID), /^DOC-/);
  assertNoErrors(errors);
  await page.context().close();
});

// A station with one photo that loads.
const station = usableStations(stationNetwork({ count: Number(process.env.SANDBOX_STATIONS ?? 300) })).find((s) => s._index === 1);

/** Opens the station from the list and waits for its detail sheet. */
async function openFirstStation(page) {
  await page.getByTestId('list-mode').waitFor({ timeout: LOAD_TIMEOUT });
  // The name narrows the list, and the row is then picked by its GUID, so another station matching
  // the same text cannot be opened by mistake.
  await page.getByTestId('station-search').fill(station.LOCATION_NAME);
  await page.getByTestId(`station-row-${station.LOCATION_GUID}`).click();
  await page.getByTestId('station-detail').waitFor({ timeout: LOAD_TIMEOUT });
  await page.getByTestId('detail-start-charging').waitFor();
}

test('from the station sheet: a credit driver gets the entry sheet over it; a driver without a billing identity the billing list', async () => {
  // Declared with let because the second driver's page and error list replace the first's further
  // down.
  let { page, errors } = await driverPage();
  await signIn(page, h.base, { gsm: '5301112233', password: PASSWORD });
  await openFirstStation(page);
  await page.getByTestId('detail-start-charging').scrollIntoViewIfNeeded();
  await h.shot(page, 'road-detail-1-start-button');
  await page.getByTestId('detail-start-charging').getByRole('button').click();
  await page.getByTestId('qr-scan-sheet').waitFor();
  assert.equal(await page.getByTestId('station-detail').count(), 1, 'the detail sheet stays beneath');
  await h.shot(page, 'road-detail-2-entry-over-detail');
  assertNoErrors(errors);
  await page.context().close();

  // The parentheses are required: a statement that starts with a brace would be parsed as a block,
  // not as a destructuring assignment.
  ({ page, errors } = await driverPage());
  await signIn(page, h.base, { gsm: '5303334455', password: PASSWORD });
  await openFirstStation(page);
  const mark = (await h.requests()).length;
  await page.getByTestId('detail-start-charging').getByRole('button').click();
  await page.getByTestId('billing-empty').waitFor({ timeout: LOAD_TIMEOUT });
  assert.equal(await page.getByTestId('station-detail').count(), 0, 'the detail sheet has closed');
  // Unlike the centre button, the station's button sends no status request first; it begins with
  // the cards and then the billing identities. Later requests from the billing list are cut off by
  // the slice.
  assert.deepEqual((await commandsSince(mark)).slice(0, 2), ['GET_PAYMENT_LIST', 'GET_BILL_LIST']);
  await h.shot(page, 'road-detail-3-billing-list');
  await back(page);
  await page.getByTestId('list-mode').waitFor();
  assertNoErrors(errors);
  await page.context().close();
});

test('a charge running when the centre button is pressed: the live status sheet at once, polling at once', async () => {
  const { page, errors } = await driverPage();
  await signIn(page, h.base);
  await page.getByTestId('charge-button').click();
  await page.getByTestId('qr-scan-sheet').waitFor({ timeout: LOAD_TIMEOUT });
  await lookUpCode(h, page, 'KVP-1002', { tag: 'road-running-1' });
  await startWithParking(h, page, '2', { tag: 'road-running-2' });
  await page.getByTestId('charge-status-sheet').waitFor();
  // Closing the sheet does not end the charge, and the rest of the walk relies on that: the next
  // press must find it running.
  await page.getByTestId('charge-status-close').click();
  await page.getByTestId('charge-status-sheet').waitFor({ state: 'detached' });

  // With the clock held, the regular 5 second poll cannot fire by itself, so a request seen after
  // the press is not a matter of elapsed time.
  await page.clock.pauseAt(await page.evaluate(() => Date.now() + 10));
  const mark = (await h.requests()).length;
  await page.getByTestId('charge-button').click();
  await page.getByTestId('charge-status-sheet').waitFor();
  // the sheet's first poll goes out without waiting
  const poll = page.waitForResponse((r) => r.url().includes('/api/'));
  // 100 ms is far below the 5,000 ms interval, so a reply within it shows that the sheet polls on
  // opening.
  await page.clock.runFor(100);
  await poll;
  await page.getByTestId('charge-status-label').getByText(/^%\d+$/).waitFor();
  // The first status request is the button's check and the second is the sheet's own first poll.
  assert.deepEqual(await commandsSince(mark), ['MOBILE_GET_CHARGE_STATUS', 'MOBILE_GET_CHARGE_STATUS']);
  await page.clock.runFor(700);
  await h.shot(page, 'road-running-3-live-from-map');
  assertNoErrors(errors);
  await page.context().close();
});

test('the driver with waiting payments is prompted on the map; "payNow" opens them, and the map does not ask again', async () => {
  const { page, errors } = await driverPage();
  await signIn(page, h.base, { gsm: '5329876543', password: PASSWORD });
  // Nothing is pressed after sign-in: the map raises this prompt by itself. The text is matched in
  // part because the message may hold more than this sentence.
  await page.getByTestId('alert-dialog').getByText('Ödenmemiş şarj işlemleriniz bulunmaktadır.', { exact: false }).waitFor();
  await h.shot(page, 'road-waiting-1-prompt');
  await page.getByTestId('alert-dialog').getByText('Şimdi Öde', { exact: true }).click();
  await page.getByTestId('wait-payments-page').waitFor();
  await page.locator('[data-testid^="wait-payment-DOC-"]').first().waitFor({ timeout: LOAD_TIMEOUT });
  // Two is the number of unpaid charges the sandbox holds for this driver, so the figure must
  // follow that data.
  assert.equal(await page.locator('[data-testid^="wait-payment-DOC-"]').count(), 2);
  await h.shot(page, 'road-waiting-2-list');
  // back on the same map screen: no second prompt
  await back(page);
  await page.getByTestId('wait-payments-page').waitFor({ state: 'detached' });
  await page.getByTestId('charge-button').waitFor();
  // count() does not wait, so the list must be gone and the map's button back before the absence
  // of a dialog means anything.
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  await h.shot(page, 'road-waiting-3-map');
  assertNoErrors(errors);
  await page.context().close();
});
