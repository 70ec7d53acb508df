// Billing identities in the browser, continuing from sign-in: the list, a company identity added
// with a city and a district from the sandbox, and that identity made the default.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { openFromAccount } from './account-steps.mjs';
import { startHarness } from './harness.mjs';
import { signIn } from './payment-steps.mjs';

/**
 * The tests share this harness, page and error list and run in order: the second adds the identity
 * that the third makes the default. Since errors is one list throughout, an error logged early
 * also fails the later checks.
 */
let h;
let page;
let errors;

before(async () => {
  h = await startHarness();
  // The outer parentheses make this an assignment to the variables above; a line starting with a
  // bare brace would be read as a block.
  ({ page, errors } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] }));
  await page.goto(h.base + '/');
  await signIn(page);
  await openFromAccount(page, 'myBillingInformations');
});
after(async () => {
  await h?.close();
});

/** Opens a picker and confirms the entry its wheel starts on. */
async function pickFirst(testId) {
  await page.getByTestId(testId).click();
  await page.getByTestId('picker-sheet').waitFor();
  await page.getByTestId('picker-sheet').getByText('Tamam', { exact: true }).click();
  // Waits until the sheet has gone, so that the next picker's wait cannot be met by this one.
  await page.getByTestId('picker-sheet').waitFor({ state: 'detached' });
}

test('the list shows an individual and a company identity', async () => {
  await page.getByTestId('bill-row-bill-individual-content').waitFor({ timeout: 15_000 });
  const rows = page.locator('[data-testid^="bill-row-"]');
  await rows.getByText('Ayşe Yılmaz').waitFor();
  await rows.getByText('Caferağa Mah. Moda Cad. No: 12, Kadıköy/İstanbul').waitFor();
  await rows.getByText('Yılmaz Enerji Ltd. Şti.').waitFor();
  await h.shot(page, 'billing-1-list');
  assert.deepEqual(errors, []);
});

test('a company identity is added with a city and a district and listed', async () => {
  await page.getByTestId('add-billing-button').getByRole('button').click();
  await page.getByTestId('add-billing-page').waitFor();
  await page.getByText('KURUMSAL', { exact: true }).click();
  await page.getByTestId('billing-company').fill('Kıvılcım Şarj A.Ş.');
  await page.getByTestId('billing-tax-number').fill('123456789012');
  // Twelve digits were typed and eleven stay: the field drops the last one, so 123456789012
  // becomes 12345678901.
  assert.equal(await page.getByTestId('billing-tax-number').inputValue(), '12345678901');
  await page.getByTestId('billing-tax-office').fill('Seyhan');
  await pickFirst('billing-city');
  // Seeing the city in its field shows that the choice has landed before the district picker is
  // opened.
  await page.getByTestId('billing-city').getByText('Adana').waitFor();
  await pickFirst('billing-district');
  await page.getByTestId('billing-district').getByText('Seyhan').waitFor();
  await page.getByTestId('billing-address').fill('Atatürk Cad. No: 7');
  await page.getByTestId('billing-contract-box').click();
  await h.shot(page, 'billing-2-form');
  await page.getByTestId('billing-submit').getByRole('button').click();
  await page.getByText('Fatura bilginiz eklendi.').waitFor();
  await page.getByText('Kapat', { exact: true }).click();
  await page.getByText('Kıvılcım Şarj A.Ş.').waitFor({ timeout: 15_000 });
  // The row joins the typed address with both picked entries, as address, district/city.
  await page.getByText('Atatürk Cad. No: 7, Seyhan/Adana').waitFor();
  assert.equal(await page.getByTestId('add-billing-page').count(), 0);
  await h.shot(page, 'billing-3-added');
  assert.deepEqual(errors, []);
});

test('the new identity becomes the default', async () => {
  const added = page.locator('[data-testid^="bill-make-default-bill-"]').last();
  // The id is cut from the button's test id, bill-make-default-X giving X. It is read before the
  // click because a locator is looked up again on each use, and afterwards last() could match
  // another row.
  const id = (await added.getAttribute('data-testid')).replace('bill-make-default-', '');
  await added.click();
  await page.getByTestId(`bill-default-${id}`).waitFor();
  // The default moves rather than adds up: the individual identity must lose its mark.
  assert.equal(await page.getByTestId('bill-default-bill-individual').count(), 0);
  await h.shot(page, 'billing-4-default');
  assert.deepEqual(errors, []);
});
