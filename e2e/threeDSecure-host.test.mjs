// The web build served by a host that sends no framing headers: the 3-D Secure frame then keeps
// every document opaque, so when a bank page sends it on to the app's own address, the document
// there is not the app's origin and cannot reach the app's storage.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { confirmAtBank, fillCard, framesAfterBounce, openCardsWithThreeDSecure } from './payment-steps.mjs';

let h;
let page;

before(async () => {
  h = await startHarness({ refuseFraming: false });
  ({ page } = await openCardsWithThreeDSecure(h, { bankResult: 'frameTheApp' }));
});
after(async () => {
  await h?.close();
});

test("without the headers, a frame sent to the app's address holds no document of the app's origin", async () => {
  assert.notEqual(await page.evaluate(() => window.localStorage.getItem('AUTH')), null);
  await page.getByTestId('add-card-button').getByRole('button').click();
  await fillCard(h, page, { holder: 'AYŞE YILMAZ', number: '5400010000009999', cvv: '999' });
  await page.getByTestId('card-save').getByRole('button').click();
  await confirmAtBank(h, page);
  const frames = await framesAfterBounce(page, h.sandbox.origins.bank);
  await h.shot(page, '3ds-host-1-opaque-frame');
  assert.ok(frames.some((frame) => frame.url.startsWith(h.base)), 'the frame reached the app address');
  for (const frame of frames) assert.equal(frame.auth, null, `a frame read the app's storage: ${frame.url}`);
  assert.equal(await page.getByTestId('three-d-secure-page').count(), 1);
});
