// What the document viewer hands the PDF view: an address to fetch, or Base64 bytes held in
// memory. Shared by the phone view and its web twin so the two cannot drift.
export type PdfSource = { kind: 'url'; uri: string } | { kind: 'base64'; base64: string };

export interface PdfViewProps {
  source: PdfSource;
  testID?: string;
}
