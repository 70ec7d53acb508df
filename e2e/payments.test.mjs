// The stored cards in the browser, continuing from sign-in: the list, a new card added with its
// storage conditions, another card made the default, and one deleted by a swipe.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openFromAccount } from './account-steps.mjs';
import { startHarness } from './harness.mjs';
import { fillCard, rowLeft, seeCardList, shownRedWidth, signIn, swipeRow, untilRowAt } from './payment-steps.mjs';

/**
 * The tests share this one page and run in order, each starting from the cards the one before
 * left: card-4f1a is the default at first, loses that mark to card-8b2c, and is deleted last.
 */
let h;
let page;
/**
 * Nothing here empties this list between tests, so an error from one test also fails the checks of
 * those after it.
 */
let errors;

before(async () => {
  h = await startHarness();
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await signIn(page);
  await openFromAccount(page, 'myPaymentMethods');
});
after(async () => {
  // When startHarness fails, h is still undefined; the optional call keeps that first error from
  // being joined by a second one.
  await h?.close();
});

test('the card list shows the stored cards, the default one marked', async () => {
  await seeCardList(h, page, 'cards-1-list');
  await page.getByTestId('card-default-card-4f1a').waitFor();
  await page.getByText('4355 08** **** 9876').waitFor();
  assert.deepEqual(errors, []);
});

test('a new card is added with its storage conditions and shows in a fresh list', async () => {
  await page.getByTestId('add-card-button').getByRole('button').click();
  await fillCard(h, page, { holder: 'AYŞE YILMAZ', number: '5400010000004321', cvv: '321' });
  // The number was typed as bare digits, and the field groups them in fours. The request checked
  // further down must carry the digits without the spaces.
  assert.equal(await page.getByTestId('card-number').inputValue(), '5400 0100 0000 4321');
  // the words after the link do not tick the box; the box does
  await page.getByTestId('card-conditions-words').click();
  assert.equal(await page.getByTestId('card-conditions-box').getAttribute('aria-checked'), 'false');
  await page.getByTestId('card-conditions-box').click();
  await h.shot(page, 'cards-2-form');
  await page.getByTestId('card-save').getByRole('button').click();
  await page.getByText('Ödeme yönteminiz eklendi.').waitFor();
  await h.shot(page, 'cards-3-added');
  await page.getByText('Kapat', { exact: true }).click();
  // The list masks the middle of the number: of 5400010000004321 the first six and the last four
  // digits stay readable.
  await page.getByText('5400 01** **** 4321').waitFor();
  // count() does not wait. It is reliable here because the new card's row has already appeared in
  // the list.
  assert.equal(await page.getByTestId('add-card-page').count(), 0);
  await h.shot(page, 'cards-4-fresh-list');
  const sent = (await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'SET_NEW_PAYMENT');
  // Exactly one request also rules out that the save was sent twice.
  assert.equal(sent.length, 1);
  assert.equal(sent[0].payload.KART_NO, '5400010000004321');
  assert.deepEqual(errors, []);
});

test('another card becomes the default', async () => {
  await page.getByTestId('card-make-default-card-8b2c').click();
  await page.getByTestId('card-default-card-8b2c').waitFor();
  // Waiting for the new mark comes first, as count() reads the page at once and could still find
  // the old mark before the change is drawn.
  assert.equal(await page.getByTestId('card-default-card-4f1a').count(), 0);
  await h.shot(page, 'cards-5-default');
  assert.deepEqual(errors, []);
});

test('a swipe asks first; after "cancel" the row slides back and nothing is deleted', async () => {
  const row = 'card-row-card-4f1a-content';
  // Measured before the swipe, so that it can serve as the resting place for both the open and the
  // closed check.
  const left = await rowLeft(page, row);
  await swipeRow(page, row);
  await page.getByText('Silmek istediğinize emin misiniz?').waitFor();
  // swipeRow drags 200 px to the left, in ten steps of 20. More than 40 px of shift is enough to
  // show that the row stays open while the question is up.
  assert.ok((await rowLeft(page, row)) < left - 40, 'the row lies open under the question');
  // The outer row's id, without "-content", is needed here: the search covers what lies inside the
  // given element, and the moving content is only a part of the row.
  assert.ok((await shownRedWidth(page, 'card-row-card-4f1a')) > 80, 'the red area shows beside the open row');
  await page.getByText('Vazgeç', { exact: true }).click();
  await page.getByText('Silmek istediğinize emin misiniz?').waitFor({ state: 'detached' });
  await untilRowAt(page, row, left);
  // The row must be back in place before this reading, or the red area would be measured while it
  // is still closing.
  assert.ok((await shownRedWidth(page, 'card-row-card-4f1a')) < 1, 'no red line stays along the row that slid back');
  await h.shot(page, 'cards-6-row-back');
  // The request log covers the whole run so far, so this check has to come before the test that
  // really deletes a card.
  assert.equal((await h.requests()).filter((r) => r.payload?.ACTION_CMD === 'SET_DELETE_PAYMENT').length, 0);
  assert.deepEqual(errors, []);
});

// Relies on the cancelled swipe before it having left this row closed and the card still stored.
test('a swipe asks first; "remove" deletes the card', async () => {
  await swipeRow(page, 'card-row-card-4f1a-content');
  await page.getByText('Silmek istediğinize emin misiniz?').waitFor();
  await h.shot(page, 'cards-7-delete-question');
  await page.getByText('Sil', { exact: true }).click();
  await page.getByTestId('card-row-card-4f1a-content').waitFor({ state: 'detached' });
  // seeCardList waits for a first card row, so it needs a card to be left; card-8b2c and the card
  // added earlier still are.
  await seeCardList(h, page, 'cards-8-deleted');
  assert.deepEqual(errors, []);
});
