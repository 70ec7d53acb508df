// Adding a card through the sandbox's stand-in bank, which runs on an origin of its own: a
// success lands on a fresh card list with the new card, a failure keeps the filled form, a
// success forged by a third origin changes nothing, and a bank page that sends its frame on to
// the app's own address never gets the app to run inside it.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { confirmAtBank, fillCard, framesAfterBounce, openCardsWithThreeDSecure } from './payment-steps.mjs';

let h;
let page;
let errors;
const bank = () => page.frameLocator('[data-testid="three-d-secure-web"] iframe');

before(async () => {
  h = await startHarness();
  ({ page, errors } = await openCardsWithThreeDSecure(h));
});
after(async () => {
  await h?.close();
});

test('a confirmed card lands on a fresh card list with the new card', async () => {
  await page.getByTestId('add-card-button').getByRole('button').click();
  await fillCard(h, page, { holder: 'AYŞE YILMAZ', number: '5400010000007777', cvv: '777' });
  await page.getByTestId('card-save').getByRole('button').click();
  await confirmAtBank(h, page, '3ds-1-bank-form');
  await page.getByText('Başarılı', { exact: true }).waitFor();
  await h.shot(page, '3ds-2-success');
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByText('5400 01** **** 7777').waitFor({ timeout: 15_000 });
  assert.equal(await page.getByTestId('add-card-page').count(), 0);
  assert.equal(await page.getByTestId('three-d-secure-page').count(), 0);
  await h.shot(page, '3ds-3-fresh-list');
  const received = (await h.requests()).filter((r) => r.bank);
  assert.equal(received.length, 1);
  assert.equal(received[0].headers.authorization.startsWith('Bearer '), true);
  // the browser's own device record, stored at start-up as a phone stores its own
  const stored = await page.evaluate(() => [localStorage.getItem('DEVICE_ID'), localStorage.getItem('DEVICE_INFO')]);
  assert.match(stored[0], /^[0-9a-f]{16}$/);
  assert.equal(JSON.parse(stored[1]).buildId, stored[0]);
  assert.equal(received[0].headers['x-device-id'], stored[0]);
  // the card went only to the bank, never straight to the backend
  assert.equal((await h.requests()).filter((r) => !r.bank && r.payload?.ACTION_CMD === 'SET_NEW_PAYMENT').length, 0);
  assert.deepEqual(errors, []);
});

test('a failure shows its code and leaves the form filled', async () => {
  await h.setState({ bankResult: { status: '0', result: '51', message: 'Yetersiz bakiye' } });
  await page.getByTestId('add-card-button').getByRole('button').click();
  await fillCard(h, page, { holder: 'AYŞE YILMAZ', number: '5400010000008888', cvv: '888' });
  await page.getByTestId('card-save').getByRole('button').click();
  await confirmAtBank(h, page, '3ds-4-bank-form-again');
  await page.getByText('Yetersiz bakiye').waitFor();
  await page.getByText('Hata Kodu: 51').waitFor();
  await h.shot(page, '3ds-5-failure');
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByTestId('three-d-secure-page').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('card-number').inputValue(), '5400 0100 0000 8888');
  assert.equal(await page.getByTestId('card-holder').inputValue(), 'AYŞE YILMAZ');
  await h.shot(page, '3ds-6-form-kept');
  assert.deepEqual(errors, []);
});

test('a success posted from a third origin changes nothing', async () => {
  await h.setState({ bankResult: 'thirdOrigin' });
  await page.getByTestId('card-save').getByRole('button').click();
  await confirmAtBank(h, page, '3ds-7-bank-form-forged');
  await bank().getByText('Başka bir site').waitFor();
  // let the forged message reach this window before looking
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0))));
  assert.equal(await page.getByText('Başarılı', { exact: true }).count(), 0);
  assert.equal(await page.getByTestId('three-d-secure-page').count(), 1);
  await h.shot(page, '3ds-8-forged-ignored');
  assert.deepEqual(errors, []);
});

test("a bank page that sends its frame to another origin and back to the app's address never has the app inside it", async () => {
  await page.getByTestId('three-d-secure-page').getByTestId('app-bar-back').click();
  await page.getByTestId('three-d-secure-page').waitFor({ state: 'detached' });
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('AUTH')), null);
  await h.setState({ bankResult: 'frameTheApp' });
  await page.getByTestId('card-save').getByRole('button').click();
  await confirmAtBank(h, page, '3ds-9-bank-form-hostile');
  const frames = await framesAfterBounce(page, h.sandbox.origins.bank);
  await h.shot(page, '3ds-10-app-refused-in-frame');
  assert.ok(frames.length > 0);
  for (const frame of frames) {
    assert.equal(frame.url.startsWith(h.base), false, `the app loaded in a frame: ${frame.url}`);
    assert.equal(frame.auth, null);
  }
  assert.equal(await page.getByTestId('three-d-secure-page').count(), 1);
  // the browser reports the refused frame; nothing else went wrong
  assert.deepEqual(errors.filter((e) => !/frame-ancestors|X-Frame-Options/.test(e)), []);
});
