// What a driver sees on a large and a small phone (412 × 915 and 360 × 640), in Turkish, as the
// driver with confirmed identity data: the station sheet's chips and tags readable (contrast
// computed from the drawn colours), the list never showing through the bottom bar's notch, the
// socket sheet's "reject" and "accept" in view without scrolling, the locked profile fields
// disabled, and every tap target on these screens at least 48 × 48. Each screen is photographed.
import { after, before, describe, test } from 'node:test';
import assert from 'node:assert/strict';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { stationNetwork, usableStations } from '../sandbox/stationNetwork.mjs';
import { signIn } from './charge-steps.mjs';
import { OUTPUT_DIR, startHarness } from './harness.mjs';
import { assertTapTargets, textContrasts } from './look-steps.mjs';

/**
 * The profile test relies on this account having its identity fields locked.
 */
const LOCKED = { gsm: '5325550011', password: 'Plugmate2024' };
// A station with three devices whose sockets are free, taken and out of order.
const station = usableStations(stationNetwork({ count: Number(process.env.SANDBOX_STATIONS ?? 300) })).find((s) => s._index === 4);

const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

let h;
/**
 * Contrast figures by screen size, such as figures['360x640']. Each test spreads the earlier entry
 * before adding its own key, so the sheet's chips and the bar's labels stay side by side.
 */
const figures = {};

before(async () => {
  h = await startHarness();
});
after(async () => {
  // Written in the hook and not in a test, so the figures gathered so far are kept when a contrast
  // check fails.
  writeFileSync(join(OUTPUT_DIR, 'look-contrast.json'), `${JSON.stringify(figures, null, 2)}\n`);
  await h?.close();
});

/** The box of a test id's element, in screen pixels. */
const box = (page, testId) => page.getByTestId(testId).boundingBox();

