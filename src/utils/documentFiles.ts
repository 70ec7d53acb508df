// Documents on the phone stay in the cache folder only while they are needed: the PDF view's file
// while the view stands, a shared invoice until the next share or the session's end. A sign-out
// and every start remove whatever is left, a killed or crashed run's files included.
import { File, Paths, type Directory } from 'expo-file-system';

import { randomToken } from './randomToken';

/** A shared invoice: "fatura_<ms>.pdf". */
export const SHARED_INVOICE_FILE = /^fatura_\d+\.pdf$/;
const VIEW_FILE = /^document_[0-9a-f]{32}\.pdf$/;
// react-native-pdf's own names: the SHA-1 of the address it was given (a Base64 document as a data
// address, a download), with ".tmp" while it downloads.
const PDF_LIBRARY_FILE = /^[0-9a-f]{40}\.pdf(\.tmp)?$/;

/** Removes the folder's files whose names match; one that cannot go is left for the system. */
export function removeFiles(folder: Directory, names: readonly RegExp[]): void {
  for (const entry of folder.list()) {
    if (!(entry instanceof File) || !names.some((name) => name.test(entry.name))) continue;
    try {
      entry.delete();
    } catch {
      // a file the share target still holds is cleared with the cache
    }
  }
}

/** A new name for a document of the PDF view; nothing is written yet. */
export function newViewFile(): File {
  return new File(Paths.cache, `document_${randomToken()}.pdf`);
}

export function removeViewFile(file: File): void {
  try {
    if (file.exists) file.delete();
  } catch {
    // the next start or sign-out removes it
  }
}

/** Every document file left in the cache folder; failures are ignored. */
export function removeLeftoverDocuments(): void {
  try {
    removeFiles(Paths.cache, [VIEW_FILE, PDF_LIBRARY_FILE, SHARED_INVOICE_FILE]);
  } catch {
    // no cache folder to read
  }
}
