// The filter and the icon legend in the browser, from list mode after sign-in: a power and a
// connector narrow the list to what the sandbox filtered, with the filter dot lit; the legend
// shows the configured marker images.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { filterByPowerAndConnector, seeLegend, signInToMap } from './filter-steps.mjs';
import { startHarness } from './harness.mjs';

let h;
let page;
let errors;

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await signInToMap(h, page);
  await page.getByTestId('list-mode').waitFor();
});
after(async () => {
  await h?.close();
});

test('a power and a connector narrow the list to what the sandbox filtered; the dot shows', async () => {
  const { request } = await filterByPowerAndConnector(h, page);
  const sent = (await h.requests()).filter((r) => `${r.envelope.ACTION}/${r.payload?.ACTION_CMD}` === 'LOCATION_FILTER/GET_FILTER_LOCATION_LIST_V2');
  assert.equal(sent.length, 1);
  assert.deepEqual(Object.fromEntries(Object.keys(request).map((k) => [k, sent[0].payload[k]])), request);
  assert.deepEqual(errors, []);
});

test('the legend opens with the configured marker images', async () => {
  await seeLegend(h, page);
  assert.deepEqual(errors, []);
});
