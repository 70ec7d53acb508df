// The station map in the browser, continuing from sign-in: the list shows the sandbox's stations
// with their count, a search narrows it, and a favourite survives a reload of the page.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { expectedStations, favouriteSurvivesReload, searchStations, seeStationList } from './map-steps.mjs';

const USER = { gsm: '5321234567', password: 'Plugmate2024' };
const START_TIMEOUT = 30_000;

/**
 * These three are filled once in the before hook and shared by all the tests, which work on one
 * page in file order, each starting from the screen the previous one left.
 */
let h;
let page;
let errors;
/**
 * Built once at module load, before the harness starts, so every step compares the page with the
 * same list.
 */
const stations = expectedStations();

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(USER.gsm);
  await page.getByTestId('login-password').fill(USER.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
});
after(async () => {
  await h?.close();
});

test('after sign-in the list shows the sandbox\'s stations with their count', async () => {
  await seeStationList(h, page, { stations });
  // errors is never emptied here, so an entry left by one test also fails the tests after it.
  assert.deepEqual(errors, []);
});

test('a search narrows the list', async () => {
  await searchStations(h, page, 'kadıköy', { stations });
  assert.deepEqual(errors, []);
});

test('a favourite survives a reload of the page', async () => {
  // The search has to leave at least one station, because the first one found is the one marked as
  // favourite.
  const [station] = await searchStations(h, page, 'teknopark', { stations });
  await favouriteSurvivesReload(h, page, station, { stations });
  assert.deepEqual(errors, []);
});
