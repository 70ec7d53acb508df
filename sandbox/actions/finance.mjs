// Stored payment cards and billing identities, per signed-in user. Card numbers are kept only
// masked, as a card keeper would return them. Tests steer through the state:
// `cardConditionsOn` (sent as "CUSTOM_EULA_ON", default 1) and `financeSeed: false` (start a
// user with no cards and no billing identities); each user's own start is sandbox/driverKinds.mjs.
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';

import { lengthened } from '../listLength.mjs';
import { registerAction } from '../registry.mjs';
import { financeSeedOf } from '../driverKinds.mjs';
import { expired, signedInUser, tr } from '../session.mjs';

/**
 * Both languages go out together in each card-list reply, whatever the request's language and
 * whatever CUSTOM_EULA_ON says.
 */
const CONDITIONS = {
  EULAID: 7,
  TERMSOFSERVICEHTMLCONTENTTR:
    '<html><body><h2>Kart Saklama Koşulları</h2><p>Kart bilgileriniz ödeme kuruluşu tarafından saklanır. Plugmate kart numaranızı ve güvenlik kodunuzu saklamaz.</p></body></html>',
  TERMSOFSERVICEHTMLCONTENTEN:
    '<html><body><h2>Card Storage Conditions</h2><p>Your card is stored by the payment institution. Plugmate keeps neither your card number nor its security code.</p></body></html>',
};

/**
 * Builds new objects on each call, because setDefault later writes DEFAULT into them and one
 * user's change must not reach another's cards. Exactly one card starts as the default.
 */
function seedCards(user) {
  const holder = holderOf(user);
  return [
    { PAYMENT_GUID: 'card-4f1a', KART_NO: '5528 79** **** 1234', KART_SAHIBI: holder, DEFAULT: 1 },
    { PAYMENT_GUID: 'card-8b2c', KART_NO: '4355 08** **** 9876', KART_SAHIBI: holder, DEFAULT: 0 },
  ];
}

/** The card holder's name as a card keeper prints it: the user's names in Turkish capitals. */
function holderOf(user) {
  // A missing profile or name counts as empty text, and the trim drops the space left over when
  // only one name is present.
  const name = `${user?.PROFILE?.ADI ?? ''} ${user?.PROFILE?.SOYADI ?? ''}`.trim();
  // The Turkish locale matters for the dotted i: "Elif" becomes "ELİF", where the plain
  // upper-casing rules would give "ELIF".
  return name === '' ? 'AYŞE YILMAZ' : name.toLocaleUpperCase('tr-TR');
}

/**
 * The two records show both shapes a billing identity takes: B_K 1 fills TC_NO and leaves the
 * company fields blank, B_K 0 does the reverse. SET_NEW_BILL tells individuals from companies by
 * the same flag.
 */
function seedBills() {
  return [
    {
      BILL_GUID: 'bill-individual',
      B_K: 1,
      TC_NO: '10000000146',
      FIRMA: '',
      F_VERGI_N: '',
      F_VERGI_D: '',
      ADRES: 'Caferağa Mah. Moda Cad. No: 12 ',
      ILCE: 'Kadıköy',
      IL: 'İstanbul',
      DEFAULT: 1,
    },
    {
      BILL_GUID: 'bill-company',
      B_K: 0,
      TC_NO: '',
      FIRMA: 'Yılmaz Enerji Ltd. Şti.',
      F_VERGI_N: '1234567890',
      F_VERGI_D: 'Kadıköy',
      ADRES: 'Kozyatağı Mah. Değirmen Sok. No: 4',
      ILCE: 'Ataşehir',
      IL: 'İstanbul',
      DEFAULT: 0,
    },
  ];
}

/**
 * Passed to lengthened as its copy step, so a record copied from the default one does not become a
 * second default.
 */
const notDefault = (record) => ({ ...record, DEFAULT: 0 });

