// Readers for the route table's arguments. A route that needs arguments and gets none shows its
// fallback screen, so each reader says "none" with null.
import { textOf } from '../utils/json';
import { peekHandoff } from './handoff';

export type RouteParams = Record<string, unknown> | undefined | null;

function hasArgs(params: RouteParams): params is Record<string, unknown> {
  return typeof params === 'object' && params !== null && !Array.isArray(params);
}

/** `phoneText`: the country code, one blank, the number; an absent part reads "null". */
export function readPhoneText(params: RouteParams): string | null {
  if (!hasArgs(params)) return null;
  return `${textOf(params.COUNTRY_CODE)} ${textOf(params.GSM)}`;
}

/** `smsTimeOut` in whole seconds; 120 when the key is absent or null. */
export function readSmsTimeOut(params: RouteParams): number | null {
  if (!hasArgs(params)) return null;
  const v = params.SMS_TIME_OUT;
  if (v === undefined || v === null) return 120;
  if (typeof v === 'number' && Number.isFinite(v)) return Math.trunc(v);
  if (typeof v === 'string' && /^\s*[+-]?\d+\s*$/.test(v)) return parseInt(v, 10);
  return 120;
}

/**
 * The "EULA" map of the add-card route. The card list hands its conditions (two HTML documents)
 * over in memory and passes only the handoff's id; a map given directly is read too.
 */
export function readEula(params: RouteParams): Record<string, unknown> | null {
  if (!hasArgs(params)) return null;
  const v = typeof params.EULA === 'string' ? peekHandoff(params.EULA) : params.EULA;
  return typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : null;
}

/** What the two SMS-code pages take from their route, or null for the sign-in fallback. */
export interface VerificationArgs {
  phoneText: string;
  smsTimeOut: number;
  /** As the route gives it, with its "+". */
  countryCode: string;
  gsm: string;
}

export function readVerificationArgs(params: RouteParams): VerificationArgs | null {
  const phoneText = readPhoneText(params);
  const smsTimeOut = readSmsTimeOut(params);
  if (!hasArgs(params) || phoneText === null || smsTimeOut === null) return null;
  return { phoneText, smsTimeOut, countryCode: textOf(params.COUNTRY_CODE), gsm: textOf(params.GSM) };
}
