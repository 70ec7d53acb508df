// The driver's charge history and its invoice documents, and paying a waiting payment. Every
// failure opens the shared dialog (without waiting for it) and is raised again; callers only catch.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { openThreeDSecure, paymentAddress } from '../navigation/threeDSecure';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { AppException } from '../utils/errors';
import { isJsonMap, readList, readRecords } from '../utils/json';
import { formatMessage } from './Request';
import { replyOrEmpty, ServiceRequest, showTryAgain, showWarning } from './ServiceRequest';

export class HistoryService {
  /** The past charges in the reply's order; an empty list when the reply has none. */
  static getChargeOperations(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, 'HISTORY/GET_CHARGE_HISTORY', {}, {
      onReply: (reply) => {
        const list = readRecords(reply, 'CHARGE_HISTORY');
        if (list === null) throw new AppException(formatMessage());
        return list;
      },
    });
  }

  /** The invoice reply as it came; an empty map when the reply carried no data. */
  static getChargeOperationInvoicePDF(context: ScreenContext, documentId: string): Promise<JsonMap> {
    return ServiceRequest.send(context, 'HISTORY/GET_INVOICE_PDF', { DOCUMENT_ID: documentId }, { onReply: replyOrEmpty });
  }

  /** The unpaid charges in the reply's order; an empty list when the reply has none. */
  static getWaitPayments(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, 'HISTORY/GET_CHARGE_WAIT_PAYMENT', {}, {
      onReply: (reply) => (readList(reply, 'CHARGE_HISTORY') ?? []).filter(isJsonMap),
    });
  }

  /**
   * Pays a waiting payment with a stored card, or with 3-D Secure on hands the unsent request to
   * the bank's page over the pay sheet. Without 3-D Secure the pay sheet (`closeSheet`) closes and
   * "paymentRequestReceived" shows.
   */
  static async makePayment(context: ScreenContext, payment: WaitPayment): Promise<JsonMap> {
    const text = (key: string) => ConfigHelper.language(key);
    if (payment.paymentGuid === '') {
      showWarning(context, 'chooseBankCard');
      return {};
    }
    if (!payment.accepted) {
      showWarning(context, 'chooseDistanceSellingContract');
      return {};
    }
    const params = { DOCUMENT_ID: payment.documentId, PAYMENT_GUID: payment.paymentGuid };
    if (ConfigHelper.getSetting('payment_3d_now_on') === '1') {
      // The envelope names the card: it goes only to a checked payment address.
      const address = paymentAddress(ConfigHelper.getSetting('payment_3d_now_url'));
      if (!address) {
        void showTryAgain(context);
        return {};
      }
      const envelope = await ServiceRequest.send(context, 'HISTORY/SET_PAYMENT_START', params, { returnData: true });
      if (!context.mounted) return {};
      openThreeDSecure(context, { address, envelope, flow: 'payNow', closeWith: payment.sheetKey ? [payment.sheetKey] : [] });
      return {};
    }
    const reply = await ServiceRequest.send(context, 'HISTORY/SET_PAYMENT_START', params);
    // After a 401 the sign-in page is showing: nothing closes and nothing reports a payment.
    if (!context.mounted) return {};
    payment.closeSheet();
    void CustomAlertDialog.show(context, {
      title: text('successfully'),
      description: text('paymentRequestReceived'),
      buttons: [new AlertButton(text('close'))],
    });
    return reply ?? {};
  }
}

export interface WaitPayment {
  documentId: string;
  accepted: boolean;
  /** "" when no card is chosen. */
  paymentGuid: string;
  /** The pay sheet's route, which a 3-D Secure success closes with its page. */
  sheetKey?: string;
  /** Closes the pay sheet by its own key. */
  closeSheet: () => void;
}
