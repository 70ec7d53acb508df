/*
 * Checks the add-card form's pure text and date helpers with tables of input and expected output.
 */
import { cutCvv, expiryText, holdExpiry, regroupCardNumber } from './cardForm';

test.each([
  ['1234567812345678', '1234 5678 1234 5678'],
  ['12345', '1234 5'],
  ['1234 ', '1234'],
  ['1234 5678 1234 5678', '1234 5678 1234 5678'],
  ['12345678123456789', '12345678123456789'],
  ['1234 5678 1234 5678 9', '1234 5678 1234 5678 9'],
  ['', ''],
])('the number %p is shown as %p', (typed, shown) => {
  // Seventeen characters come back untouched, whether typed with spaces or without.
  expect(regroupCardNumber(typed)).toBe(shown);
});

test.each([
  ['123', '123'],
  ['1234', '1234'],
  ['12345', '1234'],
])('the code %p keeps %p', (typed, kept) => {
  expect(cutCvv(typed)).toBe(kept);
});

describe('the confirmed expiry', () => {
  // Months count from 0, so 5 is June; a fixed "now" keeps the expected dates stable.
  const now = new Date(2026, 5, 15, 10, 0); // 15 June 2026

  // 3650 days after 15 June 2026 is 12 June 2036, three leap days short of ten years, so December
  // 2036 becomes 06/2036.
  test.each<[string, Date, string]>([
    ['a month before this one in this year is held at this month', new Date(2026, 2, 15), '06/2026'],
    ['an earlier year is held at this month', new Date(2025, 11, 1), '06/2026'],
    ['this month stays', new Date(2026, 5, 1), '06/2026'],
    ['a later month stays', new Date(2031, 0, 31), '01/2031'],
    ['past now + 3650 days is held at that day', new Date(2036, 11, 1), '06/2036'],
  ])('%s', (_name, chosen, text) => {
    expect(expiryText(holdExpiry(chosen, now))).toBe(text);
  });
});
