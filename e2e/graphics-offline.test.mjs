// The sign-in page draws a configured SVG icon and PNG image from the sandbox's configuration,
// and after a successful start the no-internet page comes and goes with the connection.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';

const PERMISSIONS = ['geolocation', 'camera', 'notifications'];
const START_TIMEOUT = 30_000;

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

/**
 * Each call opens a new context, which the calling test closes. The phone field marks the end of
 * the start-up chain.
 */
async function startOnSignIn() {
  const opened = await h.phonePage({ locale: 'en-US', permissions: PERMISSIONS });
  await opened.page.goto(h.base + '/');
  await opened.page.getByTestId('login-phone').waitFor({ timeout: START_TIMEOUT });
  return opened;
}

test('a configured SVG icon and PNG image render on the sign-in page', async () => {
  const { page, context, errors } = await startOnSignIn();
  const icon = page.getByTestId('icon-eye');
  const svg = icon.locator('svg');
  await svg.first().waitFor();
  // `boundingBox()` gives null for an element that is not visible, hence the null check before the
  // size.
  const iconBox = await icon.boundingBox();
  assert.ok(iconBox && iconBox.width > 10 && iconBox.height > 10, `icon box ${JSON.stringify(iconBox)}`);
  // An `svg` element can take up space with nothing in it, so the size alone does not prove that
  // the icon was drawn.
  assert.ok((await svg.locator('path').count()) > 0, 'the icon draws its paths');

  const logo = page.getByTestId('image-logo');
  const img = logo.locator('img');
  await img.first().waitFor();
  // `complete` is also true for an image that failed to load; its `naturalWidth` is then 0, so
  // both are needed.
  await page.waitForFunction((el) => el.complete && el.naturalWidth > 0, await img.first().elementHandle());
  const natural = await img.first().evaluate((el) => ({ w: el.naturalWidth, h: el.naturalHeight }));
  // The natural size comes from the decoded file, not the layout, so 360 by 110 identifies the
  // configured picture. The box below checks the size on the page.
  assert.deepEqual(natural, { w: 360, h: 110 }, 'the PNG from the configuration decoded');
  const logoBox = await logo.boundingBox();
  assert.ok(logoBox && logoBox.width > 100 && logoBox.height > 20, `logo box ${JSON.stringify(logoBox)}`);
  await h.shot(page, 'graphics-sign-in');
  assert.deepEqual(errors, []);
  await context.close();
});

test('the no-internet page appears when the connection drops and leaves when it returns', async () => {
  const { page, context, errors } = await startOnSignIn();
  // The page has already loaded by now, so this tests a connection lost during use, not a failed
  // start.
  await context.setOffline(true);
  await page.getByTestId('internet-connection-control').waitFor({ timeout: 10_000 });
  await page.getByText('No Internet Connection').waitFor();
  await h.shot(page, 'offline-page');
  await context.setOffline(false);
  // `detached` asks for the element to leave the document; merely being hidden is not enough.
  await page.getByTestId('internet-connection-control').waitFor({ state: 'detached', timeout: 10_000 });
  await page.getByTestId('login-phone').waitFor();
  // Requests that failed while offline are expected; anything else in the list is a real error.
  assert.deepEqual(errors.filter((e) => !/ERR_INTERNET_DISCONNECTED|Failed to load resource/.test(e)), []);
  await context.close();
});
