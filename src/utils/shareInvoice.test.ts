/*
 * Runs shareInvoice against the cache folder and a mocked Share.open, checking both the files left
 * on disk and the options the sheet received. The shares pass a fixed clock value, so the expected
 * file names are known in advance. The folder and the mock outlive a single test, so the setup
 * empties both of earlier invoices and calls.
 */
import { Directory, File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { invoiceFileName } from './invoiceShareFile';
import { shareInvoice } from './shareInvoice';

const open = Share.open as jest.Mock;
const PDF_BASE64 = 'JVBERi0xLjQK'; // "%PDF-1.4\n"

function invoiceFiles(): string[] {
  return (Paths.cache as Directory)
    .list()
    .filter((e): e is File => e instanceof File && /^fatura_/.test(e.name))
    .map((f) => f.name)
    .sort();
}

beforeEach(() => {
  // Forgets the recorded calls but keeps the mock's implementation, so the sheet goes on answering
  // as it did.
  open.mockClear();
  for (const name of invoiceFiles()) new File(Paths.cache, name).delete();
});

test('the file is named from the clock only, in whole milliseconds', () => {
  expect(invoiceFileName(1734567890123)).toBe('fatura_1734567890123.pdf');
  // The fraction is cut off, not rounded, which would end the name in 124.
  expect(invoiceFileName(1734567890123.9)).toBe('fatura_1734567890123.pdf');
});

test('writes the bytes to the cache folder and opens the share sheet with the subject and text', async () => {
  expect(await shareInvoice(PDF_BASE64, 1700000000000)).toBe(true);
  const file = new File(Paths.cache, 'fatura_1700000000000.pdf');
  expect(file.exists).toBe(true);
  // Twelve Base64 characters without padding decode to nine bytes.
  expect(file.bytesSync()).toEqual(new Uint8Array([0x25, 0x50, 0x44, 0x46, 0x2d, 0x31, 0x2e, 0x34, 0x0a]));
  expect(open).toHaveBeenCalledWith({
    url: file.uri,
    type: 'application/pdf',
    filename: 'fatura_1700000000000.pdf',
    subject: 'Fatura Detayları',
    message: 'Fatura PDF dosyası',
    failOnCancel: false,
  });
});

test('earlier invoice files are removed before a new one is written; other files stay', async () => {
  new File(Paths.cache, 'other.pdf').write('x');
  await shareInvoice(PDF_BASE64, 1);
  await shareInvoice(PDF_BASE64, 2);
  expect(invoiceFiles()).toEqual(['fatura_2.pdf']);
  expect(new File(Paths.cache, 'other.pdf').exists).toBe(true);
});

test('two shares in the same millisecond write the same file', async () => {
  await shareInvoice(PDF_BASE64, 5);
  await shareInvoice(PDF_BASE64, 5);
  expect(open.mock.calls.map(([o]) => (o as { filename: string }).filename)).toEqual(['fatura_5.pdf', 'fatura_5.pdf']);
});

test.each([
  ['Base64 that does not decode', 'not base64!', null],
  ['a share sheet that fails', PDF_BASE64, new Error('no activity')],
])('%s reports false', async (_name, data, shareError) => {
  // The rejection is used up by the one call below; mockClear would not remove it for a later
  // test.
  if (shareError) open.mockRejectedValueOnce(shareError);
  expect(await shareInvoice(data, 9)).toBe(false);
  // Undecodable data returns before the sheet is reached.
  if (!shareError) expect(open).not.toHaveBeenCalled();
});
