// The charge-point entry in the browser, continuing from sign-in: a code of blanks is refused
// by the red note, a typed code leads to the charge point's sockets, and a socket with parking
// is confirmed and started.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { assertNoErrors, lookUpCode, openChargeEntry, signIn, startWithParking, startsReceived } from './charge-steps.mjs';

let h;
let page;
let errors;

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await signIn(page, h.base);
});
after(async () => {
  await h?.close();
});

test('a code of blanks shows the red note and sends nothing', async () => {
  await openChargeEntry(h, page);
  await page.getByTestId('qr-code-field').fill('   ');
  await page.getByText('Devam Et', { exact: true }).click();
  await page.getByTestId('snack-bar').getByText('Lütfen QR kodu okutun veya şarj noktası kodunu girin.').waitFor();
  await h.shot(page, 'charge-0-blank-code');
  const lookUps = (await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_GET_PORT_LIST');
  assert.equal(lookUps.length, 0);
  await page.getByTestId('qr-scan-close').click();
  await page.getByTestId('qr-scan-sheet').waitFor({ state: 'detached' });
  assertNoErrors(errors);
});

test('a typed code, the socket choice, the parking confirmation and the start', async () => {
  await openChargeEntry(h, page);
  await lookUpCode(h, page, 'KVP-1002');
  await page.getByText('Ataşehir Brandium AVM').waitFor();
  // two sockets: nothing chosen yet, so the general parking note shows
  await page.getByText('Şarj işlemini başlatmadan önce aracınızın şarj kablosunu takın ve park alanında kalın.').waitFor();
  await startWithParking(h, page, '2');
  await h.shot(page, 'charge-5-started');
  const starts = await startsReceived(h);
  assert.equal(starts.length, 1);
  assert.equal(starts[0].QR_ID, 'KVP-1002');
  assert.equal(starts[0].SOCKET_NO, '2');
  assert.equal(starts[0].INTEGRATION_ID, 'c1002-0002-4c2d-8e5a-7b9f1d3e2a02');
  assertNoErrors(errors);
});
