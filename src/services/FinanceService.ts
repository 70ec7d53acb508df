// The driver's stored payment cards and billing identities. Every failure is shown on the calling
// screen and raised again; a failed client-side check shows a warning and completes with an empty
// map without sending anything. Card data never leaves this file except inside the request.
import { AlertButton, CustomAlertDialog } from '../components/CustomAlertDialog';
import { saveLanding } from '../navigation/lateSave';
import { replaceBeneath } from '../navigation/replaceBeneath';
import { BILLING_INFORMATION_ROUTE, PAYMENT_METHODS_ROUTE } from '../navigation/routeNames';
import type { ScreenContext } from '../navigation/ScreenContext';
import { openThreeDSecure, paymentAddress } from '../navigation/threeDSecure';
import { ConfigHelper } from '../utils/ConfigHelper';
import type { JsonMap } from '../utils/CryptoAES';
import { isJsonMap, readList, readMap, readNumber, readText } from '../utils/json';
import { replyOrEmpty, ServiceRequest, showTryAgain, showWarning } from './ServiceRequest';

/** The stored-card conditions as the card list keeps them and the add-card form reads them. */
export interface EulaInfo extends JsonMap {
  IS_CUSTOM_EULA: unknown;
  CUSTOM_EULA: { EULAID: unknown; TERMSOFSERVICEHTMLCONTENTTR: string; TERMSOFSERVICEHTMLCONTENTEN: string };
}

export interface PaymentMethods {
  CARD_LIST: JsonMap[];
  EULA: EulaInfo;
}

export interface NewCard {
  holderName: string;
  /** As typed, spaces included. */
  cardNumber: string;
  /** "MM/yyyy" as the form shows it. */
  expiry: string;
  cvv: string;
  conditionsAccepted: boolean;
  conditionsShown: boolean;
}

export type BillingType = 'individual' | 'corporate';

export interface NewBilling {
  type: BillingType;
  companyName: string;
  taxNumber: string;
  taxOffice: string;
  cityId: string;
  districtId: string;
  address: string;
  contractAccepted: boolean;
}

// Fixed values the backend expects with every new card and billing identity.
const CARD_TYPE = 2;
const CARD_APPROVAL = '22';
const CARD_APPROVAL_SERIAL = '33';
const STORAGE_APPROVAL_URL = '3456';
const NOT_DEFAULT = 0;
const COUNTRY_TURKEY = 212;

const text = (key: string): string => ConfigHelper.language(key);

export function defaultEula(): EulaInfo {
  return {
    IS_CUSTOM_EULA: false,
    CUSTOM_EULA: { EULAID: 0, TERMSOFSERVICEHTMLCONTENTTR: '', TERMSOFSERVICEHTMLCONTENTEN: '' },
  };
}

/** The stored-card conditions apply when the switch's text form is "1". */
export function conditionsApply(eula: JsonMap | null | undefined): boolean {
  const on = eula?.IS_CUSTOM_EULA;
  return (typeof on === 'number' || typeof on === 'string') && String(on) === '1';
}

/** Every space goes, not only the outer ones. */
export function withoutSpaces(value: string): string {
  return value.split(' ').join('');
}

/** A card number that arrives in full (no mask characters) shows only its last four digits. */
export function shownCardNumber(value: unknown): string {
  if (typeof value !== 'string') return '';
  const digits = withoutSpaces(value);
  if (/^\d{12,}$/.test(digits)) return `**** **** **** ${digits.slice(-4)}`;
  return value;
}

/** A success whose button must run: closing it any other way would leave the filled form. */
function showSuccess(context: ScreenContext, key: string, onClose: () => void): void {
  void CustomAlertDialog.show(context, {
    title: text('successfully'),
    description: text(key),
    buttons: [new AlertButton(text('close'), onClose)],
    closesOnlyByButton: true,
  });
}

