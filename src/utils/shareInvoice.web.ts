// The browser's share sheet, where it can carry a file (the Web Share API with files); anywhere
// else the share fails, as a browser has no cache folder to leave the file in.
import { base64Decode } from './codec';
import { INVOICE_SHARE_SUBJECT, INVOICE_SHARE_TEXT, invoiceFileName } from './invoiceShareFile';

export async function shareInvoice(pdfBase64: string, nowMs: number = Date.now()): Promise<boolean> {
  try {
    const bytes = base64Decode(pdfBase64);
    if (bytes === null || typeof navigator === 'undefined' || typeof navigator.canShare !== 'function') return false;
    const file = new File([bytes as BlobPart], invoiceFileName(nowMs), { type: 'application/pdf' });
    const data: ShareData = { files: [file], title: INVOICE_SHARE_SUBJECT, text: INVOICE_SHARE_TEXT };
    if (!navigator.canShare(data)) return false;
    await navigator.share(data);
    return true;
  } catch (e) {
    // The driver closing the sheet is not a failure; the sheet's result is not used.
    return e instanceof DOMException && e.name === 'AbortError';
  }
}