/** The user's cards and billing identities in this sandbox run. */
export function financeOf(state, user) {
  // Seeding happens on a user's first use only, so later changes to the seed or to listLength in
  // the state do not touch a user who already has an entry. Seed "none" gives neither list, "both"
  // gives cards and bills, and anything else gives cards alone.
  state.finance ??= {};
  if (!state.finance[user.GUID]) {
    const seed = financeSeedOf(state, user);
    state.finance[user.GUID] = {
      cards: lengthened(seed === 'none' ? [] : seedCards(user), state.listLength, { ids: ['PAYMENT_GUID'], name: 'KART_SAHIBI', copy: notDefault }),
      bills: lengthened(seed === 'both' ? seedBills() : [], state.listLength, { ids: ['BILL_GUID'], name: 'FIRMA', copy: notDefault }),
    };
  }
  // This is the stored object itself, not a copy: handlers change it, or assign new arrays to its
  // fields, and the next request sees the result.
  return state.finance[user.GUID];
}

/** A handler for signed-in users only; anyone else gets the expired-session reply. */
export function forUser(handler) {
  return (req) => {
    const user = signedInUser(req);
    // Must come before financeOf, which reads user.GUID and would throw without a user.
    if (!user) return expired(req.language);
    return handler(req, user, financeOf(req.state, user));
  };
}

/**
 * Expects exactly 16 digits, which SET_NEW_PAYMENT checks first: 1111222233334444 becomes "1111
 * 22** **** 4444". The last slice runs to the end of the text, so longer input would show more
 * digits.
 */
function masked(number) {
  return `${number.slice(0, 4)} ${number.slice(4, 6)}** **** ${number.slice(12)}`;
}

/**
 * Serves cards and bills alike, with the name of the identifier field in key. The search comes
 * first so that an unknown id returns false and leaves the current default in place; otherwise the
 * loop would clear every record.
 */
function setDefault(list, key, id) {
  if (!list.some((r) => r[key] === id)) return false;
  for (const r of list) r.DEFAULT = r[key] === id ? 1 : 0;
  return true;
}

const notFound = (language) => ({ error: 404, message: tr(language, 'Kayıt bulunamadı.', 'Record not found.') });

// Only a null or undefined cardConditionsOn falls back to 1; a 0 set by a test is sent as 0.
registerAction(
  'PAYMENT_LIST/GET_PAYMENT_LIST',
  forUser(({ state }, _user, finance) => ({
    data: {
      PAYMENT_LIST: finance.cards,
      CUSTOM_EULA_ON: state.cardConditionsOn ?? 1,
      CUSTOM_EULA: CONDITIONS,
    },
  })),
);

registerAction(
  'PAYMENT_PROCEDURE/SET_NEW_PAYMENT',
  forUser(({ payload, language }, _user, finance) => {
    const number = String(payload.KART_NO ?? '');
    // The number must be 16 digits without spaces, and the expiry two digits, a slash and four
    // digits, such as "12/2030". The expiry is checked here but not stored.
    if (!/^\d{16}$/.test(number) || !/^\d{2}\/\d{4}$/.test(String(payload.KART_SON_KT ?? ''))) {
      return { error: 2001, message: tr(language, 'Kart bilgileri geçersiz.', 'The card details are invalid.') };
    }
    const shown = masked(number);
    // Only masked numbers are kept, so the comparison uses the masked form: two cards with the
    // same first six and last four digits count as one.
    if (finance.cards.some((c) => c.KART_NO === shown)) {
      return { error: 2002, message: tr(language, 'Bu kart zaten kayıtlı.', 'This card is already stored.') };
    }
    // A new card starts as non-default, even as the user's first one; SET_DEFAULT_PAYMENT is the
    // way to change that.
    const card = { PAYMENT_GUID: `card-${randomUUID().slice(0, 8)}`, KART_NO: shown, KART_SAHIBI: String(payload.KART_SAHIBI), DEFAULT: 0 };
    finance.cards.push(card);
    return { data: { PAYMENT_GUID: card.PAYMENT_GUID } };
  }),
);

registerAction(
  'PAYMENT_PROCEDURE/SET_DELETE_PAYMENT',
  forUser(({ payload, language }, _user, finance) => {
    const before = finance.cards.length;
    // Filtering makes a new array, so it has to be assigned back to finance to last. A length that
    // has not shrunk means no card had that id. Removing the default card does not promote
    // another.
    finance.cards = finance.cards.filter((c) => c.PAYMENT_GUID !== payload.PAYMENT_GUID);
    return finance.cards.length < before ? { data: {} } : notFound(language);
  }),
);