/** Closes the calling form and puts a fresh list, which loads again, in place of the one beneath. */
function closeWithFreshList(context: ScreenContext, name: string): void {
  if (!context.mounted || context.routeKey === undefined) return;
  replaceBeneath({ close: [context.routeKey], route: { name } });
}

function cardValidation(card: NewCard): string | null {
  if (card.holderName === '') return 'enterCardHolderWarning';
  // Pasted text can bring letters past the number pad.
  if (!/^\d{16}$/.test(withoutSpaces(card.cardNumber))) return 'enterCardNumberWarning';
  if (card.expiry === '') return 'chooseCardExpireWarning';
  if (card.cvv.length < 3 || !/^\d+$/.test(card.cvv)) return 'enterCardCvvWarning';
  if (card.conditionsShown && !card.conditionsAccepted) return 'choosePaycellCardStorageConditions';
  return null;
}

function billingValidation(billing: NewBilling): string | null {
  if (billing.type === 'corporate') {
    if (billing.companyName === '') return 'enterCompanyNameWarning';
    if (billing.taxNumber.length < 10) return 'enterTaxNumberWarning';
    if (billing.taxOffice === '') return 'enterTaxOfficeWarning';
  }
  if (billing.cityId === '') return 'chooseCityWarning';
  if (billing.districtId === '') return 'chooseDistrictWarning';
  if (billing.address === '') return 'enterAddressWarning';
  if (!billing.contractAccepted) return 'chooseDistanceSellingContract';
  return null;
}

function cardParameters(card: NewCard): JsonMap {
  return {
    PAYMENT_GUID: null,
    KART_SAHIBI: card.holderName,
    KART_NO: withoutSpaces(card.cardNumber),
    KART_SON_KT: card.expiry,
    KART_CVV: card.cvv,
    KART_TIPI: CARD_TYPE,
    KK_ONAY: CARD_APPROVAL,
    KK_ONAY_SNO: CARD_APPROVAL_SERIAL,
    S_ONAY_URL: STORAGE_APPROVAL_URL,
    DEFAULT: NOT_DEFAULT,
  };
}

function readEula(reply: JsonMap | null): EulaInfo {
  const custom = readMap(reply, 'CUSTOM_EULA');
  const on = reply?.CUSTOM_EULA_ON;
  const id = custom?.EULAID;
  return {
    IS_CUSTOM_EULA: on === undefined || on === null ? false : on,
    CUSTOM_EULA: {
      EULAID: id === undefined || id === null ? 0 : id,
      TERMSOFSERVICEHTMLCONTENTTR: readText(custom, 'TERMSOFSERVICEHTMLCONTENTTR') ?? '',
      TERMSOFSERVICEHTMLCONTENTEN: readText(custom, 'TERMSOFSERVICEHTMLCONTENTEN') ?? '',
    },
  };
}

function records(reply: JsonMap | null, key: string): JsonMap[] {
  return (readList(reply, key) ?? []).filter(isJsonMap);
}

/** "DEFAULT" is compared as a number. */
export function isDefault(record: JsonMap): boolean {
  return readNumber(record, 'DEFAULT') === 1;
}

export function isNotDefault(record: JsonMap): boolean {
  return readNumber(record, 'DEFAULT') === 0;
}

/** Marks the record at `index` as the only default one, as the backend now has it. */
export function markDefault(list: readonly JsonMap[], index: number): JsonMap[] {
  return list.map((record, i) => ({ ...record, DEFAULT: i === index ? 1 : 0 }));
}

export class FinanceService {
  static getPaymentMethods(context: ScreenContext): Promise<PaymentMethods> {
    return ServiceRequest.send(context, 'PAYMENT_LIST/GET_PAYMENT_LIST', {}, {
      onReply: (reply) => ({ CARD_LIST: records(reply, 'PAYMENT_LIST'), EULA: readEula(reply) }),
    });
  }

