// Double taps in the browser, 60 ms apart, on the buttons that ask a question or send: the
// question they open stays open and readable, and one confirm sends one request. The page's own
// timers run on Playwright's clock.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openFromAccount } from './account-steps.mjs';
import {
  assertNoErrors,
  freshDriverPage,
  lookUpCode,
  openChargeEntry,
  signIn,
  startsReceived,
  startWithParking,
} from './charge-steps.mjs';
import { startHarness, untilAppeared } from './harness.mjs';
import { fillCard, seeCardList } from './payment-steps.mjs';

let h;

before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

async function driverPage() {
  const opened = await freshDriverPage(h);
  await signIn(opened.page, h.base);
  return opened;
}

/** Two taps on the element's centre, 60 ms apart, as a quick finger does. */
async function doubleTap(page, locator) {
  const box = await locator.boundingBox();
  assert.ok(box, 'the element should be on screen');
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.click(x, y);
  await page.waitForTimeout(60);
  await page.mouse.click(x, y);
}

/** The one dialog on screen says `text`, and stays so after the page's timers have run on. */
async function questionStays(page, text) {
  await page.clock.runFor(1_000);
  const dialogs = page.getByTestId('alert-dialog');
  await dialogs.getByText(text).waitFor();
  assert.equal(await dialogs.count(), 1, 'one question');
  assert.ok(await dialogs.getByText(text).isVisible(), 'the question is readable');
}

const commands = async (command) => (await h.requests()).filter((r) => r.payload?.ACTION_CMD === command).length;

test('the parking "accept" tapped twice: the confirmation stays, and its "Onayla" starts one charge', async () => {
  const { page, errors } = await driverPage();
  await openChargeEntry(h, page, { tag: 'double' });
  await lookUpCode(h, page, 'KVP-1002', { tag: 'double' });
  await page.getByTestId('socket-2').click();
  await page.getByTestId('socket-2-dot').waitFor();
  await untilAppeared(page);
  await doubleTap(page, page.getByTestId('port-list-accept'));
  await questionStays(page, 'Şarj işlemini başlatmadan önce aracınızın şarj kablosunu takın ve park alanında kalın.');
  await h.shot(page, 'double-1-parking-confirmation');
  await page.getByTestId('alert-dialog').getByText('Onayla', { exact: true }).click();
  await page.getByTestId('charge-status-sheet').waitFor();
  await page.getByTestId('port-list-sheet').waitFor({ state: 'detached' });
  assert.equal((await startsReceived(h)).length, 1);
  // closing the status sheet leaves nothing behind that could start another charge
  await untilAppeared(page);
  await page.getByTestId('charge-status-close').click();
  await page.getByTestId('charge-status-sheet').waitFor({ state: 'detached' });
  await page.clock.runFor(1_000);
  assert.equal(await page.getByTestId('alert-dialog').count(), 0);
  assert.equal((await startsReceived(h)).length, 1);
  assertNoErrors(errors);
  await page.close();
});

test('"ŞARJI BİTİR" tapped twice: the stop question stays, and one stop goes after its own confirm', async () => {
  const { page, errors } = await driverPage();
  await openChargeEntry(h, page, { tag: 'double-stop' });
  await lookUpCode(h, page, 'KVP-1002', { tag: 'double-stop' });
  await startWithParking(h, page, '2', { tag: 'double-stop' });
  await page.getByTestId('charge-status-sheet').waitFor();
  await untilAppeared(page);
  await doubleTap(page, page.getByTestId('charge-stop'));
  await questionStays(page, 'Şarj işlemini sonlandırmak istediğinize emin misiniz?');
  await h.shot(page, 'double-2-stop-question');
  assert.equal(await commands('MOBILE_REMOTE_STOP'), 0, 'nothing stopped before the confirm');
  await page.getByTestId('alert-dialog').getByText('Şarjı Bitir', { exact: true }).click();
  await page.getByTestId('charge-detail-sheet').waitFor();
  assert.equal(await commands('MOBILE_REMOTE_STOP'), 1);
  assertNoErrors(errors);
  await page.close();
});

test('"YENİ KART EKLE" tapped twice: one form, never sent empty; without consent its question stays', async () => {
  const { page, errors } = await driverPage();
  await openFromAccount(page, 'myPaymentMethods');
  await seeCardList(h, page);
  await untilAppeared(page);
  // the list's button opens one form, and the second tap does not land on the form's own button
  await doubleTap(page, page.getByTestId('add-card-button').getByRole('button'));
  await page.getByTestId('add-card-page').waitFor();
  await page.clock.runFor(1_000);
  assert.equal(await page.getByTestId('add-card-page').count(), 1, 'one form');
  assert.equal(await page.getByTestId('alert-dialog').count(), 0, 'the form was not sent');
  await fillCard(h, page, { holder: 'AYŞE YILMAZ', number: '5400010000004321', cvv: '321' });
  await untilAppeared(page);
  await doubleTap(page, page.getByTestId('card-save').getByRole('button'));
  await questionStays(page, 'Lütfen kart saklama koşullarını kabul ediniz.');
  await h.shot(page, 'double-3-card-consent-question');
  assert.equal(await commands('SET_NEW_PAYMENT'), 0);
  assertNoErrors(errors);
  await page.close();
});