registerAction(
  'PAYMENT_PROCEDURE/SET_DEFAULT_PAYMENT',
  forUser(({ payload, language }, _user, finance) =>
    setDefault(finance.cards, 'PAYMENT_GUID', payload.PAYMENT_GUID) ? { data: {} } : notFound(language),
  ),
);

registerAction('BILL_LIST/GET_BILL_LIST', forUser((_req, _user, finance) => ({ data: { BILL_LIST: finance.bills } })));

/**
 * Read once on import, so a missing or malformed file stops this module from loading. Stored bills
 * take their city and district names from it.
 */
const regions = JSON.parse(readFileSync(new URL('../fixtures/regions.json', import.meta.url), 'utf8'));

/**
 * The id is turned into text before comparing, so 34 and "34" find the same city; an unknown id
 * gives null.
 */
const cityName = (id) => regions.cities.find((c) => c.IL_ID === String(id))?.IL_ADI ?? null;
/**
 * Searches only the given city's districts, so a district of another city gives null, as does an
 * unknown city.
 */
const districtName = (cityId, id) =>
  (regions.districts[String(cityId)] ?? []).find((d) => d.ILCE_ID === String(id))?.ILCE_ADI ?? null;

registerAction(
  'BILL_PROCEDURE/SET_NEW_BILL',
  forUser(({ payload, language }, _user, finance) => {
    const city = cityName(payload.IL);
    const district = districtName(payload.IL, payload.ILCE);
    // The lookups accept a numeric id, but this check does not: IL must arrive as text, so 34 is
    // refused where "34" passes.
    if (typeof payload.IL !== 'string' || !city || !district) {
      return { error: 3001, message: tr(language, 'İl veya ilçe geçersiz.', 'The city or district is invalid.') };
    }
    // Only the number 1 means an individual; any other value, the text "1" included, is stored as
    // a company with B_K 0.
    const individual = payload.B_K === 1;
    // Individuals are matched by exact address and companies by tax number, each only against its
    // own kind, so a company may share an individual's address.
    const duplicate = finance.bills.some((b) =>
      individual ? b.B_K === 1 && b.ADRES === payload.ADRES : b.B_K !== 1 && b.F_VERGI_N === payload.F_VERGI_N,
    );
    if (duplicate) {
      return { error: 3002, message: tr(language, 'Bu fatura bilgisi zaten kayıtlı.', 'This billing information is already stored.') };
    }
    // The names found above are stored in place of the ids sent, matching the seeded records.
    // TC_NO is fixed for individuals and is not read from the payload.
    const bill = {
      BILL_GUID: `bill-${randomUUID().slice(0, 8)}`,
      B_K: individual ? 1 : 0,
      TC_NO: individual ? '10000000146' : '',
      FIRMA: String(payload.FIRMA ?? ''),
      F_VERGI_N: String(payload.F_VERGI_N ?? ''),
      F_VERGI_D: String(payload.F_VERGI_D ?? ''),
      ADRES: String(payload.ADRES ?? ''),
      ILCE: district,
      IL: city,
      DEFAULT: 0,
    };
    finance.bills.push(bill);
    return { data: { BILL_GUID: bill.BILL_GUID } };
  }),
);

registerAction(
  'BILL_PROCEDURE/SET_DELETE_BILL',
  forUser(({ payload, language }, _user, finance) => {
    const before = finance.bills.length;
    // Works as card deletion does: the new array replaces the stored one, and an unchanged length
    // means not found.
    finance.bills = finance.bills.filter((b) => b.BILL_GUID !== payload.BILL_GUID);
    return finance.bills.length < before ? { data: {} } : notFound(language);
  }),
);

registerAction(
  'BILL_PROCEDURE/SET_DEFAULT_BILL',
  forUser(({ payload, language }, _user, finance) =>
    setDefault(finance.bills, 'BILL_GUID', payload.BILL_GUID) ? { data: {} } : notFound(language),
  ),
);
