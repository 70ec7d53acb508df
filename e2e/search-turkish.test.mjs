// Station search in the browser as a Turkish driver types it: "istanbul" without the dotted
// capital lists the İstanbul stations, and capitals find their small letters (İZMİR, KADIKÖY,
// ŞİŞLİ). Each query's expected stations are the ones whose name or address holds the place as
// the sandbox writes it.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { expectedStations, seeStationList } from './map-steps.mjs';

const USER = { gsm: '5321234567', password: 'Plugmate2024' };
const START_TIMEOUT = 30_000;

let h;
let page;
let errors;
const stations = expectedStations();

/** The stations whose name or address holds `place` exactly as written. */
const holding = (place) => stations.filter((s) => `${s.LOCATION_NAME ?? ''}\n${s.LOCATION_ADRES ?? ''}`.includes(place));

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(USER.gsm);
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await seeStationList(h, page, { tag: 'turkish-search', stations });
});
after(async () => {
  await h?.close();
});

async function search(query, place, tag) {
  const found = holding(place);
  assert.ok(found.length > 0, `the sandbox has stations in ${place}`);
  await page.getByTestId('station-search').fill(query);
  await page.getByTestId('station-count').getByText(`${found.length} istasyon`, { exact: true }).waitFor();
  const first = page.getByTestId(`station-row-${found[0].LOCATION_GUID}`);
  await first.getByText(found[0].LOCATION_NAME).waitFor();
  await h.shot(page, `turkish-search-${tag}`);
  return found;
}

test('"istanbul" lists the İstanbul stations', async () => {
  const found = await search('istanbul', 'İstanbul', '2-istanbul');
  // the rows on screen are İstanbul stations, in list order
  const shown = await page.locator('[data-testid^="station-row-"]').evaluateAll((rows) => rows.map((r) => r.dataset.testid));
  assert.ok(shown.length > 3);
  assert.deepEqual(shown, found.slice(0, shown.length).map((s) => `station-row-${s.LOCATION_GUID}`));
  assert.deepEqual(errors, []);
});

test('capitals find their small letters: İZMİR, KADIKÖY, ŞİŞLİ', async () => {
  await search('İZMİR', 'İzmir', '3-izmir');
  await search('KADIKÖY', 'Kadıköy', '4-kadikoy');
  await search('ŞİŞLİ', 'Şişli', '5-sisli');
  assert.deepEqual(errors, []);
});

test('clearing the search shows every station again', async () => {
  await page.getByTestId('station-search-clear').click();
  await page.getByTestId('station-count').getByText(`${stations.length} istasyon`, { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});
