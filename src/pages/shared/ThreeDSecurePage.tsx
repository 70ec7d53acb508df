// The bank's 3-D Secure step as this build takes it: the envelope posted to the payment address
// with the session's headers, and the returned page shown with that address as its base. The
// post has the request time-out and is aborted when the page goes away.
import type { Envelope } from '../../services/Request';
import { DeviceStore } from '../../utils/DeviceStore';
import { ThreeDSecureBody, type EnvelopeKind } from './ThreeDSecureBody';

const POST_TIMEOUT_MS = 60_000;
let postTimeoutMs = POST_TIMEOUT_MS;

/** Tests only: a shorter time-out than a minute. */
export function setThreeDSecureTimeoutForTests(ms: number | null): void {
  postTimeoutMs = ms ?? POST_TIMEOUT_MS;
}

/** Posts the envelope; the reply's body is the bank's page, whatever its status. */
async function postEnvelope(url: string, envelope: Envelope, sessionId: string, deviceId: string, signal: AbortSignal): Promise<string> {
  const response = await fetch(url, {
    method: 'POST',
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      Authorization: `Bearer ${sessionId}`,
      'X-Device-Id': deviceId,
    },
    body: JSON.stringify(envelope),
    signal,
  });
  return response.text();
}

const ENVELOPE_POST: EnvelopeKind = {
  async prepare(paymentUrl, envelope, signal) {
    const sessionId = await DeviceStore.getString('SESSION_ID');
    const deviceId = await DeviceStore.getString('DEVICE_ID');
    if (sessionId === null || deviceId === null || envelope === undefined) throw new Error('not prepared');
    return { html: await postEnvelope(paymentUrl, envelope, sessionId, deviceId, signal), baseUrl: paymentUrl };
  },
  timeoutMs: () => postTimeoutMs,
  repaintsOnResume: true,
};

export function ThreeDSecurePage() {
  return <ThreeDSecureBody kind={ENVELOPE_POST} />;
}
