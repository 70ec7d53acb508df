// Opening a charge's invoice: the loading sheet while it is fetched, then the document viewer
// with the Base64 through its handoff, only while the history page is still there. Data that is
// missing or not Base64 shows the error instead of a viewer that could never draw it.
import { showLoadingSheet } from '../../components/LoadingSheet';
import type { ScreenContext } from '../../navigation/ScreenContext';
import { HistoryService } from '../../services/HistoryService';
import { showTryAgain } from '../../services/ServiceRequest';
import { DocumentKind, openAgreementViewer } from '../shared/openAgreementViewer';
import { invoiceData } from './chargeOperations';

export async function openInvoice(context: ScreenContext, documentId: string): Promise<void> {
  const loading = showLoadingSheet();
  let reply;
  try {
    reply = await HistoryService.getChargeOperationInvoicePDF(context, documentId);
  } catch {
    loading.close(); // the service's dialog stays
    return;
  }
  loading.close();
  if (!context.mounted) return;
  const data = invoiceData(reply);
  if (data === null) {
    void showTryAgain(context);
    return;
  }
  openAgreementViewer(context.navigation, { documentKind: DocumentKind.pdfBase64, pdfBase64: data, showShare: true });
}
