/*
 * Checks the charge history's rules as plain functions, without rendering or a service. Small
 * hand-made records go in, and the tests compare the texts, tag order, breakdown rows and invoice
 * data that come out. Most records leave out fields on purpose, because the fallbacks for absent
 * values matter as much as the normal case.
 */
import { addressOf, cardTags, hasInvoice, invoiceData, priceRows, sheetTags, withoutInvoicePrefix } from './chargeOperations';

// One occurrence is removed and nothing else: a second prefix stays, and in the last row so does
// the space before it.
test.each<[string, string]>([
  ['data:application/pdf;base64,QUJD', 'QUJD'],
  ['QUJD', 'QUJD'],
  ['data:application/pdf;base64,data:application/pdf;base64,QUJD', 'data:application/pdf;base64,QUJD'],
  ['QUJD data:application/pdf;base64,', 'QUJD '],
])('the prefix of %p: %p', (text, expected) => {
  expect(withoutInvoicePrefix(text)).toBe(expected);
});

// "QUJ" fails on its length, as padded Base64 comes in groups of four characters. "$&" has a
// special meaning in the replacement text of String.replace, yet here it is plain data and fails
// as Base64.
test.each<[string, unknown, string | null]>([
  ['with the prefix', 'data:application/pdf;base64,QUJD', 'QUJD'],
  ['without it', 'QUJD', 'QUJD'],
  ['absent', undefined, null],
  ['empty', '', null],
  ['only the prefix', 'data:application/pdf;base64,', null],
  ['not a text', 12345, null],
  ['not Base64', 'QUJD!', null],
  ['Base64 of the wrong length', 'QUJ', null],
  ['"$&" in the data is not a pattern', 'data:application/pdf;base64,$&', null],
])('invoice data %s', (_name, value, expected) => {
  expect(invoiceData(value === undefined ? {} : { INVOICE_PDF_DATA: value })).toBe(expected);
});

test('a doubled prefix: the second stays in the data, which is then not Base64', () => {
  // The first removal leaves "data:application/pdf;base64,QUJD", whose ":" and "," are no Base64.
  expect(invoiceData({ INVOICE_PDF_DATA: 'data:application/pdf;base64,data:application/pdf;base64,QUJD' })).toBeNull();
});

// The comparison is strict, so the text '1' and true do not count as 1.
test.each<[unknown, boolean]>([
  [1, true],
  [0, false],
  ['1', false],
  [undefined, false],
  [true, false],
])('SHOW_PDF %p shows the invoice button: %p', (value, shown) => {
  expect(hasInvoice(value === undefined ? {} : { SHOW_PDF: value as number })).toBe(shown);
});

test('the card shows power before unit price, the sheet unit price before power', () => {
  // flat() joins the two rows, so the expected lists read from left to right and top to bottom.
  const r = { USE_DATE: '18.12.2026', USE_TIME: '00:42:10', USE_POWER: '24,6 kWh', PRICE: '8,99 ₺' };
  expect(cardTags(r).flat().map((t) => t.labelKey)).toEqual(['date', 'chargeTime', 'power', 'unitPrice']);
  expect(sheetTags(r).flat().map((t) => t.labelKey)).toEqual(['date', 'chargeTime', 'unitPrice', 'power']);
  expect(cardTags(r).flat().map((t) => t.colour)).toEqual(['amber', 'blue', 'green', 'purple']);
});

test('absent values read "null"; a missing address "-"; a missing breakdown none', () => {
  expect(cardTags({}).flat().map((t) => t.value)).toEqual(['null', 'null', 'null', 'null']);
  expect(addressOf({})).toBe('-');
  expect(addressOf({ LOCATION_ADRESS: 'Moda Cd.' })).toBe('Moda Cd.');
  expect(priceRows({})).toEqual([]);
  expect(priceRows({ PRICE_CONTENTS: 'x' })).toEqual([]);
  // The entry 'x' is no map and is dropped, while a map without VALUE stays as a row that reads
  // "null".
  expect(priceRows({ PRICE_CONTENTS: [{ KEY: 'KDV', VALUE: '36,86 ₺' }, 'x', { KEY: 'Toplam' }] })).toEqual([
    { key: 'KDV', value: '36,86 ₺' },
    { key: 'Toplam', value: 'null' },
  ]);
});
