// Waiting payments: charges a driver has not paid yet, per user, seeded for a driver whose
// sign-in reports waiting payments (as many as the count). "HISTORY/SET_PAYMENT_START" takes the
// payment once, with one of the driver's stored cards; a second payment of the same document is
// refused. Tests may set `waitPayments` (a list) to start a driver's records from it.
import { lengthened } from '../listLength.mjs';
import { registerAction } from '../registry.mjs';
import { signedInUser, expired, tr } from '../session.mjs';
import { financeOf } from './finance.mjs';

const SEED = [
  {
    DOCUMENT_ID: 'DOC-2026-0001',
    LOCATION_NAME: 'Kadıköy Moda Şarj İstasyonu',
    LOCATION_ADRESS: 'Caferağa Mah. Moda Cad. No: 40, Kadıköy/İstanbul',
    USE_DATE: '18.12.2026',
    USE_TIME: '01:12:45',
    AMOUNT: '187,40 ₺',
    PRICE_CONTENTS: [
      { KEY: 'Enerji (22,4 kWh)', VALUE: '156,80 ₺' },
      { KEY: 'Hizmet bedeli', VALUE: '30,60 ₺' },
    ],
  },
  {
    DOCUMENT_ID: 'DOC-2026-0002',
    LOCATION_NAME: 'Çankaya Kızılay AVM Otoparkı',
    USE_DATE: '20.12.2026',
    USE_TIME: '00:41:10',
    AMOUNT: '96,15 ₺',
    PRICE_CONTENTS: [{ KEY: 'Enerji (11,3 kWh)', VALUE: '96,15 ₺' }],
  },
  {
    DOCUMENT_ID: 'DOC-2026-0003',
    LOCATION_NAME: 'Ataşehir Bulvar DC',
    LOCATION_ADRESS: 'Barbaros Mah. Halk Cad. No: 8, Ataşehir/İstanbul',
    USE_DATE: '21.12.2026',
    USE_TIME: '00:25:02',
    AMOUNT: '142,00 ₺',
    PRICE_CONTENTS: [
      { KEY: 'Enerji (18,0 kWh)', VALUE: '126,00 ₺' },
      { KEY: 'Park', VALUE: '16,00 ₺' },
    ],
  },
];

function recordsOf(state, user) {
  state.waitPaymentRecords ??= {};
  if (!state.waitPaymentRecords[user.GUID]) {
    const count = Number(state.waitPaymentCount ?? user.WAIT_PAYMNET_COUNT ?? 0);
    const records = structuredClone(state.waitPayments ?? SEED.slice(0, Math.max(0, count)));
    state.waitPaymentRecords[user.GUID] = lengthened(records, state.listLength, { ids: ['DOCUMENT_ID'], name: 'LOCATION_NAME' });
  }
  return state.waitPaymentRecords[user.GUID];
}

/** A charge the driver has just finished without paying becomes one of their waiting payments. */
export function addWaitPayment(state, user, record) {
  recordsOf(state, user).push(record);
}

registerAction('HISTORY/GET_CHARGE_WAIT_PAYMENT', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  return { data: { CHARGE_HISTORY: recordsOf(req.state, user) } };
});

registerAction('HISTORY/SET_PAYMENT_START', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const { DOCUMENT_ID: documentId, PAYMENT_GUID: paymentGuid } = req.payload;
  const records = recordsOf(req.state, user);
  req.state.paidDocuments ??= [];
  if (req.state.paidDocuments.includes(documentId)) {
    return { error: 4002, message: tr(req.language, 'Bu ödeme zaten alındı.', 'This payment has already been taken.') };
  }
  const index = records.findIndex((r) => r.DOCUMENT_ID === documentId);
  if (index < 0) return { error: 4004, message: tr(req.language, 'Ödeme kaydı bulunamadı.', 'The payment record was not found.') };
  if (!financeOf(req.state, user).cards.some((c) => c.PAYMENT_GUID === paymentGuid)) {
    return { error: 4003, message: tr(req.language, 'Kart bulunamadı.', 'The card was not found.') };
  }
  records.splice(index, 1);
  req.state.paidDocuments.push(documentId);
  return { data: { DOCUMENT_ID: documentId } };
});
