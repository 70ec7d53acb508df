// The browser's payload cipher: AES-CBC on WebCrypto, with the same strict rules as the
// reference. Base64 goes through the engine's own codec where it has one (Uint8Array.fromBase64
// in strict mode; it skips ASCII whitespace, which the reference refuses, so that is refused
// first), UTF-8 through a fatal TextDecoder that keeps a leading byte-order mark as the reference
// does.
import { base64Decode, base64Encode } from './codec';
import type { PayloadCipher } from './payloadCipher';
import { formatKey } from './referenceCipher';

interface NativeBase64 {
  fromBase64?: (text: string, options: { lastChunkHandling: 'strict' }) => Uint8Array;
}
interface NativeToBase64 {
  toBase64?: () => string;
}

const WHITESPACE = /[\t\n\f\r ]/;
const fromBase64 = (Uint8Array as unknown as NativeBase64).fromBase64;

function decodeBase64(text: string): Uint8Array | null {
  if (!fromBase64) return base64Decode(text);
  if (text.length % 4 !== 0 || WHITESPACE.test(text)) return null;
  try {
    return fromBase64(text, { lastChunkHandling: 'strict' });
  } catch {
    return null;
  }
}

function encodeBase64(bytes: Uint8Array): string {
  const own = (bytes as NativeToBase64).toBase64;
  return own ? own.call(bytes) : base64Encode(bytes);
}

export function webCipher(subtle: SubtleCrypto): PayloadCipher {
  const encoder = new TextEncoder();
  const importKey = (keyText: string, usage: KeyUsage) =>
    subtle.importKey('raw', formatKey(keyText) as BufferSource, { name: 'AES-CBC' }, false, [usage]);

  return {
    name: 'webcrypto',
    async encryptData(keyText, ivText, plainText) {
      const key = await importKey(keyText, 'encrypt');
      const iv = encoder.encode(ivText);
      return encodeBase64(new Uint8Array(await subtle.encrypt({ name: 'AES-CBC', iv }, key, encoder.encode(plainText))));
    },
    async decryptData(keyText, ivText, base64Text) {
      try {
        const bytes = decodeBase64(base64Text);
        if (!bytes || bytes.length === 0 || bytes.length % 16 !== 0) return '';
        const key = await importKey(keyText, 'decrypt');
        const plain = await subtle.decrypt({ name: 'AES-CBC', iv: encoder.encode(ivText) }, key, bytes as BufferSource);
        return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
      } catch {
        return '';
      }
    },
  };
}
