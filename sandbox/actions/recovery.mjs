// Password recovery: a code by SMS to a known phone, its check, then the new password. Each
// START_RECOVERY opens a recovery under a fresh identifier that the client sends back with the
// next two steps. The state's `smsTimeOut` sets the reply's "SMS_TIME_OUT" (null leaves it out).
import { randomUUID } from 'node:crypto';

import { acceptablePassword, sendVerificationCode, shortPassword, smsTimeOut, userNotFound, wrongCode } from '../accounts.mjs';
import { registerAction } from '../registry.mjs';
import { findByPhone, tr, users } from '../session.mjs';

function recoveries(state) {
  state.recoveries ??= {};
  return state.recoveries;
}

/** The open recovery this request names, for the phone it names, or null. */
function recoveryOf({ payload, state }) {
  const guid = payload.GUID;
  if (typeof guid !== 'string') return null;
  const recovery = recoveries(state)[guid];
  if (!recovery || recovery.countryCode !== payload.COUNTRY_CODE || recovery.gsm !== payload.GSM) return null;
  return recovery;
}

const noRecovery = (language) => ({
  error: 1012,
  message: tr(language, 'Şifre sıfırlama işlemi bulunamadı. Lütfen yeniden başlayınız.', 'No password reset is in progress. Please start again.'),
});

registerAction('PROFILE/START_RECOVERY', (req) => {
  const { COUNTRY_CODE: countryCode, GSM: gsm } = req.payload;
  const user = findByPhone(req.state, countryCode, gsm);
  if (!user) return userNotFound(req.language);
  const guid = randomUUID();
  const code = sendVerificationCode(req, countryCode, gsm);
  recoveries(req.state)[guid] = { userGuid: user.GUID, countryCode, gsm, code, verified: false };
  return { data: { GUID: guid, ...smsTimeOut(req.state) } };
});

registerAction('PROFILE/CHECK_RECOVERY_VERIFY', (req) => {
  const recovery = recoveryOf(req);
  if (!recovery) return noRecovery(req.language);
  if (req.payload.TMP_DATA !== recovery.code) return wrongCode(req.language);
  recovery.verified = true;
  return { data: {} };
});

/** The new password of a verified recovery; null when the request names no open recovery. */
export function finishRecovery(req) {
  const recovery = recoveryOf(req);
  if (!recovery) return null;
  if (!recovery.verified) return noRecovery(req.language);
  if (!acceptablePassword(req.payload.SIFRE)) return shortPassword(req.language);
  const user = users(req.state).find((u) => u.GUID === recovery.userGuid);
  if (!user) return userNotFound(req.language);
  user.SIFRE = req.payload.SIFRE;
  delete recoveries(req.state)[req.payload.GUID];
  return { data: {} };
}