// Each size gets its own page and sign-in. Within a size the tests share that page and run in
// order, so each one ends by closing what it opened.
for (const size of SIZES) {
  const tag = `${size.width}x${size.height}`;
  describe(`at ${tag}`, () => {
    let page;
    let context;
    let errors;

    before(async () => {
      ({ page, context, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
      // Replaces the 412 × 915 viewport that phonePage sets, before the app is loaded, so the
      // first layout already has the right size.
      await page.setViewportSize(size);
      await signIn(page, h.base, LOCKED);
      await page.getByTestId('list-mode').waitFor();
    });
    after(async () => {
      await context?.close();
    });

    test('the station sheet: every chip and tag reads at 4.5:1 or more', async () => {
      await page.getByTestId('station-search').fill(station.LOCATION_NAME);
      await page.getByTestId(`station-row-${station.LOCATION_GUID}`).click();
      await page.getByTestId('station-detail').waitFor();
      await page.getByTestId('socket-0').waitFor();
      await h.shot(page, `look-station-${tag}`);
      await assertTapTargets(page, 'the station sheet');
      // smallTapTargets skips whatever has its centre off screen, so the sheet is measured at two
      // scroll positions.
      await page.getByTestId('socket-0').scrollIntoViewIfNeeded();
      await h.shot(page, `look-station-sockets-${tag}`);
      await assertTapTargets(page, 'the station sheet, at its sockets');

      // the photos' own texts are not the sheet's
      const texts = await textContrasts(page, 'station-detail', 'photo-slider');
      // The chips are picked out for the saved figures and the check that the expected words are
      // there; the contrast limit below applies to all of the sheet's texts.
      const chips = texts.filter((t) => t.tinted);
      figures[tag] = { ...figures[tag], stationSheetChips: chips };
      // the socket chips ("Dolu", "Arızalı", "Müsait"), the AC/DC chips and the count boxes' labels
      for (const word of ['Dolu', 'Arızalı', 'AC']) assert.ok(chips.some((c) => c.text === word), `a chip "${word}" in ${JSON.stringify(chips)}`);
      // 4.5:1 is WCAG's AA minimum for text of normal size. The ratios arrive rounded to
      // hundredths, so 4.496 counts as 4.5.
      const unreadable = texts.filter((t) => t.ratio < 4.5);
      assert.deepEqual(unreadable, [], 'text on the station sheet under 4.5:1');

      await page.getByTestId('detail-close').click();
      await page.getByTestId('station-detail').waitFor({ state: 'detached' });
      // The next test scrolls the list, so the search filter is cleared to bring back the other
      // stations.
      await page.getByTestId('station-search').fill('');
      await page.getByTestId('station-search').blur();
      assert.deepEqual(errors.filter((e) => !e.includes('404')), []);
    });

    test('the list: no row shows through the bottom bar\'s notch; the bar\'s labels read', async () => {
      await page.getByTestId('charge-button').waitFor();
      // rows scrolled to stand behind the bar
      const list = await box(page, 'list-mode');
      // Wheel events go to whatever lies under the pointer, so it has to stand over the list
      // first.
      await page.mouse.move(list.x + list.width / 2, list.y + list.height / 2);
      await page.mouse.wheel(0, 600);
      const bar = await box(page, 'bottom-bar');
      const button = await box(page, 'charge-button');
      await h.shot(page, `look-list-${tag}`);
      // points in the ring between the centre button and the notch's edge
      const cx = button.x + button.width / 2;
      // The radius runs about 7.5 px beyond the button's edge: a button 64 px wide gives 32 +
      // 7.48, or roughly 39.5.
      const r = button.width / 2 + 8 / 1.07;
      // The circle is centred on the bar's top edge, at the button's middle. As y grows downwards,
      // these angles all fall below that edge, in mirrored pairs such as 45 and 135. With a radius
      // of 39.5, 45° lies 27.9 px right of the centre and 27.9 px down.
      for (const angle of [20, 45, 70, 110, 135, 160]) {
        const x = cx + r * Math.cos((angle * Math.PI) / 180);
        const y = bar.y + r * Math.sin((angle * Math.PI) / 180);
        // everything drawn at that point, beneath the bar's transparent box too
        const under = await page.evaluate(
          ([px, py]) => document.elementsFromPoint(px, py).find((el) => el.closest('[data-testid^="station-row-"]'))?.closest('[data-testid^="station-row-"]').dataset.testid ?? null,
          [x, y],
        );
        // On failure the message's actual value is the test id of the row that was found.
        assert.equal(under, null, `a station row shows through the notch at ${angle}°`);
      }
      const labels = await textContrasts(page, 'bottom-bar');
      figures[tag] = { ...figures[tag], bottomBar: labels };
      assert.deepEqual(labels.filter((t) => t.ratio < 4.5), [], 'the bottom bar\'s labels under 4.5:1');
      await assertTapTargets(page, 'the station list');
    });

    test('the socket sheet: "reject" and "accept" stand in view without scrolling', async () => {
      await page.getByTestId('charge-button').click();
      await page.getByTestId('qr-code-field').fill('KVP-1002');
      await page.getByText('Devam Et', { exact: true }).click();
      await page.getByTestId('port-list-sheet').waitFor();
      await page.getByTestId('socket-2').click();
      // The choice has to be drawn before the buttons are measured, as the boxes below are read
      // without waiting for changes.
      await page.getByTestId('socket-2-dot').waitFor();
      await h.shot(page, `look-sockets-${tag}`);
      for (const id of ['port-list-reject', 'port-list-accept']) {
        const b = await box(page, id);
        // The whole button must fit, not just its centre. On a 640 px screen, a 48 px button at y
        // 580 ends at 628 and passes; at y 600 it ends at 648 and fails. boundingBox does not
        // scroll, so the position is the one the driver meets.
        assert.ok(b.y >= 0 && b.y + b.height <= size.height, `${id} (${b.y}..${b.y + b.height}) is on a ${size.height} px screen`);
        // A box within the screen can still lie under another layer, so the element on top at its
        // centre is looked up.
        const onTop = await page.evaluate(
          ([testId, x, y]) => document.elementFromPoint(x, y)?.closest(`[data-testid="${testId}"]`) !== null,
          [id, b.x + b.width / 2, b.y + b.height / 2],
        );
        assert.ok(onTop, `${id} is not covered`);
      }
      await assertTapTargets(page, 'the socket sheet');
      await page.getByTestId('port-list-close').click();
      await page.getByTestId('port-list-sheet').waitFor({ state: 'detached' });
    });

    test('the locked profile form: identity fields disabled, muted and unfocusable; the rest editable', async () => {
      await page.getByTestId('bottom-my-account').click();
      await page.getByTestId('profile-page').waitFor();
      await assertTapTargets(page, 'the account hub');
      await page.getByTestId('profile-edit').click();
      await page.getByTestId('profile-first-name').waitFor();
      await h.shot(page, `look-profile-locked-${tag}`);
      for (const id of ['profile-passport', 'profile-first-name', 'profile-last-name']) {
        const field = page.getByTestId(id);
        assert.equal(await field.isDisabled(), true, `${id} is disabled`);
        // force skips Playwright's wait for an enabled element, which would time out on a disabled
        // field. The click is attempted so that the focus check after it means something.
        await field.click({ force: true });
        assert.equal(await field.evaluate((el) => el === document.activeElement), false, `${id} takes no focus`);
        assert.equal(await field.evaluate((el) => getComputedStyle(el).color), 'rgb(118, 118, 118)', `${id} is muted`);
      }
      assert.equal(await page.getByTestId('profile-birth-date').getAttribute('aria-disabled'), 'true');
      assert.equal(await page.getByTestId('profile-citizen').getAttribute('aria-disabled'), 'true');
      const email = page.getByTestId('profile-email');
      assert.equal(await email.isDisabled(), false);
      // No force here: an ordinary click also requires the field to be enabled and uncovered.
      await email.click();
      assert.equal(await email.evaluate((el) => el === document.activeElement), true, 'the e-mail takes focus');
      await assertTapTargets(page, 'the profile form');
      // Two steps back, from the form to the account hub and from there to the station list.
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('app-bar-back').last().click();
      await page.getByTestId('list-mode').waitFor();
      // Covers everything since the sheet test's check, including the list and socket tests, which
      // make none of their own. Messages containing 404 are tolerated.
      assert.deepEqual(errors.filter((e) => !e.includes('404')), []);
    });
  });
}
