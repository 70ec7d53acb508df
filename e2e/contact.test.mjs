// Customer service in the browser, as a signed-in driver: the notifications from the map's bell,
// a ticket written and found in the list with its details, and each kind of promotion.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openFromAccount } from './account-steps.mjs';
import { startHarness } from './harness.mjs';

const USER = { gsm: '5321234567', password: 'Plugmate2024' };
const START_TIMEOUT = 30_000;

/**
 * All three tests share this one signed-in page and run in order, so each has to leave it where
 * the next can start. `errors` is shared as well: an error logged in one test also fails the
 * checks of those that follow.
 */
let h;
let page;
let errors;

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(USER.gsm);
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('list-mode').waitFor({ timeout: START_TIMEOUT });
});
after(async () => {
  // If `startHarness` failed, `h` is still undefined and the optional call skips the closing.
  await h?.close();
});

/**
 * Playwright refuses to click a locator with several matches. Taking the last one in document
 * order keeps this working when an earlier page's bar is still in the DOM.
 */
const back = () => page.getByTestId('app-bar-back').last().click();

test('the bell opens the notifications, all unread; a tap marks one read', async () => {
  await page.getByTestId('list-notifications').click();
  await page.getByTestId('notifications-page').waitFor();
  await page.getByText('Şarjınız tamamlandı', { exact: true }).waitFor();
  // the sandbox marked it read; every visit shows them unread
  await page.getByTestId('notification-unread-0').waitFor();
  await page.getByText('25 dakika önce').waitFor();
  await page.getByText('yakında').waitFor(); // a time that cannot be read is shown as sent
  await h.shot(page, 'contact-1-notifications');
  await page.getByTestId('notification-0').click();
  // This wait has to come before the check on the second notification, because `isVisible` answers
  // at once without waiting. Together they show that the tap cleared one mark and left its
  // neighbour's.
  await page.getByTestId('notification-unread-0').waitFor({ state: 'detached' });
  assert.ok(await page.getByTestId('notification-unread-1').isVisible());
  await back();
  await page.getByTestId('list-mode').waitFor();
  assert.deepEqual(errors, []);
});

test('a ticket written to customer service shows at the top of the list, and back returns to the contact page', async () => {
  await openFromAccount(page, 'customerContact');
  await page.getByTestId('contact-page').waitFor();
  await page.getByText('Size nasıl yardımcı olabiliriz?').waitFor();
  await h.shot(page, 'contact-2-contact');
  await page.getByTestId('contact-write').click();
  await page.getByTestId('write-to-us-page').waitFor();
  // The first send goes out with the text field untouched, to bring up the dialog that asks for a
  // description. That dialog is closed before the field is filled and sent again.
  await page.getByTestId('write-to-us-send').getByText('GÖNDER', { exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Lütfen bir açıklama giriniz.').waitFor();
  await h.shot(page, 'contact-3-empty-message');
  await page.getByTestId('alert-dialog').getByText('Kapat', { exact: true }).click();
  await page.getByTestId('write-to-us-text').fill('Kadıköy istasyonunda QR kod okunmuyor.');
  await page.getByTestId('write-to-us-send').getByText('GÖNDER', { exact: true }).click();
  // No click leads here: a successful send itself moves from the form to the ticket list.
  await page.getByTestId('call-tracking-page').waitFor();
  await page.getByTestId('ticket-0').getByText('Kadıköy istasyonunda QR kod okunmuyor.').waitFor();
  await page.getByTestId('ticket-0').getByText('Beklemede').waitFor();
  await h.shot(page, 'contact-4-ticket-list');
  // Rows count from zero and the new ticket holds `ticket-0`, so this is the fourth row. The index
  // depends on the send above having added exactly one ticket.
  await page.getByTestId('ticket-3').click(); // the answered one, below the new ticket
  await page.getByTestId('ticket-detail').getByText('Kartınız hesabınızdan kaldırıldı. Yeni kart ekleyebilirsiniz.').waitFor();
  await h.shot(page, 'contact-5-ticket-detail');
  await page.getByTestId('ticket-detail-close').click();
  await page.getByTestId('ticket-detail').waitFor({ state: 'detached' });
  await back();
  await page.getByTestId('contact-page').waitFor();
  // `count` does not wait, so it is read only after the contact page has appeared. Zero means the
  // form was not left in the DOM when one step back from the list reached the contact page.
  assert.equal(await page.getByTestId('write-to-us-page').count(), 0);
  await back();
  assert.deepEqual(errors, []);
});

test('each kind of promotion: a web page, an image with its texts, a broken image, nothing to show', async () => {
  await openFromAccount(page, 'promotions');
  await page.getByTestId('promotions-page').waitFor();
  await page.getByText('Hafta Sonu DC İndirimi').waitFor();
  await h.shot(page, 'contact-6-promotions');

  await page.getByTestId('promotion-0').click();
  // The selector accepts the test id either on an element around the iframe or on the iframe
  // itself, and `first` settles on one frame. Text inside the frame is reachable only through this
  // locator, not through `page`.
  const frame = page.frameLocator('[data-testid="promotion-web"] iframe, iframe[data-testid="promotion-web"]').first();
  await frame.getByText('Kampanya aktif').waitFor();
  await h.shot(page, 'contact-7-promotion-web');
  await back();

  await page.getByTestId('promotion-1').click();
  // With `exact: false` the text matches as a substring, so only the opening words of the
  // description are needed.
  await page.getByTestId('promotion-detail-page').getByText('Seçili istasyonlarımız', { exact: false }).waitFor();
  await page.getByTestId('promotion-image').waitFor();
  await h.shot(page, 'contact-8-promotion-image');
  await back();

  // Loading this image fails and leaves a 404 message in the shared `errors`, which the closing
  // assertion filters out. A test added after this one would find that message still there, and a
  // plain comparison with an empty list would fail.
  await page.getByTestId('promotion-2').click();
  await page.getByTestId('promotion-image-missing').waitFor();
  await page.getByText('Davet kodunla', { exact: false }).waitFor();
  await h.shot(page, 'contact-9-promotion-broken-image');
  await back();

  await page.getByTestId('promotion-3').click();
  await page.getByTestId('promotion-no-content').waitFor();
  await h.shot(page, 'contact-10-promotion-nothing');
  await back();
  // the broken image's 404 is the one expected failure
  assert.deepEqual(errors.filter((e) => !e.includes('status of 404')), []);
});
