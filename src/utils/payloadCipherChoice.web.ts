// In the browser: WebCrypto, which needs a secure context (https, or loopback as in the demo and
// the browser tests); elsewhere the JavaScript reference.
import type { PayloadCipher } from './payloadCipher';
import { referenceCipher } from './referenceCipher';
import { webCipher } from './webCipher';

export function choosePayloadCipher(): PayloadCipher {
  const subtle = globalThis.isSecureContext ? globalThis.crypto?.subtle : undefined;
  return subtle ? webCipher(subtle) : referenceCipher;
}
