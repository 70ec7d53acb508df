// The account hub in the browser, as a signed-in driver: every row opens its screen and back,
// the profile edited and saved, the language switched and back, the password changed and used
// for the next sign-in, sign-out; then another driver deletes the account and cannot sign in.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';

/**
 * Holds the password from before the change; once the fourth test has run, DRIVER.password no
 * longer signs in.
 */
const DRIVER = { gsm: '5321234567', password: 'Plugmate2024' };
const LEAVER = { gsm: '5325550011', password: 'Plugmate2024' };
const START_TIMEOUT = 30_000;

let h;
let page;
let errors;

/**
 * Succeeds only when the list control of the map appears, so it cannot serve for a sign-in that
 * should be refused. The default button text needs the page to be in Turkish.
 */
async function signIn(user, loginText = 'Giriş Yap') {
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(user.gsm);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByText(loginText, { exact: true }).click();
  await page.getByTestId('list-mode').waitFor({ timeout: START_TIMEOUT });
}

/**
 * Screens opened on top of each other each keep their app bar in the page, so the last back button
 * belongs to the top one.
 */
const back = () => page.getByTestId('app-bar-back').last().click();
/**
 * A function, because page is still undefined when this line runs.
 */
const hub = () => page.getByTestId('profile-page');

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await signIn(DRIVER);
});
after(async () => {
  await h?.close();
});

test('the hub opens from "myAccount" and each of its rows opens its screen and comes back', async () => {
  await page.getByTestId('bottom-my-account').click();
  await hub().waitFor();
  await page.getByTestId('profile-name').getByText('Ayşe Yılmaz').waitFor();
  await h.shot(page, 'profile-1-hub');
  // evaluateAll does not wait for elements, so the hub and the name are awaited first. The ids are
  // collected before any row is clicked, and the loop then looks each row up afresh.
  const rows = await page.locator('[data-testid^="profile-row-"]').evaluateAll((nodes) => nodes.map((n) => n.dataset.testid));
  // Without a minimum, an empty list would skip the loop and the test would pass with nothing
  // checked.
  assert.ok(rows.length >= 6, `rows: ${rows}`);
  for (const row of rows) {
    await page.getByTestId(row).click();
    // nth counts from zero: 0 is the hub's own back button, and 1 appears once the row's screen is
    // open above it.
    await page.getByTestId('app-bar-back').nth(1).waitFor();
    await back();
    await hub().waitFor();
    assert.equal(await page.getByTestId('app-bar-back').count(), 1, `${row} came back to the hub alone`);
  }
  assert.deepEqual(errors, []);
});

test('the profile edited and saved: the hub shows the new name', async () => {
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-first-name').waitFor();
  // fill replaces the whole value. Only the first name changes, so the hub goes from "Ayşe Yılmaz"
  // to "Ayşegül Yılmaz".
  await page.getByTestId('profile-first-name').fill('Ayşegül');
  await h.shot(page, 'profile-2-form');
  await page.getByText('DEĞİŞİKLİKLERİ KAYDET', { exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Bilgileriniz güncellendi.').waitFor();
  await page.getByTestId('alert-dialog').getByText('Kapat', { exact: true }).click();
  // Closing the dialog leaves the form open, so one step back is needed to reach the hub.
  await back();
  await page.getByTestId('profile-name').getByText('Ayşegül Yılmaz').waitFor();
  assert.deepEqual(errors, []);
});

test('the language switched to English changes the hub at once, and back to Turkish', async () => {
  const pick = async (index, confirm) => {
    await page.getByTestId('settings-language-picker').click();
    const wheel = page.getByTestId('picker-wheel');
    // mouse.wheel acts at the pointer's position, so the pointer has to be over the wheel first.
    await wheel.hover();
    // Index 1 scrolls 48 px down from where the wheel stands, which reaches English only when it
    // opens on Turkish. Index 0 scrolls 480 px up, far more than one step, and so ends at the top
    // entry.
    await page.mouse.wheel(0, index === 0 ? -480 : index * 48);
    await page.getByTestId('picker-sheet').getByText(index === 0 ? 'Türkçe' : 'English', { exact: true }).waitFor();
    await page.getByTestId('picker-sheet').getByText(confirm, { exact: true }).click();
  };
  await page.getByTestId('profile-settings').click();
  await page.getByTestId('settings-page').waitFor();
  // The confirm label follows the language in force while the sheet is open: "Tamam" here, "OK" on
  // the way back.
  await pick(1, 'Tamam');
  await page.getByText('Settings', { exact: true }).waitFor();
  await h.shot(page, 'profile-3-settings-english');
  await back();
  await hub().getByText('My Account', { exact: true }).waitFor();
  await hub().getByText('Sign Out', { exact: true }).waitFor();
  await h.shot(page, 'profile-4-hub-english');
  await page.getByTestId('profile-settings').click();
  await pick(0, 'OK');
  await page.getByText('Ayarlar', { exact: true }).waitFor();
  // Turkish has to be restored by now, because the later tests look for Turkish labels and signIn
  // clicks "Giriş Yap".
  await back();
  await hub().getByText('Çıkış Yap', { exact: true }).waitFor();
  assert.deepEqual(errors, []);
});

test('the password changed is the one the next sign-in takes; sign-out leaves the sign-in page alone', async () => {
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-change-password').click();
  await page.getByTestId('new-password').fill('YeniSifre42');
  await page.getByTestId('new-password-again').fill('YeniSifre42');
  await page.getByText('ŞİFREYİ GÜNCELLE', { exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Kapat', { exact: true }).click();
  // Closing the dialog returns to the edit form by itself. The count below shows that the password
  // screen is gone, so a single back reaches the hub.
  await page.getByTestId('edit-profile-page').waitFor();
  assert.equal(await page.getByTestId('change-password-page').count(), 0);
  await back();
  await page.getByTestId('profile-logout').click();
  await page.getByTestId('login-phone').waitFor();
  await h.shot(page, 'profile-5-signed-out');
  // the sign-in page stands alone: nothing of the account is left beneath it
  assert.equal(await hub().count(), 0);
  assert.equal(await page.getByTestId('list-mode').count(), 0);
  // Signs in with the new password through the form, and leaves the driver signed in for the next
  // test.
  await signIn({ gsm: DRIVER.gsm, password: 'YeniSifre42' });
  assert.deepEqual(errors, []);
});

test('another driver deletes the account and cannot sign in again', async () => {
  // The previous test ended signed in as DRIVER, who has to sign out before the other driver can
  // use the form.
  await page.getByTestId('bottom-my-account').click();
  await page.getByTestId('profile-logout').click();
  await signIn(LEAVER);
  await page.getByTestId('bottom-my-account').click();
  await page.getByTestId('profile-edit').click();
  await page.getByTestId('profile-unsubscribe').click();
  await page.getByTestId('alert-dialog').getByText('Üyeliğimi Sil', { exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Üyeliğiniz silindi.').waitFor();
  await h.shot(page, 'profile-6-deleted');
  await page.getByTestId('alert-dialog').getByText('Kapat', { exact: true }).click();
  // No sign-out is needed here: closing the dialog is expected to lead to the sign-in page, and
  // fill waits for its field. The steps are written out because signIn would wait for the map,
  // which must not open this time.
  await page.getByTestId('login-phone').fill(LEAVER.gsm);
  await page.getByTestId('login-password').fill(LEAVER.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('alert-dialog').getByText('Telefon numarası veya şifre hatalı.').waitFor();
  await h.shot(page, 'profile-7-deleted-cannot-sign-in');
  assert.deepEqual(errors, []);
});
