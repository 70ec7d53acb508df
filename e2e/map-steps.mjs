// The station list in the browser (list mode: a browser has no Google Play services), run on a
// page that has just signed in and shows the map screen. Each step takes a screenshot.
import assert from 'node:assert/strict';

import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';

const LOAD_TIMEOUT = 30_000;

/** The stations of the sandbox's network that the client shows, in reply order. */
export function expectedStations(count = Number(process.env.SANDBOX_STATIONS ?? 300)) {
  return usableStations(stationNetwork({ count }));
}

/** Lower case with the Turkish i's (İ, I, ı, i) as one letter, as the client compares. */
export function turkishFold(text) {
  return text.replace(/[İIı]/g, 'i').toLowerCase().replace(/\u0307/g, '');
}

/** The client's matching: name or address holds the query, both folded. */
export function matching(stations, query) {
  const q = turkishFold(query);
  const text = (v) => turkishFold(v === undefined || v === null ? '' : String(v));
  return stations.filter((s) => text(s.LOCATION_NAME).includes(q) || text(s.LOCATION_ADRES).includes(q));
}

const countText = (n) => `${n} istasyon`;

/** The list shows every station of the sandbox with its count, the first row first. */
export async function seeStationList(h, page, { tag = 'map', stations = expectedStations() } = {}) {
  await page.getByTestId('list-mode').waitFor({ timeout: LOAD_TIMEOUT });
  await page.getByTestId('station-count').getByText(countText(stations.length), { exact: true }).waitFor({ timeout: LOAD_TIMEOUT });
  const first = stations[0];
  await page.getByTestId(`station-row-${first.LOCATION_GUID}`).getByText(first.LOCATION_NAME).waitFor();
  await h.shot(page, `${tag}-1-list`);
}

/** A search narrows the list to the matching stations; returns them. */
export async function searchStations(h, page, query, { tag = 'map', stations = expectedStations() } = {}) {
  const found = matching(stations, query);
  assert.ok(found.length > 0 && found.length < stations.length, `"${query}" should narrow the list`);
  await page.getByTestId('station-search').fill(query);
  await page.getByTestId('station-count').getByText(countText(found.length), { exact: true }).waitFor();
  await page.getByTestId(`station-row-${found[0].LOCATION_GUID}`).waitFor();
  await h.shot(page, `${tag}-2-search`);
  return found;
}

/** A favourite set on a row is still there after a reload, in the row and in the favourites sheet. */
export async function favouriteSurvivesReload(h, page, station, { tag = 'map', stations = expectedStations() } = {}) {
  const heart = page.getByTestId(`favorite-${station.LOCATION_GUID}`);
  // a filled heart marks a favourite, an outline any other station
  await heart.getByTestId('glyph-heartOutline').waitFor();
  await heart.click();
  await heart.getByTestId('glyph-heart').waitFor();
  await h.shot(page, `${tag}-3-favourite`);

  await page.reload();
  await seeStationList(h, page, { tag: `${tag}-reloaded`, stations });
  await page.getByTestId('station-search').fill(station.LOCATION_NAME);
  await heart.getByTestId('glyph-heart').waitFor();
  await page.getByTestId('list-favorites').click();
  const entry = page.getByTestId(`favorite-entry-${station.LOCATION_GUID}`);
  await entry.getByText(station.LOCATION_NAME).waitFor();
  assert.equal(await page.locator('[data-testid^="favorite-entry-"]').count(), 1);
  await h.shot(page, `${tag}-4-favourites-after-reload`);
}
