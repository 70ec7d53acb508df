// The charging flow in the browser: sign-in, the charge-point entry (typed code: a browser
// reads no QR codes here), the socket choice, the parking confirmation and the remote start.
import assert from 'node:assert/strict';

const START_TIMEOUT = 30_000;

export const DRIVER = { gsm: '5321234567', password: 'Plugmate2024' };

/**
 * Each walk starts on a fresh sandbox (its request log included) and a fresh browser profile, on
 * Playwright's clock.
 */
export async function freshDriverPage(h) {
  await h.resetSandbox();
  // A minute of charge per second, so the sandbox's charge point reports at once.
  await h.setState({ chargeSpeed: 60 });
  const opened = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] });
  await opened.page.clock.install();
  return opened;
}

/** Signs the sandbox driver in (Turkish page) and waits for the map screen. */
export async function signIn(page, base, user = DRIVER) {
  await page.goto(base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  await page.getByTestId('login-phone').fill(user.gsm);
  await page.getByTestId('login-password').fill(user.password);
  await page.getByText('Giriş Yap', { exact: true }).click();
  await page.getByTestId('bottom-my-account').waitFor({ timeout: START_TIMEOUT });
}

/** Opens the charge-point entry sheet with the map's centre button (no charge running). */
export async function openChargeEntry(h, page, { tag = 'charge' } = {}) {
  await page.getByTestId('charge-button').click();
  await page.getByTestId('qr-scan-sheet').waitFor();
  await page.getByText('Şarj Cihazı Tara').waitFor();
  await h.shot(page, `${tag}-1-entry`);
}

/** Types a charge point's code and continues to its port list. */
export async function lookUpCode(h, page, code, { tag = 'charge' } = {}) {
  await page.getByTestId('qr-code-field').fill(code);
  await page.getByText('Devam Et', { exact: true }).click();
  await page.getByTestId('port-list-sheet').waitFor();
  await page.getByTestId('qr-scan-sheet').waitFor({ state: 'detached' });
  await h.shot(page, `${tag}-2-port-list`);
}

/** Chooses a socket with parking, confirms the parking note and starts the charge. */
export async function startWithParking(h, page, socketNo, { tag = 'charge' } = {}) {
  await page.getByTestId(`socket-${socketNo}`).click();
  await page.getByTestId(`socket-${socketNo}-dot`).waitFor();
  await h.shot(page, `${tag}-3-socket-chosen`);
  await page.getByTestId('port-list-accept').click();
  await page.getByTestId('alert-dialog').waitFor();
  await h.shot(page, `${tag}-4-parking-confirmation`);
  await page.getByTestId('alert-dialog').getByText('Onayla', { exact: true }).click();
  await page.getByTestId('port-list-sheet').waitFor({ state: 'detached' });
}

/**
 * A route takes taps once it has appeared, 350 ms after it opens on the page's clock: with the
 * clock stopped, run it on past that before tapping into what just opened.
 */
export async function letAppear(page) {
  await page.clock.runFor(400);
}

/** The remote starts the sandbox received. */
export async function startsReceived(h) {
  const sent = await h.requests();
  return sent.map((r) => r.payload ?? {}).filter((p) => p.ACTION_CMD === 'MOBILE_REMOTE_START');
}

export function assertNoErrors(errors) {
  assert.deepEqual(errors, []);
}

/** Seconds of an "HH:mm:ss" text. */
export function secondsOf(text) {
  const m = /^(\d{2}):(\d{2}):(\d{2})$/.exec(text);
  assert.ok(m, `"${text}" should read as HH:mm:ss`);
  return Number(m[1]) * 3600 + Number(m[2]) * 60 + Number(m[3]);
}

/** The value line of a live-values card. */
export async function cardValue(page, id) {
  const texts = await page.getByTestId(id).locator('div[dir="auto"]').allInnerTexts();
  return texts.at(-1);
}

/** The status requests the sandbox received so far. */
export async function statusPolls(h) {
  return (await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'MOBILE_GET_CHARGE_STATUS').length;
}
