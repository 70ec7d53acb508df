// The help menu, an agreement drawn by pdf.js from the sandbox, the questions opening and
// closing (a phone link that does nothing, a script that never runs), and the green-power
// report. Screenshots of each.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openFromAccount } from './account-steps.mjs';
import { startHarness } from './harness.mjs';
import { back, seePdfDrawn } from './help-steps.mjs';
import { signIn } from './payment-steps.mjs';

let h;
/**
 * One signed-in page is carried through all the tests. Each starts on the screen where the one
 * before it stopped, so their order matters and a single test cannot run alone.
 */
let page;
let context;
let errors;

before(async () => {
  h = await startHarness();
  // The outer parentheses are needed: a statement that starts with a brace would be read as a
  // block. `errors` is the harness's own array and keeps filling as the page runs.
  ({ page, context, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await signIn(page); // help and the report are account screens
});
after(async () => {
  await context?.close();
  await h?.close();
});

test('the help menu lists the questions and three agreements', async () => {
  await openFromAccount(page, 'help');
  for (const text of ['Yardım', 'Sıkça Sorulan Sorular', 'Mesafeli Satış Sözleşmesi', 'Gizlilik Politikası', 'Aydınlatma Metni']) {
    // The same text can also stand in a screen that is not visible, and Playwright refuses to wait
    // on several matches, so the first visible one is taken.
    await page.getByText(text, { exact: true }).filter({ visible: true }).first().waitFor();
  }
  await h.shot(page, 'help-1-menu');
});

test('an agreement is fetched from the sandbox and drawn by pdf.js, titled by its key', async () => {
  await page.getByTestId('help-row-privacyPolicy').click();
  // The help menu's bar can still be in the document behind the viewer, so the last bar is the one
  // checked.
  await page.getByTestId('app-bar').last().getByText('Gizlilik Politikası').waitFor();
  await seePdfDrawn(h, page, 'help-2-privacy-policy');
  // An agreement has no share button, unlike an invoice, which opens in the same viewer.
  assert.equal(await page.getByTestId('agreement-share').count(), 0);
  await back(page);
  // Makes sure the menu is back, because the next test clicks this row straight away.
  await page.getByTestId('help-row-faqs').waitFor();
});

test('questions open and close in place; the phone link does nothing and the script never runs', async () => {
  // Read before the questions open, so that a script in an answer that changed the title would be
  // noticed below.
  const title = await page.title();
  await page.getByTestId('help-row-faqs').click();
  await page.getByText('Şarja nasıl başlarım?').waitFor();
  // Both questions are opened to show that opening the second leaves the first one open.
  await page.getByTestId('faq-header-0').click();
  await page.getByTestId('faq-header-1').click();
  await page.getByText('Kablonuzu takın').waitFor();
  const link = page.locator('[data-testid^="faq-answer-"]').getByText('0850 123 45 67');
  await link.waitFor();
  await h.shot(page, 'help-3-faq-two-open');

  // Kept for comparison, as a link that was followed could change the address.
  const url = page.url();
  await link.click();
  assert.equal(page.url(), url);
  assert.equal(await page.title(), title);
  // The script's source must not appear as readable text either; a partial match is enough to find
  // it.
  assert.equal(await page.getByText('document.title', { exact: false }).count(), 0);

  await page.getByTestId('faq-header-0').click();
  // Closing removes the answer from the document, while the second answer, checked next, stays
  // open.
  await page.getByText('Kablonuzu takın').waitFor({ state: 'detached' });
  assert.equal(await page.getByTestId('faq-answer-1').count(), 1);
  await h.shot(page, 'help-4-faq-one-closed');
  await back(page);
});

test('the green-power report: picture, heading without tags, plain and bold runs', async () => {
  await openFromAccount(page, 'myCarbonFootprint');
  await page.getByRole('heading', { name: 'Karbon Ayak İzim' }).waitFor();
  await page.getByTestId('carbon-heading').getByText('Yeşil Enerji Raporunuz').waitFor();
  const card = page.getByTestId('carbon-text');
  await card.getByText('412,5 kWh').waitFor();
  // `innerText` joins the plain and bold runs into one string. The `^` makes the sentence start
  // the card, so a tag left in front of it would fail.
  assert.match(await card.innerText(), /^Plugmate ile şimdiye kadar 412,5 kWh yeşil enerjiyle/);
  await h.shot(page, 'help-5-carbon-footprint');
  // The list has been growing since the first page load, so an error reported here may come from
  // any earlier test in this file.
  assert.deepEqual(errors, []);
});
