// Sign-in, the session check and the profile actions, for the users of fixtures/users.json.
// Tests steer them through the state: `sessionsExpired: true` makes every signed-in action
// answer error 401 (as an expired session does), `waitPaymentCount` replaces the count that
// sign-in and the session check report (sent exactly as given).
import { randomUUID } from 'node:crypto';

import { registerAction } from '../registry.mjs';
import { acceptablePassword, shortPassword, userNotFound } from '../accounts.mjs';
import { expired, findByPhone, sessions, signedIn, tr, users } from '../session.mjs';
import { finishRecovery } from './recovery.mjs';

function waitPaymentCount(state, user) {
  return state.waitPaymentCount !== undefined ? state.waitPaymentCount : user.WAIT_PAYMNET_COUNT;
}

registerAction('START/LOGIN', ({ payload, language, state }) => {
  const user = findByPhone(state, payload.COUNTRY_CODE, payload.GSM);
  if (!user || user.SIFRE !== payload.SIFRE) {
    return {
      error: 1001,
      message: tr(language, 'Telefon numarası veya şifre hatalı.', 'The phone number or password is incorrect.'),
    };
  }
  const sessionId = randomUUID();
  sessions(state)[user.GUID] = { sessionId };
  return { data: { GUID: user.GUID, SESION_ID: sessionId, WAIT_PAYMNET_COUNT: waitPaymentCount(state, user) } };
});

registerAction('START/CHECK_AUTH', (req) => {
  const user = signedIn(req, 'GUID');
  if (!user) return expired(req.language);
  return { data: { WAIT_PAYMNET_COUNT: waitPaymentCount(req.state, user) } };
});

registerAction('PROFILE/GET_PROFILE', (req) => {
  const user = signedIn(req, 'GUID');
  if (!user) return expired(req.language);
  if (user.COUNTRY_CODE !== req.payload.COUNTRY_CODE || user.GSM !== req.payload.GSM) {
    return userNotFound(req.language);
  }
  return { data: structuredClone(user.PROFILE) };
});

registerAction('PROFILE/SET_UPDATE_PROFILE', (req) => {
  const user = signedIn(req, 'GUID');
  if (!user) return expired(req.language);
  const p = req.payload;
  const citizen = p.UYRUK_TC === 0;
  Object.assign(user.PROFILE, {
    ADI: p.ADI,
    SOYADI: p.SOYADI,
    EMAIL: p.EMAIL,
    PLAKA: p.PLAKA,
    UYRUK_TC: p.UYRUK_TC,
    TC_PASAPORT_NO: p.TC_PASAPORT_NO,
    PASAPORT_NO: citizen ? user.PROFILE.PASAPORT_NO : p.TC_PASAPORT_NO,
    DOGUM_TARIHI: p.DOGUM_TARIHI,
    GREEN_POWER: p.GREEN_POWER,
    CARD_ACTIVATION: p.CARD_ACTIVATION,
  });
  return { data: structuredClone(user.PROFILE) };
});

// The password change of a signed-in user, or the last step of a password recovery.
registerAction('PROFILE/FINISH_RECOVERY', (req) => {
  const user = signedIn(req, 'GUID');
  if (!user) return finishRecovery(req) ?? expired(req.language);
  if (user.COUNTRY_CODE !== req.payload.COUNTRY_CODE || user.GSM !== req.payload.GSM) return userNotFound(req.language);
  if (!acceptablePassword(req.payload.SIFRE)) return shortPassword(req.language);
  user.SIFRE = req.payload.SIFRE;
  return { data: {} };
});

registerAction('REGISTER/UN_REGISTER', (req) => {
  const user = signedIn(req, 'GUID');
  if (!user) return expired(req.language);
  req.state.users = users(req.state).filter((u) => u !== user);
  delete sessions(req.state)[user.GUID];
  return { data: {} };
});
