// The charge history and its invoices, per signed-in driver. Invoices are small real PDFs the
// sandbox makes; one comes back with the data-address prefix, the others without, as the
// backend sends both. "historyEmpty" in the state gives the driver no history; "listLength" a long
// one (sandbox/listLength.mjs).
import { readFileSync } from 'node:fs';

import { lengthened } from '../listLength.mjs';
import { makePdf } from '../pdf.mjs';
import { registerAction } from '../registry.mjs';
import { expired, signedInUser, tr } from '../session.mjs';

const fixture = JSON.parse(readFileSync(new URL('../fixtures/history.json', import.meta.url), 'utf8'));

/** The driver's charges as stored, invoices' prefix flags included. */
function chargesOf(state, user) {
  return lengthened(fixture.history[user.GUID] ?? [], state.listLength, { ids: ['DOCUMENT_ID'], name: 'LOCATION_NAME' });
}

function recordsOf(state, user, language) {
  return chargesOf(state, user).map(({ PREFIXED_PDF: _prefixed, ...r }) => {
    const out = { ...r, PAY_STATUS: tr(language, r.PAY_STATUS.TR, r.PAY_STATUS.EN) };
    if (r.PRICE_CONTENTS) out.PRICE_CONTENTS = r.PRICE_CONTENTS.map((p) => ({ KEY: tr(language, p.KEY.TR, p.KEY.EN), VALUE: p.VALUE }));
    return out;
  });
}

registerAction('HISTORY/GET_CHARGE_HISTORY', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  if (req.state.historyEmpty) return { data: {} };
  return { data: { CHARGE_HISTORY: recordsOf(req.state, user, req.language) } };
});

registerAction('HISTORY/GET_INVOICE_PDF', (req) => {
  const user = signedInUser(req);
  if (!user) return expired(req.language);
  const record = chargesOf(req.state, user).find((r) => r.SHOW_PDF === 1 && r.DOCUMENT_ID === req.payload.DOCUMENT_ID);
  if (!record) {
    return { error: 4040, message: tr(req.language, 'Fatura bulunamadı.', 'Invoice not found.'), data: null };
  }
  const pdf = makePdf([
    [
      tr(req.language, 'Fatura', 'Invoice'),
      '',
      `${tr(req.language, 'Belge no', 'Document no')}: ${record.DOCUMENT_ID}`,
      `${record.LOCATION_NAME}`,
      `${tr(req.language, 'Tarih', 'Date')}: ${record.USE_DATE}`,
      `${tr(req.language, 'Enerji', 'Energy')}: ${record.USE_POWER}`,
      `${tr(req.language, 'Birim fiyat', 'Unit price')}: ${record.PRICE}`,
      '',
      `${tr(req.language, 'Toplam', 'Total')}: ${record.AMOUNT}`,
    ],
  ]).toString('base64');
  return { data: { INVOICE_PDF_DATA: record.PREFIXED_PDF ? `data:application/pdf;base64,${pdf}` : pdf } };
});
