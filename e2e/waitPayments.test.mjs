// Waiting payments in the browser, for the sandbox driver with two unpaid charges: one paid with
// a stored card (3-D Secure off) leaves the list; then the other is paid through the stand-in
// bank and the driver lands on the card list.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness, untilAppeared } from './harness.mjs';
import { signIn } from './payment-steps.mjs';

const DRIVER = { gsm: '5329876543', password: 'Plugmate2024' };
/**
 * Both tests share this one harness, so sandbox state carries over: the first pays DOC-2026-0001,
 * and the second counts on DOC-2026-0002 still being unpaid.
 */
let h;

before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Makes a new phone page, signs in and reaches the list through the map's alert, so it needs at
 * least one unpaid charge; with none there is no "Şimdi Öde" to click and the call times out. The
 * caller gets the page together with its error list.
 */
async function openList({ tag }) {
  const { page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] });
  await page.goto(h.base + '/');
  await signIn(page, DRIVER);
  // The map asks this driver to pay; its "payNow" opens the list.
  await page.getByTestId('alert-dialog').getByText('Şimdi Öde', { exact: true }).click();
  await page.getByTestId('wait-payments-page').waitFor();
  // count() does not wait, so the first row is awaited here before a caller counts the rows.
  await page.locator('[data-testid^="wait-payment-DOC-"]').first().waitFor({ timeout: 15_000 });
  await h.shot(page, `${tag}-list`);
  return { page, errors };
}

/**
 * Expects the list to be open and stops just short of paying: on return the stored card is showing
 * and the contract box is ticked, so the caller can press "pay-now" at once.
 */
async function openSheet(page, documentId, tag) {
  await page.getByTestId(`wait-payment-${documentId}`).click();
  await page.getByTestId('pay-sheet').waitFor();
  await page.getByTestId('pay-card-card-4f1a').waitFor();
  // the words after the link tick the box here
  await page.getByTestId('pay-contract-words').click();
  assert.equal(await page.getByTestId('pay-contract-box').getAttribute('aria-checked'), 'true');
  await h.shot(page, tag);
}

test('a waiting payment paid with a stored card leaves the list', async () => {
  const { page, errors } = await openList({ tag: 'wait-1' });
  assert.equal(await page.locator('[data-testid^="wait-payment-DOC-"]').count(), 2);
  await openSheet(page, 'DOC-2026-0001', 'wait-2-sheet');
  await page.getByTestId('pay-now').getByRole('button').click();
  await page.getByText('Ödeme talebiniz alındı.').waitFor();
  assert.equal(await page.getByTestId('pay-sheet').count(), 0);
  await h.shot(page, 'wait-3-received');
  await page.getByText('Kapat', { exact: true }).click();
  // The row has to be gone before the count below, which reads the list as it stands at that
  // moment.
  await page.getByTestId('wait-payment-DOC-2026-0001').waitFor({ state: 'detached' });
  assert.equal(await page.locator('[data-testid^="wait-payment-DOC-"]').count(), 1);
  await h.shot(page, 'wait-4-paid');
  assert.deepEqual(errors, []);
  await page.context().close();
});

test('the other is paid through the stand-in bank and ends on the card list', async () => {
  // Set before openList signs in, so the new page starts with 3-D Secure switched on; the first
  // test paid with it off.
  await h.setState({ settings: { payment_3d_now_on: '1' }, configVersion: 'with-3d-secure' });
  const { page, errors } = await openList({ tag: 'wait-5' });
  await openSheet(page, 'DOC-2026-0002', 'wait-6-sheet');
  await page.getByTestId('pay-now').getByRole('button').click();
  await page.getByTestId('three-d-secure-page').waitFor();
  const bank = page.frameLocator('[data-testid="three-d-secure-web"] iframe');
  await bank.locator('#bank-confirm').waitFor({ timeout: 15_000 });
  await untilAppeared(page);
  await h.shot(page, 'wait-7-bank');
  await bank.locator('#bank-confirm').click();
  await page.getByText('Başarılı', { exact: true }).waitFor();
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByTestId('payment-methods-page').waitFor();
  assert.equal(await page.getByTestId('wait-payments-page').count(), 0);
  assert.equal(await page.getByTestId('pay-sheet').count(), 0);
  await h.shot(page, 'wait-8-card-list');
  // The sandbox logs other requests too, so only those that reached the bank's pay path count;
  // exactly one means the payment was not sent twice.
  const paid = (await h.requests()).filter((r) => r.bank && r.path === '/3d/pay');
  assert.equal(paid.length, 1);
  assert.deepEqual(errors, []);
});
