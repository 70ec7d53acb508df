// A reservation made from a station's sheet: the page's choices and confirmation, the list over
// the map with the new reservation waiting, cancelled there; back leads to the map.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';
import { signInToMap } from './filter-steps.mjs';
import { startHarness } from './harness.mjs';
import { back } from './help-steps.mjs';
import { cancelWaitingReservation, reserveFromStationSheet } from './history-steps.mjs';

let h;
let page;
let errors;
// A station of our own network (not roaming) with a device, its sockets and no photos.
const station = usableStations(stationNetwork({ count: Number(process.env.SANDBOX_STATIONS ?? 300) })).find((s) => s._index === 3);

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await signInToMap(h, page);
  await page.getByTestId('list-mode').waitFor();
});
after(async () => {
  await h?.close();
});

test('a reservation made from the station sheet waits in the list, and is cancelled there', async () => {
  await reserveFromStationSheet(h, page, station, 'reserve');
  const sent = (await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_SET_RESERVATION_V2');
  assert.equal(sent.length, 1);
  assert.equal(sent[0].payload.START_TIME, '10:30');
  assert.equal(sent[0].payload.STOP_TIME, '60');
  await page.locator('[data-testid^="reservation-rz-"]').first().getByText(station.LOCATION_NAME).waitFor();
  await cancelWaitingReservation(h, page, 'rz-', 'reserve-list');
  await back(page);
  await page.getByTestId('list-mode').waitFor();
  assert.deepEqual(errors, []);
});
