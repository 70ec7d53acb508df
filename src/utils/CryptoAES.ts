// The two-layer payload cipher shared with the backend: an inner layer keyed by the MD5 of the
// time stamp, wrapped with that stamp under the fixed key text. The backend speaks exactly this,
// so none of it (fixed vector, the CR/LF rewrite) may change.
import { md5 } from '@noble/hashes/legacy.js';

import { getAesCbc } from './aesCbc';
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from './codec';
import { Settings } from './Settings';

export type JsonMap = Record<string, unknown>;

const HEX = '0123456789abcdef';

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

export class CryptoAES {
  static _formatKey(keyText: string): Uint8Array {
    const key = new Uint8Array(32);
    key.set(utf8Encode(keyText).subarray(0, 32));
    return key;
  }

  private static iv(): Uint8Array {
    return utf8Encode(Settings.get().cipherIv);
  }

  static createMD5(text: string): string {
    const digest = md5(utf8Encode(text));
    let out = '';
    for (const b of digest) out += HEX[b >> 4]! + HEX[b & 15]!;
    return out;
  }

  static createEpochTime(): number {
    return Math.floor(Date.now() / 1000);
  }

  static encryptData(keyText: string, plainText: string): string {
    const cipher = getAesCbc().encrypt(CryptoAES._formatKey(keyText), CryptoAES.iv(), utf8Encode(plainText));
    return base64Encode(cipher);
  }

  static decryptData(keyText: string, base64Text: string): string {
    try {
      const bytes = base64Decode(base64Text);
      if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return '';
      const plain = getAesCbc().decrypt(CryptoAES._formatKey(keyText), CryptoAES.iv(), bytes);
      return utf8Decode(plain) ?? '';
    } catch {
      return '';
    }
  }

  static encrypt(payload: JsonMap): string {
    const stamp = String(CryptoAES.createEpochTime());
    const inner = CryptoAES.encryptData(CryptoAES.createMD5(stamp), JSON.stringify(payload));
    const wrapped = JSON.stringify({ ACTION_JSON: inner, TIME_STAMP: stamp });
    return CryptoAES.encryptData(Settings.get().cipherKey, wrapped);
  }

  /** Never throws: any defect gives null. */
  static decrypt(text: string): JsonMap | null {
    try {
      const outer = JSON.parse(CryptoAES.decryptData(Settings.get().cipherKey, text)) as unknown;
      if (!isPlainObject(outer)) return null;
      const stamp = outer.TIME_STAMP;
      if (typeof stamp !== 'string') return null;
      const inner = outer.ACTION_JSON;
      if (typeof inner !== 'string') return null;
      const opened = CryptoAES.decryptData(CryptoAES.createMD5(stamp), inner)
        .split('\r')
        .join('\\r')
        .split('\n')
        .join('\\n');
      const data = JSON.parse(opened) as unknown;
      if (data === null) return null;
      return isPlainObject(data) ? data : null;
    } catch {
      return null;
    }
  }
}
