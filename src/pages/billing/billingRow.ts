// What a billing row shows: its kind, its name (the signed-in driver's for an individual) and
// its address line.
import type { JsonMap } from '../../utils/CryptoAES';
import { readText } from '../../utils/json';

/** An individual identity when the text form of "B_K" is "1"; anything else is a company. */
export function isIndividual(record: JsonMap): boolean {
  const kind = record.B_K;
  return (typeof kind === 'number' || typeof kind === 'string') && String(kind) === '1';
}

const textOr = (record: JsonMap, key: string) => readText(record, key) ?? '';

/** Individual rows name the signed-in driver, not the billing record. */
export function billingName(record: JsonMap, user: JsonMap): string {
  return isIndividual(record) ? `${textOr(user, 'ADI')} ${textOr(user, 'SOYADI')}` : textOr(record, 'FIRMA');
}

export function billingAddress(record: JsonMap): string {
  return `${textOr(record, 'ADRES').trim()}, ${textOr(record, 'ILCE')}/${textOr(record, 'IL')}`;
}
