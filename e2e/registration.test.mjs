// Registration in the browser against the sandbox: a new driver goes from the sign-in page's
// "register" through the phone, the consent, the code the sandbox sent by SMS, the account
// details, the two surveys and the vehicle step that the sandbox's settings switch on, onto the
// map signed in with nothing of the flow beneath it; the vehicle is in the hub's list; after a reload
// and a sign-out of the page the new account signs in.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { swipeRow } from './payment-steps.mjs';

/**
 * The plate is in lower case. It is looked up later with a plain getByText, which ignores case, so
 * the check holds whichever way the list writes it.
 */
const DRIVER = { gsm: '5551112233', password: 'Kayit2026Sifre', plate: '06ab12' };
const PERMISSIONS = ['geolocation', 'camera', 'notifications'];
const START_TIMEOUT = 30_000;
/**
 * Finds a button by its accessible name, matched whole, so ordinary text with the same words is
 * not clicked.
 */
const button = (page, name) => page.getByRole('button', { name, exact: true });

/**
 * The five tests are one continuous run on this page: each picks up on the screen where the one
 * before it stopped, so none can run alone.
 */
let h;
let page;
let context;
let errors;
before(async () => {
  h = await startHarness();
  // The run creates an account for DRIVER.gsm, so it has to start from a state where that number
  // is not registered yet.
  await h.resetSandbox();
  ({ page, context, errors } = await h.phonePage({ locale: 'tr-TR', permissions: PERMISSIONS }));
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
});
after(async () => {
  // The page's context is closed before the harness that serves it. Both calls are optional
  // because either variable is still undefined if the before hook fails early.
  await context?.close();
  await h?.close();
});

const actions = async () => (await h.requests()).map((r) => `${r.envelope.ACTION}/${r.payload?.ACTION_CMD}`);

test('the phone, the consent and the membership agreement', async () => {
  await h.shot(page, 'registration-0-sign-in');
  await button(page, 'Kayıt Ol').click();
  await page.getByTestId('register-phone').waitFor();
  await page.getByTestId('register-phone').fill(DRIVER.gsm);

  // Without the consent the service asks for it.
  await button(page, 'Devam Et').click();
  // The refusal keeps the driver on the phone page with the number still filled in, so the second
  // "Devam Et" below needs only the consent.
  await page.getByText('Devam etmek için sözleşmeleri onaylamanız gerekiyor.').waitFor();
  await page.getByText('Kapat', { exact: true }).click();

  await page.getByTestId('register-membership-agreement').click();
  // Either outcome will do, the document or its error notice, so the test does not depend on the
  // PDF loading. first() keeps the wait valid if both are present.
  await page.getByTestId('agreement-pdf').or(page.getByTestId('agreement-error')).first().waitFor({ timeout: START_TIMEOUT });
  await h.shot(page, 'registration-1-agreement');
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('register-consent').click();
  await h.shot(page, 'registration-2-phone');
  // Nothing is awaited after this click; the next test begins by waiting for the code page.
  await button(page, 'Devam Et').click();
});

test('the code the sandbox sent opens the account details', async () => {
  await page.getByText(`+90 ${DRIVER.gsm}`).waitFor();
  assert.match(await page.getByTestId('register-countdown').innerText(), /^0[12]:[0-5]\d$/);
  const sms = (await h.sms()).at(-1);
  assert.equal(sms.to, `+90 ${DRIVER.gsm}`);
  await page.getByTestId('register-code').fill(sms.code);
  await h.shot(page, 'registration-3-code');
  await button(page, 'Devam Et').click();
  await page.getByTestId('register-identity-number').waitFor();
});

test('the account details create the account and sign the driver in', async () => {
  const id = page.getByTestId('register-identity-number');
  await id.fill('1000a0000146');
  // Twelve characters went in and the letter is dropped, which leaves the eleven digits
  // 10000000146.
  assert.equal(await id.inputValue(), '10000000146');
  await page.getByTestId('register-first-name').fill('Deniz');
  await page.getByTestId('register-last-name').fill('Kaya');
  // This field is not filled by the test: it shows the number carried over from the first step.
  assert.equal(await page.getByTestId('register-phone-shown').inputValue(), `+90 ${DRIVER.gsm}`);
  await page.getByTestId('register-birth-date').click();
  await page.getByTestId('date-sheet').waitFor();
  // The sheet is confirmed as it opens, so the birth date is whatever date it offers first.
  await page.getByText('Tamam', { exact: true }).click();
  await page.getByTestId('date-sheet').waitFor({ state: 'detached' });
  // Differs from DRIVER.plate on purpose of the later check: the vehicle list is searched for the
  // plate typed in the vehicle step.
  await page.getByTestId('register-plate').fill('34ABC123');
  await page.getByTestId('register-email').fill('deniz.kaya@example.com');
  await page.getByTestId('register-password').fill(DRIVER.password);
  await page.getByTestId('register-password-again').fill(DRIVER.password);
  assert.equal(await page.getByTestId('register-password').getAttribute('type'), 'password');
  assert.equal(await page.getByTestId('register-password').getAttribute('autocomplete'), 'new-password');
  await h.shot(page, 'registration-4-account-details');
  await button(page, 'Devam Et').click();
  await page.getByTestId('home-charge-survey').waitFor({ timeout: START_TIMEOUT });
  const sent = await actions();
  // The slice runs to the end of the list, so at this point nothing may have followed the profile
  // call. The sign-in comes from the flow, as the test has not touched the sign-in form.
  assert.deepEqual(sent.slice(sent.indexOf('REGISTER/REGISTER_STEP_1')), ['REGISTER/REGISTER_STEP_1', 'START/LOGIN', 'PROFILE/GET_PROFILE']);
});

