// The backend's side of the payload cipher, written on node:crypto and independently of the
// client's JavaScript AES, so each checks the other.
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

export function formatKey(keyText) {
  const key = Buffer.alloc(32);
  Buffer.from(keyText, 'utf8').copy(key, 0, 0, 32);
  return key;
}

export function md5Hex(text) {
  return createHash('md5').update(text, 'utf8').digest('hex');
}

export function encryptData(keyText, ivText, plain) {
  const c = createCipheriv('aes-256-cbc', formatKey(keyText), Buffer.from(ivText, 'utf8'));
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
}

export function decryptData(keyText, ivText, base64) {
  const d = createDecipheriv('aes-256-cbc', formatKey(keyText), Buffer.from(ivText, 'utf8'));
  return Buffer.concat([d.update(Buffer.from(base64, 'base64')), d.final()]).toString('utf8');
}

export function makeCipher({ cipherKey, cipherIv }) {
  return {
    encrypt(payload, stamp = String(Math.floor(Date.now() / 1000))) {
      const inner = encryptData(md5Hex(stamp), cipherIv, JSON.stringify(payload));
      return encryptData(cipherKey, cipherIv, JSON.stringify({ ACTION_JSON: inner, TIME_STAMP: stamp }));
    },
    /** Throws on any defect: the backend refuses what it cannot open. */
    decrypt(text) {
      const outer = JSON.parse(decryptData(cipherKey, cipherIv, text));
      if (typeof outer.TIME_STAMP !== 'string' || typeof outer.ACTION_JSON !== 'string') {
        throw new Error('wrapped object without its two texts');
      }
      return JSON.parse(decryptData(md5Hex(outer.TIME_STAMP), cipherIv, outer.ACTION_JSON));
    },
    /** Enciphers an already written inner text, for replies whose exact bytes matter. */
    encryptText(innerText, stamp = String(Math.floor(Date.now() / 1000))) {
      const inner = encryptData(md5Hex(stamp), cipherIv, innerText);
      return encryptData(cipherKey, cipherIv, JSON.stringify({ ACTION_JSON: inner, TIME_STAMP: stamp }));
    },
  };
}
