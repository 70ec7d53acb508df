// The payload cipher's data operations behind one small interface, so the phone and the browser
// can do the heavy work natively while CryptoAES keeps the wrapping. One implementation is chosen
// on first use (payloadCipherChoice, a platform twin); every one must give the reference's
// results to the character, "" included.
import { choosePayloadCipher } from './payloadCipherChoice';

export interface PayloadCipher {
  /** Which implementation this is, for benchmarks and tests. */
  readonly name: string;
  /** AES-256-CBC/PKCS7 of the text's UTF-8 bytes, as standard Base64. Rejects only on an unusable vector. */
  encryptData(keyText: string, ivText: string, plainText: string): Promise<string>;
  /** Base64 → AES-256-CBC → PKCS7 → strict UTF-8; "" on any failure. Never rejects. */
  decryptData(keyText: string, ivText: string, base64Text: string): Promise<string>;
}

let chosen: PayloadCipher | null = null;

export function payloadCipher(): PayloadCipher {
  if (!chosen) chosen = choosePayloadCipher();
  return chosen;
}

/** Tests and benchmarks only: another implementation, or null to choose again. */
export function setPayloadCipher(next: PayloadCipher | null): void {
  chosen = next;
}