test('the surveys the sandbox switches on, then the vehicle step', async () => {
  // Pressed with no option chosen: the survey answers with a message and stays open.
  await button(page, 'Devam Et').click();
  await page.getByText('Lütfen bir seçim yapınız.').waitFor();
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByRole('radio', { name: 'Belki Sonra' }).click();
  await h.shot(page, 'registration-5-home-charge');
  await button(page, 'Devam Et').click();

  await page.getByTestId('carbon-footprint-survey').waitFor();
  await page.getByRole('radio', { name: 'Evet' }).click();
  await h.shot(page, 'registration-6-carbon-footprint');
  await button(page, 'Gönder').click();

  await page.getByTestId('vehicle-brand').waitFor();
  await page.getByTestId('vehicle-brand').click();
  await page.getByTestId('picker-sheet').waitFor();
  await page.getByText('Tamam', { exact: true }).click();
  // The model picker below has the same test id. Without this wait, its waitFor could be met by
  // the brand picker that is still closing.
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
  // Choosing a brand must not choose a model: the field still shows its prompt until its own
  // picker is confirmed.
  await page.getByTestId('vehicle-model').getByText('Seçiniz').waitFor();
  await page.getByTestId('vehicle-model').click();
  await page.getByTestId('picker-sheet').waitFor();
  await page.getByText('Tamam', { exact: true }).click();
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
  await page.getByTestId('vehicle-plate').fill(DRIVER.plate);
  await h.shot(page, 'registration-7-vehicle');
  await button(page, 'KAYDET').click();

  await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
  await h.shot(page, 'registration-8-map');
  // count() does not wait, so these checks come after the map's own control has appeared.
  for (const id of ['vehicle-plate', 'register-identity-number', 'register-code', 'register-phone', 'login-phone']) {
    assert.equal(await page.getByTestId(id).count(), 0, `${id} should be gone`);
  }
  const sent = await actions();
  const from = sent.indexOf('REGISTER/SET_EV_ANKET');
  assert.deepEqual(
    sent.slice(from).filter((a) => !a.startsWith('GET_MAP') && !a.startsWith('GET_LOCATION')),
    ['REGISTER/SET_EV_ANKET', 'REGISTER/SET_GREEN_POWER', 'GET_CAR_BRAND_LIST/GET_BRAND_LIST', 'GET_CAR_BRAND_LIST/GET_MODEL_LIST', 'GET_CAR_BRAND_LIST/SET_USER_CAR'],
  );
});

test('the vehicle is in the list the account hub opens, and a swipe asks before deleting it', async () => {
  await page.getByTestId('bottom-my-account').click();
  await page.getByTestId('profile-row-myElectricVehicle').click();
  // The vehicle's id is not known beforehand, so the row is found by the start and the end of its
  // test id.
  const row = page.locator('[data-testid^="vehicle-row-"][data-testid$="-content"]');
  await row.getByText('06ab12').waitFor({ timeout: START_TIMEOUT });
  await row.getByText('Togg T10X').waitFor();
  await h.shot(page, 'registration-9-vehicle-list');
  // swipeRow takes a test id and not a locator, so the full id is read from the row.
  const testId = await row.first().getAttribute('data-testid');
  await swipeRow(page, testId);
  await page.getByText('Silmek istediğinize emin misiniz?').waitFor();
  await page.getByText('Vazgeç', { exact: true }).click();
  await page.getByText('Silmek istediğinize emin misiniz?').waitFor({ state: 'detached' });
  // Checked once the question has closed, so a delete sent by the swipe or by "Vazgeç" would
  // already be expected in the list.
  assert.ok(!(await actions()).includes('GET_CAR_BRAND_LIST/DELETE_USER_CAR'));
  // The first look at errors in this file, so an entry recorded during any of the earlier steps
  // fails this test.
  assert.deepEqual(errors, []);
});

test('after a reload the new account signs in', async () => {
  // Cookies and local storage are emptied before the reload, so the page starts with no stored
  // session and has to show the sign-in form. Reloading first would let it start from the old
  // session.
  await context.clearCookies();
  await page.evaluate(() => window.localStorage.clear());
  await page.reload();
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(DRIVER.gsm);
  await page.getByTestId('login-password').fill(DRIVER.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
  await h.shot(page, 'registration-10-signed-in-again');
  assert.deepEqual(errors, []);
});
