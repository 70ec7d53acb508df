// Shares of the screen as a driver sees them, at 412 × 915: each sheet measured against the
// window (the interface is laid out 1.07 times larger and scaled down, so a share taken in the
// wrong units shows 7 per cent short), the station photo centred in the sheet, and the text
// fields drawing their own focus, not the browser's outline.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';
import { lookUpCode, openChargeEntry, signIn, startWithParking } from './charge-steps.mjs';
import { OUTPUT_DIR, startHarness, untilAppeared } from './harness.mjs';

/**
 * Every expected height, edge and centre below is worked out from these numbers, so they must
 * match the size the harness gives the page.
 */
const WINDOW = { width: 412, height: 915 };
/** A pixel or two: borders and rounding. */
const TOLERANCE = 1.5;

let h;
let page;
/**
 * Collected over all the tests in this file. The last test therefore also sees the errors raised
 * while the station sheet with its photos was open, which is why it filters its list.
 */
let errors;
/**
 * Filled by expectShare and written to a text file once all the tests are done.
 */
const measured = [];
// A station with photos.
const station = usableStations(stationNetwork({ count: Number(process.env.SANDBOX_STATIONS ?? 300) })).find((s) => s._index === 4);

// Stops at the sign-in page instead of signing in, because the first test needs the sign-in and
// registration fields before it goes on to the map.
before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await page.getByTestId('login-phone').waitFor({ timeout: 30_000 });
});
after(async () => {
  // Runs after failed tests too, so the report lists whatever was measured up to then. With no
  // measurement no file is written.
  if (measured.length > 0) {
    const lines = measured.map((m) => `${m.sheet.padEnd(34)} ${String(m.share * 100).padStart(6)} %  ${m.height.toFixed(1).padStart(6)} px of ${WINDOW.height}  (${((m.height / WINDOW.height) * 100).toFixed(2)} %)`);
    writeFileSync(join(OUTPUT_DIR, 'screen-shares.txt'), `${lines.join('\n')}\n`);
  }
  await h?.close();
});

/** The sheet stands on the window's bottom edge, `share` of the window's height tall. */
async function expectShare(testId, share, sheet) {
  const sheetBox = page.getByTestId(testId);
  await sheetBox.waitFor();
  const box = await sheetBox.boundingBox();
  // Recorded before the checks, so that a sheet of the wrong height still appears in the report
  // with its real size.
  measured.push({ sheet, share, height: box.height });
  const expected = WINDOW.height * share;
  // For the port list, 0.5625 × 915 is 514.7 px, and anything from 513.2 to 516.2 passes. A sheet
  // 1.07 times too small would be about 481 px, far outside that range.
  assert.ok(Math.abs(box.height - expected) <= TOLERANCE, `${sheet}: ${box.height} px high, expected ${expected} (${share * 100} % of ${WINDOW.height})`);
  // Height alone would also pass for a sheet that floats or is still sliding in, so its lower end
  // must meet the window's as well.
  assert.ok(Math.abs(box.y + box.height - WINDOW.height) <= TOLERANCE, `${sheet} stands on the bottom edge (ends at ${box.y + box.height})`);
  assert.ok(Math.abs(box.x) <= TOLERANCE && Math.abs(box.width - WINDOW.width) <= TOLERANCE, `${sheet} spans the window (${box.x}, ${box.width})`);
}

/**
 * Clicks in the middle, 20 px below the top edge. This needs a sheet that leaves the top free: at
 * 85 % the filter sheet begins about 137 px down. It could not reach past a sheet of full height.
 */
async function tapBarrier() {
  await untilAppeared(page);
  await page.mouse.click(WINDOW.width / 2, 20);
}

/** Focuses the field and reads the outline the browser draws around it. */
const outlineOf = (testId) =>
  page.getByTestId(testId).evaluate((el) => {
    // Focus is set here directly, so the reading does not depend on what an earlier click hit.
    // Reporting whether the element really took the focus matters, since an unfocused field would
    // normally have no outline either and would prove nothing.
    el.focus();
    const style = getComputedStyle(el);
    return { focused: document.activeElement === el, outline: style.outlineStyle };
  });
/**
 * Compared as a whole, so a field that refused the focus fails just like one with an outline.
 */
const NO_OUTLINE = { focused: true, outline: 'none' };

