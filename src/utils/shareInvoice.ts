// Shares an invoice PDF as a file: written to the cache folder as "fatura_<ms>.pdf" (the name
// from the clock only) and handed to the system share sheet with a subject and a text, which
// react-native-share passes as the intent's extras. Earlier invoice files are removed first, so
// shared invoices do not pile up. Like every platform utility it reports failure as false.
import { File, Paths } from 'expo-file-system';
import Share from 'react-native-share';

import { base64Decode } from './codec';
import { removeFiles, SHARED_INVOICE_FILE } from './documentFiles';
import { INVOICE_SHARE_SUBJECT, INVOICE_SHARE_TEXT, invoiceFileName } from './invoiceShareFile';

/** True once the share sheet has been opened with the file; false on any failure. */
export async function shareInvoice(pdfBase64: string, nowMs: number = Date.now()): Promise<boolean> {
  try {
    const bytes = base64Decode(pdfBase64);
    if (bytes === null) return false;
    const folder = Paths.cache;
    removeFiles(folder, [SHARED_INVOICE_FILE]);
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
