// The one AES-256-CBC/PKCS7 primitive of the client. Kept behind this small interface so a
// native implementation can replace the JavaScript one on a device without touching CryptoAES.
import { cbc } from '@noble/ciphers/aes.js';

export interface AesCbcEngine {
  encrypt(key: Uint8Array, iv: Uint8Array, plain: Uint8Array): Uint8Array;
  /** Throws on a wrong length or bad padding. */
  decrypt(key: Uint8Array, iv: Uint8Array, cipher: Uint8Array): Uint8Array;
}

export const nobleAesCbc: AesCbcEngine = {
  encrypt: (key, iv, plain) => cbc(key, iv).encrypt(plain),
  decrypt: (key, iv, cipher) => cbc(key, iv).decrypt(cipher),
};

let engine: AesCbcEngine = nobleAesCbc;

export function getAesCbc(): AesCbcEngine {
  return engine;
}

export function setAesCbc(next: AesCbcEngine): void {
  engine = next;
}
