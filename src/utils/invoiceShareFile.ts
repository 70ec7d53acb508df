// The shared invoice's file name and the texts that go with it, on the phone and in a browser.
export const INVOICE_SHARE_SUBJECT = 'Fatura Detayları';
export const INVOICE_SHARE_TEXT = 'Fatura PDF dosyası';

/** "fatura_<ms>.pdf": the name comes from the clock only. */
export function invoiceFileName(nowMs: number): string {
  return `fatura_${Math.trunc(nowMs)}.pdf`;
}
