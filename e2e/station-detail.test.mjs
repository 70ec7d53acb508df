// The station detail in the browser, from list mode after sign-in: a tap on a station shows the
// loading sheet, then the detail with the sandbox's devices and sockets, a photo that loads and
// one that shows "Resim yüklenemedi"; the heart toggles the favourite; the close button closes
// the sheet and leaves the list.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';
import { signInToMap } from './filter-steps.mjs';
import { BUILT_BACKEND, startHarness } from './harness.mjs';

let h;
let page;
let errors;
// A station with three devices and three photos (the second fails on purpose).
const station = usableStations(stationNetwork({ count: Number(process.env.SANDBOX_STATIONS ?? 300) })).find((s) => s._index === 4);

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await signInToMap(h, page);
  await page.getByTestId('list-mode').waitFor();
});
after(async () => {
  await h?.close();
});

test('a tap shows the loading sheet, then the detail with devices, sockets and photos', async () => {
  await page.getByTestId('station-search').fill(station.LOCATION_NAME);
  const row = page.getByTestId(`station-row-${station.LOCATION_GUID}`);
  await row.waitFor();
  // Hold the backend until the loading sheet has been seen.
  let release;
  const held = new Promise((r) => (release = r));
  await page.route(`${BUILT_BACKEND}/**`, async (route) => {
    await held;
    await route.fallback();
  });
  await row.click();
  await page.getByTestId('loading-sheet').waitFor();
  await h.shot(page, 'detail-1-loading');
  release();
  await page.getByTestId('station-detail').waitFor();
  await page.unroute(`${BUILT_BACKEND}/**`);
  assert.equal(await page.getByTestId('loading-sheet').count(), 0);
  assert.equal(await page.getByTestId('detail-name').innerText(), station.LOCATION_NAME);
  for (const i of [0, 1, 2]) await page.getByTestId(`device-${i}`).waitFor();
  await page.getByTestId('socket-0').waitFor();
  await page.getByTestId('photo-1-failed').getByText('Resim yüklenemedi').waitFor();
  await page.waitForFunction(() => {
    const img = document.querySelector('[data-testid="photo-0"] img');
    return img instanceof HTMLImageElement && img.complete && img.naturalWidth === 480;
  });
  await h.shot(page, 'detail-2-sheet');
  await page.getByTestId('photo-slider').evaluate((el) => {
    const scroller = el.scrollWidth > el.clientWidth ? el : el.querySelector('div');
    scroller.scrollLeft = scroller.clientWidth;
  });
  await h.shot(page, 'detail-3-failed-photo');
  await page.getByTestId('device-strip').scrollIntoViewIfNeeded();
  await h.shot(page, 'detail-4-devices');
  assert.deepEqual(errors.filter((e) => !e.includes('404')), []);
});

test('the heart toggles the favourite; closing the sheet leaves the list', async () => {
  const heart = page.getByTestId('detail-favorite');
  await heart.getByTestId('glyph-heartOutline').waitFor();
  await heart.click();
  await heart.getByTestId('glyph-heart').waitFor();
  await h.shot(page, 'detail-5-favourite');
  await page.getByTestId('detail-close').click();
  await page.getByTestId('station-detail').waitFor({ state: 'detached' });
  await page.getByTestId(`favorite-${station.LOCATION_GUID}`).getByTestId('glyph-heart').waitFor();
  await page.getByTestId('list-mode').waitFor();
  await h.shot(page, 'detail-6-closed');
});
