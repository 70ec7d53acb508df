// The browser's back in the web preview, pressed as a driver would: it closes the sheet or the
// question on top, goes back from a form one screen at a time (a sheet over the form first, the
// typed text kept until the form itself is left), and leaves the client only from its first
// screen, to the page before it.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { signIn } from './charge-steps.mjs';
import { expectedStations } from './map-steps.mjs';
import { startHarness } from './harness.mjs';

const OUTSIDE = 'about:blank';

let h;
let page;
let errors;

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  // The page the driver came from.
  await page.goto(OUTSIDE);
});
after(async () => {
  await h?.close();
});

const inClient = () => assert.notEqual(page.url(), OUTSIDE, 'still in the client');

test('on the sign-in page a form pushed over it goes back to it; sign-in leads to the map', async () => {
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: 30_000 });
  await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
  await page.getByTestId('register-phone').fill('5557778899');
  await h.shot(page, 'back-1-registration-form');
  await page.goBack();
  await page.getByTestId('register-phone').waitFor({ state: 'detached' });
  await page.getByTestId('login-phone').waitFor();
  inClient();
  await h.shot(page, 'back-2-sign-in-again');
  await signIn(page, h.base);
  await page.getByTestId('list-mode').waitFor();
});

test('back closes the station sheet and leaves the map as it was', async () => {
  const station = expectedStations()[0];
  await page.getByTestId(`station-row-${station.LOCATION_GUID}`).click();
  await page.getByTestId('station-detail').waitFor();
  await h.shot(page, 'back-3-station-sheet');
  await page.goBack();
  await page.getByTestId('station-detail').waitFor({ state: 'detached' });
  await page.getByTestId('list-mode').waitFor();
  inClient();
  await h.shot(page, 'back-4-sheet-closed');
});

test('in the profile form: back closes the date sheet, then the question, keeping the typed name; then leaves the form', async () => {
  await page.getByTestId('bottom-my-account').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-first-name').waitFor();
  await page.getByTestId('profile-first-name').fill('Ayşegül');
  const mark = (await h.requests()).length;

  await page.getByTestId('profile-birth-date').click();
  await page.getByTestId('date-sheet').waitFor();
  await h.shot(page, 'back-5-date-sheet-over-form');
  await page.goBack();
  await page.getByTestId('date-sheet').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('profile-first-name').inputValue(), 'Ayşegül');
  await h.shot(page, 'back-6-form-kept');

  await page.getByTestId('profile-unsubscribe').click();
  await page.getByTestId('alert-dialog').waitFor();
  await h.shot(page, 'back-7-question-over-form');
  await page.goBack();
  await page.getByTestId('alert-dialog').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('profile-first-name').inputValue(), 'Ayşegül');
  inClient();

  // as the hardware back: the form is left unsaved, one screen at a time
  await page.goBack();
  await page.getByTestId('edit-profile-page').waitFor({ state: 'detached' });
  await page.getByTestId('profile-page').waitFor();
  await h.shot(page, 'back-8-account-hub');
  await page.goBack();
  await page.getByTestId('profile-page').waitFor({ state: 'detached' });
  await page.getByTestId('list-mode').waitFor();
  inClient();
  const sent = (await h.requests()).slice(mark).map((r) => r.payload?.ACTION_CMD);
  assert.ok(!sent.includes('SET_UPDATE_PROFILE') && !sent.includes('UN_REGISTER'), `nothing was saved or deleted: ${sent}`);
  await h.shot(page, 'back-9-map');
  // some stations' photos are missing on purpose
  assert.deepEqual(errors.filter((e) => !e.includes('404')), []);
});

test('back from the map, the first screen, leaves the client for the page before it', async () => {
  await page.goBack();
  await page.waitForURL(OUTSIDE);
  await h.shot(page, 'back-10-left-the-client');
});
