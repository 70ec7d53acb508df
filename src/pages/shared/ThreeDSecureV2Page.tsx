// The form-post 3-D Secure step of the sister builds: the web view itself posts five fields to
// the payment address (a POST source, never HTML built from values) and shows the bank's pages.
import type { Envelope } from '../../services/Request';
import { DeviceStore } from '../../utils/DeviceStore';
import { isJsonMap } from '../../utils/json';
import { ThreeDSecureBody, type EnvelopeKind } from './ThreeDSecureBody';

/** The five fields in their order, URL-encoded; null when one is missing (nothing is posted). */
export function formPostBody(sessionId: string | null, deviceId: unknown, envelope: Envelope | undefined): string | null {
  if (sessionId === null || typeof deviceId !== 'string' || !envelope) return null;
  const fields: [string, unknown][] = [
    ['SESSION_ID', sessionId],
    ['DEVICE_ID', deviceId],
    ['ACTION', envelope.ACTION],
    ['ACTION_DATA', envelope.ACTION_DATA],
    ['LANGUAGE', envelope.LANGUAGE],
  ];
  if (fields.some(([, value]) => typeof value !== 'string')) return null;
  return new URLSearchParams(fields as [string, string][]).toString();
}

const FORM_POST: EnvelopeKind = {
  async prepare(paymentUrl, envelope) {
    const sessionId = await DeviceStore.getString('SESSION_ID');
    const record = await DeviceStore.getJson('DEVICE_INFO');
    const body = formPostBody(sessionId, isJsonMap(record) ? record.buildId : undefined, envelope);
    if (body === null) throw new Error('not prepared');
    return { uri: paymentUrl, method: 'POST', body };
  },
  repaintsOnResume: false,
};

export function ThreeDSecureV2Page() {
  return <ThreeDSecureBody kind={FORM_POST} />;
}
