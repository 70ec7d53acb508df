// Steps of the map screen's filter and legend in the browser (list mode), and the sign-in that
// leads there. Each step takes a screenshot.
import assert from 'node:assert/strict';

import { matchesFilter } from '../sandbox/actions/mapFilter.mjs';
import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';
import { untilAppeared } from './harness.mjs';

const START_TIMEOUT = 30_000;
export const USER = { gsm: '5321234567', password: 'Plugmate2024' };

/** Signs the sandbox's driver in; ends on the map screen. */
export async function signInToMap(h, page) {
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(USER.gsm);
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
}

/** The stations the client shows for a filter request, as the sandbox filters them. */
export function filteredStations(request, count = Number(process.env.SANDBOX_STATIONS ?? 300)) {
  return usableStations(stationNetwork({ count })).filter((s) => matchesFilter(s, request, 'TR'));
}

const EMPTY = { POWER_RANGE: 0, CONNECTOR_TYPE: [], SUITABLE: 0, IS_KIVO: 0, ONLY_CARD: 0, RESTAURANT: 0, WC: 0, MARKET: 0, CHILD_FRIENDLY: 0 };

/**
 * Opens the filter, sets the power slider at `fraction` of its width and picks `connector`,
 * applies, and checks that the list is what the sandbox filtered, with the filter dot lit.
 */
export async function filterByPowerAndConnector(h, page, { fraction = 0.33, connector = 10, tag = 'filter' } = {}) {
  await page.getByTestId('list-filter').click();
  await page.getByTestId('filter-sheet').waitFor();
  await untilAppeared(page);
  await h.shot(page, `${tag}-1-sheet`);
  const slider = page.getByTestId('filter-power');
  const box = await slider.boundingBox();
  await page.mouse.click(box.x + box.width * fraction, box.y + box.height / 2);
  const label = await page.getByTestId('filter-power-value').innerText();
  const power = Number(/^(\d+) kW$/.exec(label)?.[1]);
  assert.ok(power > 0 && power % 10 === 0, `the power label reads "${label}"`);
  await page.getByTestId(`filter-connector-${connector}`).click();
  await h.shot(page, `${tag}-2-chosen`);
  await page.getByTestId('filter-apply').getByRole('button').click();
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

  const request = { ...EMPTY, POWER_RANGE: power, CONNECTOR_TYPE: [connector] };
  const expected = filteredStations(request);
  assert.ok(expected.length > 0, 'the filter should leave some stations');
  await page.getByTestId('station-count').getByText(`${expected.length} istasyon`, { exact: true }).waitFor();
  await page.getByTestId(`station-row-${expected[0].LOCATION_GUID}`).waitFor();
  await page.getByTestId('list-filter-dot').waitFor();
  await h.shot(page, `${tag}-3-filtered`);
  return { request, expected };
}

/** The legend shows the configured marker images with their texts, then closes. */
export async function seeLegend(h, page, { tag = 'legend' } = {}) {
  await page.getByTestId('list-legend').click();
  await page.getByTestId('legend-sheet').waitFor();
  for (const key of ['marker1Icon', 'marker2Icon', 'marker3Icon', 'marker4Icon']) {
    await page.getByTestId(`legend-${key}`).waitFor();
  }
  await page.getByTestId('legend-marker1Icon').getByText('Müsait').waitFor();
  await h.shot(page, `${tag}-1-sheet`);
  await page.getByTestId('legend-close').click();
  await page.getByTestId('legend-sheet').waitFor({ state: 'detached' });
}
