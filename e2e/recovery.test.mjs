// Password recovery in the browser against the sandbox: from the sign-in page's link through the
// phone, the code the sandbox sent by SMS and a new password, onto the map with nothing of the
// flow left beneath it; then the new password signs in and the old one no longer does.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';

/**
 * The first test moves the account from oldPassword to newPassword and the second relies on that,
 * so the two must run in this order.
 */
const USER = { gsm: '5321234567', oldPassword: 'Plugmate2024', newPassword: 'Yenilendi2026' };
const PERMISSIONS = ['geolocation', 'camera', 'notifications'];
const START_TIMEOUT = 30_000;
/**
 * In English because signInPage opens its pages with the en-US locale.
 */
const WRONG_PASSWORD = 'The phone number or password is incorrect.';

let h;
before(async () => {
  h = await startHarness();
  await h.resetSandbox();
});
after(async () => {
  await h?.close();
});

/**
 * Turns each request into "ACTION/ACTION_CMD", for example "START/LOGIN". A request without a
 * payload becomes "ACTION/undefined" and does not throw, but every request needs an envelope.
 */
const actions = async () => (await h.requests()).map((r) => `${r.envelope.ACTION}/${r.payload?.ACTION_CMD}`);

/** A fresh browser on the sign-in page. */
async function signInPage() {
  const opened = await h.phonePage({ locale: 'en-US', permissions: PERMISSIONS });
  await opened.page.goto(h.base + '/');
  await opened.page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  return opened;
}

/**
 * Returns right after the click without waiting for a result, since it is used both for a refused
 * sign-in and for one that succeeds.
 */
async function signIn(page, password) {
  await page.getByTestId('login-phone').fill(USER.gsm);
  await page.getByTestId('login-password').fill(password);
  await page.getByText('Sign In', { exact: true }).click();
}

test('a driver who forgot the password resets it by SMS code and lands on the map alone', async () => {
  const { page, context, errors } = await signInPage();
  try {
    await h.shot(page, 'recovery-0-sign-in');
    await page.getByTestId('login-forgot-password').getByText('Forgot My Password').click();
    await page.getByText('Enter the phone number registered to your account.').waitFor();
    // The number goes in with a blank on each side; the code page and the SMS below must show it
    // without them.
    await page.getByTestId('reset-phone').fill(` ${USER.gsm} `);
    await h.shot(page, 'recovery-1-phone');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await page.getByText('Enter the 4-digit code sent to your phone.').waitFor();
    await page.getByText(`+90 ${USER.gsm}`).waitFor();
    // Accepts 01:00 to 02:59, which leaves room for the seconds that pass before the text is read.
    assert.match(await page.getByTestId('reset-countdown').innerText(), /^0[12]:[0-5]\d$/);
    // Read only after the code page is showing, so the newest message is the one this flow caused.
    const sent = (await h.sms()).at(-1);
    assert.equal(sent.to, `+90 ${USER.gsm}`);
    await page.getByTestId('reset-code').fill(sent.code);
    await h.shot(page, 'recovery-2-code');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await page.getByTestId('new-password').waitFor();
    await page.getByTestId('new-password').fill(USER.newPassword);
    await page.getByTestId('new-password-again').fill(USER.newPassword);
    assert.equal(await page.getByTestId('new-password').getAttribute('type'), 'password');
    await h.shot(page, 'recovery-3-new-password');
    await page.getByRole('button', { name: 'Continue', exact: true }).click();

    await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
    await h.shot(page, 'recovery-4-map');
    // The whole flow and the sign-in page beneath it are gone: only the map is left to go back to.
    for (const id of ['reset-code', 'reset-phone', 'new-password', 'login-phone']) {
      assert.equal(await page.getByTestId(id).count(), 0, `${id} should be gone`);
    }
    const done = await actions();
    const start = done.indexOf('PROFILE/START_RECOVERY');
    // The five calls must follow each other with nothing in between; whatever came before the
    // recovery is cut off. LOGIN is among them although the test never fills in the sign-in form,
    // so the flow signs the driver in by itself. Were the first call absent, indexOf would give -1
    // and the comparison would fail.
    assert.deepEqual(done.slice(start, start + 5), [
      'PROFILE/START_RECOVERY',
      'PROFILE/CHECK_RECOVERY_VERIFY',
      'PROFILE/FINISH_RECOVERY',
      'START/LOGIN',
      'PROFILE/GET_PROFILE',
    ]);
    assert.deepEqual(errors, []);
  } finally {
    // Runs after a failed assertion too, so the browser context does not stay open into the next
    // test.
    await context.close();
  }
});

test('afterwards the new password signs in and the old one is refused', async () => {
  const { page, context, errors } = await signInPage();
  try {
    await signIn(page, USER.oldPassword);
    await page.getByText(WRONG_PASSWORD).waitFor();
    await h.shot(page, 'recovery-5-old-password');
    await page.getByText('Close', { exact: true }).click();
    // The message has to be gone before the form is used again, so that the dialog is not in the
    // way of the second attempt.
    await page.getByText(WRONG_PASSWORD).waitFor({ state: 'detached' });

    await signIn(page, USER.newPassword);
    await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
    await h.shot(page, 'recovery-6-signed-in');
    assert.deepEqual(errors, []);
  } finally {
    await context.close();
  }
});
