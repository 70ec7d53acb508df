// The driver's charge history and its invoice documents. Every failure opens the shared dialog
// (without waiting for it) and is raised again; callers only catch.
import { CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { isJsonMap, readList } from '../utils/json';
import { formatMessage, Request } from './Request';

async function send(context: ScreenContext, action: string, params: JsonMap): Promise<JsonMap | null> {
  try {
    return await Request.send(action, params);
  } catch (error) {
    void CustomAlertDialog.show(context, { error });
    throw error;
  }
}

export class HistoryService {
  /** The past charges in the reply's order; an empty list when the reply has none. */
  static async getChargeOperations(context: ScreenContext): Promise<JsonMap[]> {
    const reply = await send(context, 'HISTORY/GET_CHARGE_HISTORY', {});
    const list = readList(reply, 'CHARGE_HISTORY');
    if (list === null) {
      if (reply?.CHARGE_HISTORY === undefined || reply.CHARGE_HISTORY === null) return [];
      const error = new AppException(formatMessage());
      void CustomAlertDialog.show(context, { error });
      throw error;
    }
    return list.filter(isJsonMap);
  }

  /** The invoice reply as it came; an empty map when the reply carried no data. */
  static async getChargeOperationInvoicePDF(context: ScreenContext, documentId: string): Promise<JsonMap> {
    return (await send(context, 'HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: documentId })) ?? {};
  }
}
