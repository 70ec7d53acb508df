// The two-layer payload cipher shared with the backend: an inner layer keyed by the MD5 of the
// time stamp, wrapped with that stamp under the fixed key text. The backend speaks exactly this,
// so none of it (fixed vector, the CR/LF rewrite) may change. The data layers' work goes to the
// platform's payload cipher (payloadCipher.ts); the wrapping stays here, the same everywhere.
import { md5 } from '@noble/hashes/legacy.js';

import { utf8Encode } from './codec';
import { payloadCipher } from './payloadCipher';
import { formatKey } from './referenceCipher';
import { Settings } from './Settings';

export type JsonMap = Record<string, unknown>;

const HEX = '0123456789abcdef';

function isPlainObject(v: unknown): v is JsonMap {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * Every carriage return becomes backslash-r, then every line feed backslash-n. Most replies have
 * neither, and on the phone's VM looking is far cheaper than splitting a large text.
 */
function escapeLineBreaks(text: string): string {
  const out = text.indexOf('\r') < 0 ? text : text.split('\r').join('\\r');
  return out.indexOf('\n') < 0 ? out : out.split('\n').join('\\n');
}

export class CryptoAES {
  static _formatKey(keyText: string): Uint8Array {
    return formatKey(keyText);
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

  static async encryptData(keyText: string, plainText: string): Promise<string> {
    return payloadCipher().encryptData(keyText, Settings.get().cipherIv, plainText);
  }

  /** "" on any failure; never rejects. */
  static async decryptData(keyText: string, base64Text: string): Promise<string> {
    try {
      return await payloadCipher().decryptData(keyText, Settings.get().cipherIv, base64Text);
    } catch {
      return '';
    }
  }

  static async encrypt(payload: JsonMap): Promise<string> {
    const stamp = String(CryptoAES.createEpochTime());
    const inner = await CryptoAES.encryptData(CryptoAES.createMD5(stamp), JSON.stringify(payload));
    const wrapped = JSON.stringify({ ACTION_JSON: inner, TIME_STAMP: stamp });
    return CryptoAES.encryptData(Settings.get().cipherKey, wrapped);
  }

  /** Never rejects: any defect gives null. */
  static async decrypt(text: string): Promise<JsonMap | null> {
    try {
      const outer = JSON.parse(await CryptoAES.decryptData(Settings.get().cipherKey, text)) as unknown;
      if (!isPlainObject(outer)) return null;
      const stamp = outer.TIME_STAMP;
      if (typeof stamp !== 'string') return null;
      const inner = outer.ACTION_JSON;
      if (typeof inner !== 'string') return null;
      const data = JSON.parse(escapeLineBreaks(await CryptoAES.decryptData(CryptoAES.createMD5(stamp), inner))) as unknown;
      if (data === null) return null;
      return isPlainObject(data) ? data : null;
    } catch {
      return null;
    }
  }
}
