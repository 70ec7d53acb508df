// What registration and password recovery share beside the users and sessions of session.mjs:
// the verification codes sent by SMS, the reply's "SMS_TIME_OUT", and the password rule.
import { randomInt } from 'node:crypto';

import { tr } from './session.mjs';

export const userNotFound = (language) => ({ error: 1004, message: tr(language, 'Kullanıcı bulunamadı.', 'User not found.') });

export const acceptablePassword = (password) => typeof password === 'string' && password.length >= 8;

export const shortPassword = (language) => ({
  error: 1005,
  message: tr(language, 'Şifre en az 8 karakter olmalıdır.', 'The password must be at least 8 characters.'),
});

/**
 * Sends a fresh four-digit verification code to the phone through the sandbox's SMS outbox
 * (read by tests through the control API, printed on the console of a demo) and gives it.
 */
export function sendVerificationCode({ sandbox, language }, countryCode, gsm) {
  const code = String(randomInt(1000, 10000));
  const text = tr(language, `Plugmate doğrulama kodunuz: ${code}`, `Your Plugmate verification code: ${code}`);
  sandbox.sendSms(`+${countryCode} ${gsm}`, text, code);
  return code;
}

/** "SMS_TIME_OUT" of a reply: 120 unless the state names another number, or null for none. */
export function smsTimeOut(state) {
  const value = state.smsTimeOut === undefined ? 120 : state.smsTimeOut;
  return value === null ? {} : { SMS_TIME_OUT: value };
}

export const wrongCode = (language) => ({
  error: 1011,
  message: tr(language, 'Doğrulama kodu hatalı.', 'The verification code is incorrect.'),
});
