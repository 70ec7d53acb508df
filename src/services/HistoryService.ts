// The driver's charge history and its invoice documents. Every failure opens the shared dialog
// (without waiting for it) and is raised again; callers only catch.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import type { ScreenContext } from '../navigation/ScreenContext';
import { openThreeDSecure, paymentAddress } from '../pages/payment/threeDSecure';
import { ConfigHelper } from '../utils/ConfigHelper';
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

  /** The unpaid charges in the reply's order; an empty list when the reply has none. */
  static async getWaitPayments(context: ScreenContext): Promise<JsonMap[]> {
    const reply = await send(context, 'HISTORY/GET_CHARGE_WAIT_PAYMENT', {});
    return (readList(reply, 'CHARGE_HISTORY') ?? []).filter(isJsonMap);
  }

  /**
   * Pays a waiting payment with a stored card, or with 3-D Secure on hands the unsent request to
   * the bank's page over the pay sheet. Without 3-D Secure the pay sheet (`closeSheet`) closes and
   * "paymentRequestReceived" shows.
   */
  static async makePayment(context: ScreenContext, payment: WaitPayment): Promise<JsonMap> {
    const text = (key: string) => ConfigHelper.language(key);
    const warn = (key: string) =>
      void CustomAlertDialog.show(context, { title: text('warning'), description: text(key), buttons: [new AlertButton(text('close'))] });
    if (payment.paymentGuid === '') {
      warn('chooseBankCard');
      return {};
    }
    if (!payment.accepted) {
      warn('chooseDistanceSellingContract');
      return {};
    }
    const params = { DOCUMENT_ID: payment.documentId, PAYMENT_GUID: payment.paymentGuid };
    if (ConfigHelper.getSetting('payment_3d_now_on') === '1') {
      // The envelope names the card: it goes only to a checked payment address.
      const address = paymentAddress(ConfigHelper.getSetting('payment_3d_now_url'));
      if (!address) {
        void CustomAlertDialog.show(context, {
          title: text('error'),
          description: text('errorPleaseTryAgain'),
          buttons: [new AlertButton(text('close'))],
        });
        return {};
      }
      let envelope: Record<string, string>;
      try {
        envelope = await Request.send('HISTORY/SET_PAYMENT_START', params, { returnData: true });
      } catch (error) {
        void CustomAlertDialog.show(context, { error });
        throw error;
      }
      if (!context.mounted) return {};
      openThreeDSecure(context, { address, envelope, flow: 'payNow', closeWith: payment.sheetKey ? [payment.sheetKey] : [] });
      return {};
    }
    const reply = await send(context, 'HISTORY/SET_PAYMENT_START', params);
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
