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
