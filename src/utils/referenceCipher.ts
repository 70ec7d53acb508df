// The payload cipher in JavaScript (@noble AES and our strict codecs): the reference every other
// implementation is tested against, what jest runs, and the fallback without a native side.
import { cbc } from '@noble/ciphers/aes.js';

import { base64Decode, base64Encode, utf8Decode, utf8Encode } from './codec';
import type { PayloadCipher } from './payloadCipher';

/** The key text's UTF-8 bytes, cut after 32 bytes or padded with zero bytes up to 32. */
export function formatKey(keyText: string): Uint8Array {
  const key = new Uint8Array(32);
  key.set(utf8Encode(keyText).subarray(0, 32));
  return key;
}

export function referenceEncryptData(keyText: string, ivText: string, plainText: string): string {
  return base64Encode(cbc(formatKey(keyText), utf8Encode(ivText)).encrypt(utf8Encode(plainText)));
}

export function referenceDecryptData(keyText: string, ivText: string, base64Text: string): string {
  try {
    const bytes = base64Decode(base64Text);
    if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return '';
    return utf8Decode(cbc(formatKey(keyText), utf8Encode(ivText)).decrypt(bytes)) ?? '';
  } catch {
    return '';
  }
}

export const referenceCipher: PayloadCipher = {
  name: 'reference',
  encryptData: async (keyText, ivText, plainText) => referenceEncryptData(keyText, ivText, plainText),
  decryptData: async (keyText, ivText, base64Text) => referenceDecryptData(keyText, ivText, base64Text),
};
