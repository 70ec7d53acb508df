// Registration: a temporary identifier, a code by SMS to a new phone with the four consents, its
// check, then the account, which START/LOGIN knows from then on; and the two onboarding surveys
// of the signed-in new user. The state's `smsTimeOut` sets "SMS_TIME_OUT" (null leaves it out).
import { randomUUID } from 'node:crypto';

import { acceptablePassword, sendVerificationCode, shortPassword, smsTimeOut, wrongCode } from '../accounts.mjs';
import { registerAction } from '../registry.mjs';
import { expired, findByPhone, signedIn, tr, users } from '../session.mjs';

/**
 * Registrations are kept by temporary identifier and not by phone, so several can be open at once,
 * even for the same number.
 */
function registrations(state) {
  state.registrations ??= {};
  return state.registrations;
}

/** The registration this request's temporary identifier names, or null. */
function registrationOf({ payload, state }) {
  return typeof payload.GUID === 'string' ? (registrations(state)[payload.GUID] ?? null) : null;
}

const fail = (error, language, trText, enText) => ({ error, message: tr(language, trText, enText) });
const noRegistration = (language) =>
  fail(1020, language, 'Kayıt işlemi bulunamadı. Lütfen yeniden başlayınız.', 'No registration is in progress. Please start again.');
const alreadyMember = (language) =>
  fail(1021, language, 'Bu telefon numarası ile kayıtlı bir üyelik var.', 'An account with this phone number already exists.');
/**
 * Strict comparison: a phone number sent as a number does not match the one stored as a string.
 */
const samePhone = (registration, { COUNTRY_CODE, GSM }) =>
  registration.countryCode === COUNTRY_CODE && registration.gsm === GSM;

// Opens the record that the later steps fill in. The client has to send this GUID back with each
// of them, up to REGISTER_STEP_1, which removes the record.
registerAction('REGISTER/GET_TMP_KEY', ({ state }) => {
  const guid = randomUUID();
  registrations(state)[guid] = { countryCode: null, gsm: null, code: null, verified: false };
  return { data: { GUID: guid } };
});

registerAction('REGISTER/SET_GSM_NO', (req) => {
  const registration = registrationOf(req);
  if (!registration) return noRegistration(req.language);
  const p = req.payload;
  // Each consent has to be the number 1; true, "1" or a missing field is refused.
  if (![p.UYELIK_S_OK, p.UYELIK_S_N, p.GIZLILIK_S_OK, p.GIZLILIK_S_N].every((v) => v === 1)) {
    return fail(1022, req.language, 'Üyelik sözleşmesini onaylamanız gerekiyor.', 'The membership agreement must be accepted.');
  }
  if (typeof p.GSM !== 'string' || !/^\d{10}$/.test(p.GSM)) {
    return fail(1023, req.language, 'Telefon numarası geçersiz.', 'The phone number is not valid.');
  }
  // Checked before the code is sent, so a phone that already has an account receives none.
  if (findByPhone(req.state, p.COUNTRY_CODE, p.GSM)) return alreadyMember(req.language);
  // The code is sent while the new values are being built, before any of them is stored. Setting
  // verified back to false means that a repeated call, perhaps with another phone, calls for a
  // fresh check even if an earlier one had passed.
  Object.assign(registration, {
    countryCode: p.COUNTRY_CODE,
    gsm: p.GSM,
    code: sendVerificationCode(req, p.COUNTRY_CODE, p.GSM),
    verified: false,
  });
  return { data: smsTimeOut(req.state) };
});

registerAction('REGISTER/CHECK_GSM_VERIFY', (req) => {
  const registration = registrationOf(req);
  // The code counts only together with the phone it was sent to, so the request has to repeat the
  // same country code and number.
  if (!registration || !samePhone(registration, req.payload)) return noRegistration(req.language);
  if (req.payload.TMP_DATA !== registration.code) return wrongCode(req.language);
  registration.verified = true;
  return { data: {} };
});

registerAction('REGISTER/REGISTER_STEP_1', (req) => {
  const registration = registrationOf(req);
  const p = req.payload;
  // Comparing the phone again ties the account to the number that was verified, not merely to a
  // verified identifier.
  if (!registration || !registration.verified || !samePhone(registration, p)) return noRegistration(req.language);
  // Asked a second time because another registration for the same phone may have been completed
  // since SET_GSM_NO.
  if (findByPhone(req.state, p.COUNTRY_CODE, p.GSM)) return alreadyMember(req.language);
  // A refused password leaves the registration open and verified, so the client can try again
  // without a new code.
  if (!acceptablePassword(p.SIFRE)) return shortPassword(req.language);
  // Here 0 means a citizen, and any other value is stored as 1. The document number goes into
  // TC_PASAPORT_NO in both cases, and into PASAPORT_NO only for a non-citizen.
  const citizen = p.UYRUK_TC === 0;
  users(req.state).push({
    COUNTRY_CODE: p.COUNTRY_CODE,
    GSM: p.GSM,
    SIFRE: p.SIFRE,
    GUID: randomUUID(),
    WAIT_PAYMNET_COUNT: 0,
    PROFILE: {
      ADI: p.ADI,
      SOYADI: p.SOYADI,
      EMAIL: p.EMAIL,
      GSM: p.GSM,
      PLAKA: p.PLAKA,
      UYRUK_TC: citizen ? 0 : 1,
      TC_PASAPORT_NO: p.TC_PASAPORT_NO,
      PASAPORT_NO: citizen ? '' : p.TC_PASAPORT_NO,
      DOGUM_TARIHI: p.DOGUM_TARIHI ?? '',
      GREEN_POWER: 0,
      CARD_ACTIVATION: 0,
      TCK_IS_OK: false,
    },
  });
  // Removed only once the account exists, which makes the identifier good for one account: sending
  // this step again gets the reply for no registration.
  delete registrations(req.state)[p.GUID];
  return { data: {} };
});

/** A survey answer of the signed-in new user: 1 or 2, kept on the user. */
function survey(name) {
  // Returns a handler bound to one survey name, so both surveys share the same checks and differ
  // only in where the answer is kept.
  return (req) => {
    const user = signedIn(req, 'GUID');
    if (!user) return expired(req.language);
    // Being signed in is not enough: the phone in the request also has to be that user's own.
    if (user.COUNTRY_CODE !== req.payload.COUNTRY_CODE || user.GSM !== req.payload.GSM) {
      return fail(1004, req.language, 'Kullanıcı bulunamadı.', 'User not found.');
    }
    const answer = req.payload.TMP_DATA;
    if (answer !== 1 && answer !== 2) return fail(1024, req.language, 'Lütfen bir seçim yapınız.', 'Please make a choice.');
    // Spreading a missing SURVEYS adds nothing, so the first answer needs no setup. The other
    // survey's answer is kept, and answering again overwrites the earlier choice.
    user.SURVEYS = { ...user.SURVEYS, [name]: answer };
    // Only this survey also changes the profile, where answer 1 is stored as 1 and answer 2 as 0.
    if (name === 'greenPower') user.PROFILE.GREEN_POWER = answer === 1 ? 1 : 0;
    return { data: {} };
  };
}

registerAction('REGISTER/SET_EV_ANKET', survey('homeCharge'));
registerAction('REGISTER/SET_GREEN_POWER', survey('greenPower'));