  /**
   * Checks the card, then sends it, or with 3-D Secure on hands the unsent request to the bank's
   * page. The success dialog's button closes the form and puts a fresh card list beneath.
   */
  static async addPaymentMethod(context: ScreenContext, card: NewCard): Promise<JsonMap> {
    const warning = cardValidation(card);
    if (warning) {
      showWarning(context, warning);
      return {};
    }
    const threeDSecure = ConfigHelper.getSetting('payment_3d_add_on') === '1';
    if (threeDSecure) {
      // The envelope carries the card: it goes only to a checked payment address.
      const address = paymentAddress(ConfigHelper.getSetting('payment_3d_add_url'));
      if (!address) {
        void showTryAgain(context);
        return {};
      }
      const envelope = await ServiceRequest.send(context, 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', cardParameters(card), { returnData: true });
      if (!context.mounted || context.routeKey === undefined) return {};
      openThreeDSecure(context, { address, envelope, flow: 'addCard', closeWith: [context.routeKey] });
      return {};
    }
    const landed = saveLanding(context, PAYMENT_METHODS_ROUTE);
    return ServiceRequest.send(context, 'PAYMENT_PROCEDURE/SET_NEW_PAYMENT', cardParameters(card), {
      onReply: (reply) => {
        landed(() => showSuccess(context, 'paymentMethodAdded', () => closeWithFreshList(context, PAYMENT_METHODS_ROUTE)));
        return reply ?? {};
      },
    });
  }

  static deletePaymentMethod(context: ScreenContext, paymentGuid: string): Promise<JsonMap> {
    return ServiceRequest.send(context, 'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT', { PAYMENT_GUID: paymentGuid }, { onReply: replyOrEmpty });
  }

  static setDefaultPaymentMethod(context: ScreenContext, paymentGuid: string): Promise<JsonMap> {
    return ServiceRequest.send(context, 'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT', { PAYMENT_GUID: paymentGuid }, { onReply: replyOrEmpty });
  }

  static getBillingInformations(context: ScreenContext): Promise<JsonMap[]> {
    return ServiceRequest.send(context, 'BILL_LIST/GET_BILL_LIST', {}, { onReply: (reply) => records(reply, 'BILL_LIST') });
  }

  static async addBilling(context: ScreenContext, billing: NewBilling): Promise<JsonMap> {
    const warning = billingValidation(billing);
    if (warning) {
      showWarning(context, warning);
      return {};
    }
    const landed = saveLanding(context, BILLING_INFORMATION_ROUTE);
    const params: JsonMap = {
      B_K: billing.type === 'individual' ? 1 : 0,
      TC_NO: '',
      DOGUM_TARIHI: '',
      FIRMA: billing.companyName,
      F_VERGI_D: billing.taxOffice,
      F_VERGI_N: billing.taxNumber,
      F_TEL: '',
      ADRES: billing.address,
      ULKE: COUNTRY_TURKEY,
      IL: billing.cityId,
      ILCE: billing.districtId,
      BASLIK: '',
      PK: null,
      DEFAULT: NOT_DEFAULT,
    };
    return ServiceRequest.send(context, 'BILL_PROCEDURE/SET_NEW_BILL', params, {
      onReply: (reply) => {
        landed(() => showSuccess(context, 'billingInformationAdded', () => closeWithFreshList(context, BILLING_INFORMATION_ROUTE)));
        return reply ?? {};
      },
    });
  }

  static deleteBillingInformation(context: ScreenContext, billGuid: string): Promise<JsonMap> {
    return ServiceRequest.send(context, 'BILL_PROCEDURE/SET_DELETE_BILL', { BILL_GUID: billGuid }, { onReply: replyOrEmpty });
  }

  static setDefaultBillingInformation(context: ScreenContext, billGuid: string): Promise<JsonMap> {
    return ServiceRequest.send(context, 'BILL_PROCEDURE/SET_DEFAULT_BILL', { BILL_GUID: billGuid }, { onReply: replyOrEmpty });
  }
}
