// Steps of the charge history and the reservation list in the browser, reused by later walks
// (the profile hub opens the same screens). Each step takes a screenshot.
import assert from 'node:assert/strict';

import { seePdfDrawn } from './help-steps.mjs';

const LOAD_TIMEOUT = 15_000;

/** The history's cards, then one record's sheet with its breakdown. */
export async function seeHistoryAndDetail(h, page, tag) {
  await page.getByTestId('charge-operation-0').waitFor({ timeout: LOAD_TIMEOUT });
  await page.getByText('Kadıköy Moda Şarj Noktası').first().waitFor();
  await h.shot(page, `${tag}-1-list`);
  await page.getByTestId('charge-operation-0').click();
  await page.getByTestId('charge-detail').waitFor();
  await page.getByTestId('price-row-2').waitFor();
  await h.shot(page, `${tag}-2-detail`);
}

/** The highest card index the history has drawn so far (-1 for none). */
const lastDrawnCard = () =>
  Math.max(-1, ...[...document.querySelectorAll('[data-testid^="charge-operation-"]')].map((e) => Number(e.dataset.testid.slice('charge-operation-'.length))).filter(Number.isInteger));

/**
 * A long history scrolled with the wheel until its last card (of `count`) is drawn; that card
 * opens its sheet. The list draws more cards as it scrolls, so every turn waits for new ones.
 */
export async function openLastHistoryRecord(h, page, count, name, tag) {
  const list = page.getByTestId('charge-operations-list');
  await page.getByTestId('charge-operation-0').waitFor({ timeout: LOAD_TIMEOUT });
  const box = await list.boundingBox();
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const last = page.getByTestId(`charge-operation-${count - 1}`);
  for (let turn = 0; (await last.count()) === 0; turn += 1) {
    assert.ok(turn < count, 'the history stopped drawing cards before its last');
    const drawn = await page.evaluate(lastDrawnCard);
    await page.mouse.wheel(0, 4_000);
    await page.waitForFunction(`(${lastDrawnCard})() > ${drawn}`, null, { polling: 'raf', timeout: LOAD_TIMEOUT });
  }
  await last.scrollIntoViewIfNeeded();
  await h.shot(page, `${tag}-1-end`);
  await last.click();
  await page.getByTestId('charge-detail').waitFor();
  assert.match(await page.getByTestId('charge-detail').innerText(), new RegExp(name));
  await h.shot(page, `${tag}-2-last-detail`);
}

/** "viewInvoice" closes the sheet and the viewer draws the invoice with the share button. */
export async function seeInvoice(h, page, tag) {
  await page.getByTestId('charge-detail-invoice').getByRole('button').click();
  await page.getByTestId('charge-detail').waitFor({ state: 'detached' });
  await page.getByTestId('agreement-share').waitFor({ timeout: LOAD_TIMEOUT });
  await seePdfDrawn(h, page, `${tag}-3-invoice`);
}

/** The waiting tab lists the reservation; cancelling it moves it to the past tab. */
export async function cancelWaitingReservation(h, page, guidPrefix, tag) {
  const card = page.locator(`[data-testid^="reservation-${guidPrefix}"]`).first();
  await card.waitFor({ timeout: LOAD_TIMEOUT });
  const id = (await card.getAttribute('data-testid')).slice('reservation-'.length);
  await h.shot(page, `${tag}-1-waiting`);
  await page.getByTestId(`reservation-cancel-${id}`).click();
  await page.getByText('Onaylıyorum', { exact: true }).click();
  await page.getByTestId(`reservation-${id}`).waitFor({ state: 'detached', timeout: LOAD_TIMEOUT });
  await page.getByTestId('reservations-tab-1').click();
  await page.getByTestId(`reservation-${id}`).waitFor();
  assert.equal(await page.getByTestId(`reservation-cancel-${id}`).count(), 0);
  await h.shot(page, `${tag}-2-cancelled-in-past`);
  return id;
}

/** From a station's sheet: tomorrow, 10:30 for 60 minutes, confirmed; the list then stands over the map. */
export async function reserveFromStationSheet(h, page, station, tag) {
  await page.getByTestId('station-search').fill(station.LOCATION_NAME);
  await page.getByTestId(`station-row-${station.LOCATION_GUID}`).click();
  await page.getByTestId('station-detail').waitFor({ timeout: LOAD_TIMEOUT });
  const reserve = page.getByTestId('socket-0-reserve');
  await reserve.scrollIntoViewIfNeeded();
  await h.shot(page, `${tag}-1-sheet`);
  await reserve.getByRole('button').click();
  await page.getByTestId('reservation-make').waitFor({ timeout: LOAD_TIMEOUT });
  await page.getByTestId('reservation-day-1').click();
  await page.getByTestId('reservation-hour-10').click();
  await page.getByTestId('reservation-minute-30').click();
  await page.getByTestId('reservation-duration-60').click();
  await h.shot(page, `${tag}-2-choices`);
  await page.getByText('REZERVASYON YAP', { exact: true }).click();
  await page.getByText(/saatinden itibaren 60 dakikalık rezervasyon/).waitFor();
  await h.shot(page, `${tag}-3-confirmation`);
  await page.getByText('Onaylıyorum', { exact: true }).click();
  await page.getByText('Rezervasyonunuz oluşturuldu.').waitFor({ timeout: LOAD_TIMEOUT });
  await h.shot(page, `${tag}-4-created`);
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByTestId('reservations-tab-0').waitFor();
  assert.equal(await page.getByTestId('station-detail').count(), 0);
}