test('a focused text field shows its own focus, not the browser\'s outline', async () => {
  // the outlined fields of the sign-in page
  await page.getByTestId('login-phone').click();
  assert.deepEqual(await outlineOf('login-phone'), NO_OUTLINE);
  await h.shot(page, 'fit-0-focused-outlined-field');
  await page.getByTestId('login-password').click();
  assert.deepEqual(await outlineOf('login-password'), NO_OUTLINE);
  // the registration's phone field and its code cells
  await page.getByRole('button', { name: 'Kayıt Ol', exact: true }).click();
  await page.getByTestId('register-phone').click();
  assert.deepEqual(await outlineOf('register-phone'), NO_OUTLINE);
  await h.shot(page, 'fit-0-focused-register-phone');
  // The code cells come only after this step, so a number and the consent are given before going
  // on.
  await page.getByTestId('register-phone').fill('5557778899');
  await page.getByTestId('register-consent').click();
  await page.getByRole('button', { name: 'Devam Et', exact: true }).click();
  await page.getByTestId('register-code').waitFor();
  assert.deepEqual(await outlineOf('register-code'), NO_OUTLINE);
  await h.shot(page, 'fit-0-focused-code-cells');
  // Two steps back, from the code to the phone form and from there to the sign-in page, which has
  // to be showing before signIn fills it in.
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('app-bar-back').last().click();
  await page.getByTestId('login-phone').waitFor();

  // The later tests depend on this sign-in, as they start from the map and do not sign in
  // themselves.
  await signIn(page, h.base);
  await page.getByTestId('list-mode').waitFor();
  // the map's search field
  await page.getByTestId('station-search').click();
  assert.deepEqual(await outlineOf('station-search'), NO_OUTLINE);
  await h.shot(page, 'fit-0-focused-search');
  // Takes the focus off the search field, so the next test does not begin with it active.
  await page.getByTestId('station-search').blur();
  assert.deepEqual(errors, []);
});

test('the map\'s sheets: filter 85 %, legend 50 %, station 70 % of the window, the photo centred', async () => {
  await page.getByTestId('list-filter').click();
  await expectShare('filter-sheet', 0.85, 'filter sheet');
  await h.shot(page, 'fit-1-filter-85');
  await tapBarrier();
  // The sheet must be gone before the next one is opened; otherwise it could still cover the
  // button that is clicked next.
  await page.getByTestId('filter-sheet').waitFor({ state: 'detached' });

  await page.getByTestId('list-legend').click();
  await expectShare('legend-sheet', 0.5, 'icon legend');
  await h.shot(page, 'fit-2-legend-50');
  await page.getByTestId('legend-close').click();
  await page.getByTestId('legend-sheet').waitFor({ state: 'detached' });

  // Searching by name first brings the wanted row into a short list, whatever number of stations
  // the sandbox was started with.
  await page.getByTestId('station-search').fill(station.LOCATION_NAME);
  await page.getByTestId(`station-row-${station.LOCATION_GUID}`).click();
  await expectShare('station-detail', 0.7, 'station sheet');
  // The photo's box is in window pixels. It can be compared with the window's edges because
  // expectShare has just shown that the sheet spans the full width.
  const photo = await page.getByTestId('photo-0').boundingBox();
  const left = photo.x;
  const right = WINDOW.width - (photo.x + photo.width);
  assert.ok(Math.abs(left - right) <= TOLERANCE, `the photo is centred: ${left} px on the left, ${right} px on the right`);
  // the sheet's 16-unit margin, drawn at 1 / 1.07
  assert.ok(Math.abs(left - 16 / 1.07) <= TOLERANCE, `the photo's margin is ${left} px`);
  await h.shot(page, 'fit-3-station-70');
  await page.getByTestId('detail-close').click();
  await page.getByTestId('station-detail').waitFor({ state: 'detached' });
});

// One continuous path: the code entry leads to the port list, the port list to a start, and the
// start to the live status. Each step needs the sheet the one before it opened, so the order
// cannot be changed.
test('the charging sheets: entry 75 %, port list 56.25 %, live status 75 % after a start and 100 % from the map', async () => {
  await openChargeEntry(h, page, { tag: 'fit-4' });
  await expectShare('qr-scan-sheet', 0.75, 'charge-point entry');
  // The field's focus is checked while the entry sheet is open, before the code lookup moves on to
  // the port list.
  await page.getByTestId('qr-code-field').click();
  assert.deepEqual(await outlineOf('qr-code-field'), NO_OUTLINE);
  await lookUpCode(h, page, 'KVP-1002', { tag: 'fit-5' });
  await expectShare('port-list-sheet', 0.5625, 'port list');
  await startWithParking(h, page, '2', { tag: 'fit-6' });
  await expectShare('charge-status-sheet', 0.75, 'live status after a start');
  await page.getByTestId('charge-status-close').click();
  // The same test id is measured again below, so this sheet has to be gone first; otherwise the
  // old one at 75 % could be taken for the new one.
  await page.getByTestId('charge-status-sheet').waitFor({ state: 'detached' });

  // With a charge running, this button opens the live status itself. A share of 1 means 915 px, so
  // together with the bottom-edge check the sheet must also begin at the top of the window.
  await page.getByTestId('charge-button').click();
  await expectShare('charge-status-sheet', 1, 'live status from the map');
  await h.shot(page, 'fit-7-status-100');
  await page.getByTestId('charge-status-close').click();
  await page.getByTestId('charge-status-sheet').waitFor({ state: 'detached' });
  // the station's second photo fails on purpose
  assert.deepEqual(errors.filter((e) => !e.includes('404')), []);
});
