// The way into the bank's 3-D Secure step, shared by adding a card and paying a waiting payment.
// The envelope holds the card data, so it travels only through the single-use in-memory handoff;
// the route carries the checked payment address, the handoff id, the flow and the keys of the
// screens a success closes.
import { putHandoff } from './handoff';
import { THREE_D_SECURE_ROUTE, THREE_D_SECURE_V2_ROUTE } from './routeNames';
import type { ScreenContext } from './ScreenContext';
import type { Envelope } from '../services/Request';
import { usesFormPostThreeDSecure } from '../utils/buildIdentity';
import { secureWebAddress, type WebAddress } from '../utils/safeLinks';

/** Which road a result ends: a new card, or a paid waiting payment. */
export type ThreeDSecureFlow = 'addCard' | 'payNow';

export interface ThreeDSecureParams {
  paymentUrl: string;
  envelopeId: string;
  flow: ThreeDSecureFlow;
  /** Routes a success closes with the page (the form, or the pay sheet). */
  closeWith: string[];
}

/** The payment address when it may be posted to: https (loopback http in a development build). */
export function paymentAddress(setting: unknown): WebAddress | null {
  return secureWebAddress(setting);
}

export function openThreeDSecure(
  context: ScreenContext,
  { address, envelope, flow, closeWith }: { address: WebAddress; envelope: Envelope; flow: ThreeDSecureFlow; closeWith: string[] },
): void {
  const params: ThreeDSecureParams = { paymentUrl: address.href, envelopeId: putHandoff(envelope), flow, closeWith };
  context.navigation.push(usesFormPostThreeDSecure() ? THREE_D_SECURE_V2_ROUTE : THREE_D_SECURE_ROUTE, params);
}

type Listener = (flow: ThreeDSecureFlow) => void;
const closedWithoutResult = new Set<Listener>();

/** Told when a 3-D Secure page goes away without a success (the waiting payments reload). */
export function onThreeDSecureClosedWithoutResult(listener: Listener): () => void {
  closedWithoutResult.add(listener);
  return () => {
    closedWithoutResult.delete(listener);
  };
}

export function notifyClosedWithoutResult(flow: ThreeDSecureFlow): void {
  for (const listener of [...closedWithoutResult]) listener(flow);
}
