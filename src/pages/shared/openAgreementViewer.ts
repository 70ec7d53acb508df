// The one way into the document viewer. HTML and Base64 can be large (an invoice) and are the
// driver's own documents, so they go through the in-memory handoff; the route carries only the
// small, serialisable parameters and the handoff's id.
import { AGREEMENT_VIEWER_ROUTE } from '../../navigation/routeNames';
import type { ContextNavigation } from '../../navigation/ScreenContext';
import { putHandoff } from '../../navigation/handoff';

export const DocumentKind = { agreement: 1, html: 2, pdfBase64: 3 } as const;
export type DocumentKindValue = (typeof DocumentKind)[keyof typeof DocumentKind];

export interface AgreementViewerOptions {
  documentKind: number;
  agreementKey?: string;
  pageTitle?: string;
  htmlContent?: string;
  /** Standard Base64, without any data-address prefix. */
  pdfBase64?: string;
  showShare?: boolean;
}

/** What the viewer's route carries. */
export interface AgreementViewerParams {
  documentKind: number;
  agreementKey?: string;
  pageTitle?: string;
  showShare: boolean;
  /** The id of the handed-over content, when there is any. */
  contentId?: string;
}

/** The content that travels through the handoff. */
export interface AgreementViewerContent {
  htmlContent?: string;
  pdfBase64?: string;
}

export function openAgreementViewer(navigation: ContextNavigation, options: AgreementViewerOptions): void {
  const params: AgreementViewerParams = {
    documentKind: options.documentKind,
    showShare: options.showShare === true,
  };
  if (options.agreementKey !== undefined) params.agreementKey = options.agreementKey;
  if (options.pageTitle !== undefined) params.pageTitle = options.pageTitle;
  if (options.htmlContent !== undefined || options.pdfBase64 !== undefined) {
    const content: AgreementViewerContent = {};
    if (options.htmlContent !== undefined) content.htmlContent = options.htmlContent;
    if (options.pdfBase64 !== undefined) content.pdfBase64 = options.pdfBase64;
    params.contentId = putHandoff(content);
  }
  navigation.push(AGREEMENT_VIEWER_ROUTE, params);
}
