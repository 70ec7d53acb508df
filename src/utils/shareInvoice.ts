// Shares an invoice PDF as a file: written to the cache folder as "fatura_<ms>.pdf" (the name
// from the clock only) and handed to the system share sheet with a subject and a text, which
// react-native-share passes as the intent's extras. Earlier invoice files are removed first, so
// shared invoices do not pile up. Like every platform utility it reports failure as false.
import { Directory, File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { base64Decode } from './codec';

export const INVOICE_SHARE_SUBJECT = 'Fatura Detayları';
export const INVOICE_SHARE_TEXT = 'Fatura PDF dosyası';

const INVOICE_FILE = /^fatura_\d+\.pdf$/;

export function invoiceFileName(nowMs: number): string {
  return `fatura_${Math.trunc(nowMs)}.pdf`;
}

function removeEarlierInvoices(folder: Directory): void {
  for (const entry of folder.list()) {
    if (entry instanceof File && INVOICE_FILE.test(entry.name)) {
      try {
        entry.delete();
      } catch {
        // a file the share target still holds is left for the system to clear
      }
    }
  }
}

/** True once the share sheet has been opened with the file; false on any failure. */
export async function shareInvoice(pdfBase64: string, nowMs: number = Date.now()): Promise<boolean> {
  try {
    const bytes = base64Decode(pdfBase64);
    if (bytes === null) return false;
    const folder = Paths.cache;
    removeEarlierInvoices(folder);
    const file = new File(folder, invoiceFileName(nowMs));
    file.write(bytes);
    await Share.open({
      url: file.uri,
      type: 'application/pdf',
      filename: file.name,
      subject: INVOICE_SHARE_SUBJECT,
      message: INVOICE_SHARE_TEXT,
      failOnCancel: false,
    });
    return true;
  } catch {
    return false;
  }
}
