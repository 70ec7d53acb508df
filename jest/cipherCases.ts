// The payload cipher's shared case list: vectors written by node:crypto (the backend's side),
// edge cases that every implementation must refuse the same way, and a seeded fuzz corpus. The
// JavaScript reference, WebCrypto (Node and Chromium) and the Java core all run these cases and
// must give the same results, "" included. Plain data, so a browser or a JVM can be fed it.
import { createCipheriv, createHash } from 'node:crypto';

import { development } from '../config/settings';

export interface CipherCase {
  name: string;
  op: 'encrypt' | 'decrypt';
  key: string;
  iv: string;
  input: string;
  /** The answer known beforehand: node:crypto's for a vector, stated for an edge case. */
  expected?: string;
}

export const KEY = development.cipherKey;
export const IV = development.cipherIv;

export function nodeKey(text: string): Buffer {
  const k = Buffer.alloc(32);
  Buffer.from(text, 'utf8').copy(k, 0, 0, 32);
  return k;
}

/** Raw bytes enciphered by node:crypto, with or without its own padding. */
export function nodeEncryptBytes(keyText: string, plain: Uint8Array, { pad = true, iv = IV } = {}): string {
  const c = createCipheriv('aes-256-cbc', nodeKey(keyText), Buffer.from(iv, 'utf8'));
  c.setAutoPadding(pad);
  return Buffer.concat([c.update(plain), c.final()]).toString('base64');
}

export const nodeEncrypt = (keyText: string, plain: string) => nodeEncryptBytes(keyText, Buffer.from(plain, 'utf8'));

const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');

const KEYS = [
  KEY,
  md5('1718000000'),
  'k'.repeat(40),
  'short-key',
  'ş'.repeat(20),
  'abcdefghijklmnopqrstuvwxyz012345',
  '',
  'a'.repeat(30) + '🔌',
  '\ud800lone',
];

const PLAINS = [
  '',
  'a',
  '0123456789abcde',
  '0123456789abcdef',
  '0123456789abcdef0',
  'Şule Çağlar – İstasyon 7',
  '⚡🔌 şarj',
  '\ufeff{"A":1}',
  '{"A":"x\r\ny","B":"z\n"}',
  '\u0000\uffff\u0080',
  JSON.stringify({ LOCATION_GUID: 'loc-1', LOCATION_NAME: 'Kadıköy Moda AVM Otoparkı', LATITUDE: '40.98', STATUS: 1 }),
  'ğüşıöç'.repeat(5000),
];

function vectors(): CipherCase[] {
  const cases: CipherCase[] = [];
  KEYS.forEach((key, k) =>
    PLAINS.forEach((plain, p) => {
      const cipher = nodeEncrypt(key, plain);
      cases.push({ name: `vector encrypt k${k} p${p}`, op: 'encrypt', key, iv: IV, input: plain, expected: cipher });
      cases.push({ name: `vector decrypt k${k} p${p}`, op: 'decrypt', key, iv: IV, input: cipher, expected: plain });
    }),
  );
  // A lone surrogate is written as U+FFFD, as node:crypto and TextEncoder write it.
  for (const plain of ['\ud83d', 'a\udc00b', '\udfff\ud800']) {
    cases.push({ name: `lone surrogate ${[...plain].map((c) => c.charCodeAt(0).toString(16)).join(' ')}`, op: 'encrypt', key: KEY, iv: IV, input: plain, expected: nodeEncrypt(KEY, plain) });
  }
  return cases;
}

/** Changes the Base64 character at `at` to one whose sextet differs only in its lowest bits. */
function flipLowBits(text: string, at: number, bits: number): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
  const i = alphabet.indexOf(text[at]!);
  return text.slice(0, at) + alphabet[i ^ bits]! + text.slice(at + 1);
}

function edgeCases(): CipherCase[] {
  const good = nodeEncrypt(KEY, 'hello world');
  const twoBlocks = nodeEncrypt(KEY, 'hello world, hello'); // 32 bytes: one "=" of padding
  const badUtf8 = (bytes: number[]) => nodeEncryptBytes(KEY, Uint8Array.from(bytes));
  const badPad = (last: number[]) => nodeEncryptBytes(KEY, Uint8Array.from([...Array(16 - last.length).fill(0x41), ...last]), { pad: false });
  // Whitespace that keeps the length a multiple of four: lenient decoders read straight through it.
  const long = nodeEncrypt(KEY, 'merhaba dünya, '.repeat(20));
  const lines = long.match(/.{1,76}/g)!;
  const mime = lines.join('\r\n') + ((lines.length - 1) % 2 ? '\r\n' : '');
  const decrypt: [string, string][] = [
    ['MIME line breaks every 76 characters', mime],
    ['four spaces inside', good.slice(0, 8) + '    ' + good.slice(8)],
    ['bad Base64 characters', good.slice(0, -4) + '!!!!'],
    ['Base64 without its padding', good.replace(/=+$/, '')],
    ['a length that is not whole blocks', Buffer.from('0123456789').toString('base64')],
    ['an empty text', ''],
    ['bad padding (wrong key)', nodeEncrypt('another key', 'hello world')],
    ['a line break inside the Base64', good.slice(0, 8) + '\n' + good.slice(8, -1)],
    ['a trailing line break', good + '\n'],
    ['a space inside', good.slice(0, 4) + ' ' + good.slice(5)],
    ['a tab instead of a character', good.slice(0, 4) + '\t' + good.slice(5)],
    ['non-zero bits under "=="', flipLowBits(good, good.length - 3, 1)],
    ['non-zero bits under "="', flipLowBits(twoBlocks, twoBlocks.length - 2, 2)],
    ['"=" in the middle', good.slice(0, 4) + '=' + good.slice(5)],
    ['three "="', good.slice(0, -3) + '==='],
    ['only padding', '===='],
    ['URL-safe alphabet', good.replace(/\+/g, '-').replace(/\//g, '_').replace(/^./, '-')],
    ['a non-ASCII letter', 'ş' + good.slice(1)],
    ['a full-width letter', '\uff21' + good.slice(1)],
    ['a zero-width space', good.slice(0, 4) + '\u200b' + good.slice(5)],
    ['a form feed', good.slice(0, 4) + '\f' + good.slice(5)],
    ['UTF-8: an overlong form', badUtf8([0x41, 0xc0, 0xaf])],
    ['UTF-8: overlong three bytes', badUtf8([0xe0, 0x80, 0xaf])],
    ['UTF-8: overlong four bytes', badUtf8([0xf0, 0x8f, 0xbf, 0xbf])],
    ['UTF-8: a lone continuation byte', badUtf8([0x80])],
    ['UTF-8: a truncated sequence', badUtf8([0x41, 0xe2, 0x82])],
    ['UTF-8: a lead byte at the end', badUtf8([0x41, 0xc3])],
    ['UTF-8: an encoded surrogate', badUtf8([0xed, 0xa0, 0x80])],
    ['UTF-8: beyond U+10FFFF', badUtf8([0xf4, 0x90, 0x80, 0x80])],
    ['UTF-8: 0xF5', badUtf8([0xf5, 0x80, 0x80, 0x80])],
    ['UTF-8: 0xFF', badUtf8([0xc3, 0x28, 0xff])],
    ['padding byte 0', badPad([0x00])],
    ['padding byte 17', badPad([0x11])],
    ['padding bytes that disagree', badPad([0x02, 0x03, 0x03])],
  ];
  const cases: CipherCase[] = decrypt.map(([name, input]) => ({ name, op: 'decrypt', key: KEY, iv: IV, input, expected: '' }));
  // Valid texts at the edges: what opens must open the same everywhere.
  const valid: [string, string, string][] = [
    ['one block of padding opens to ""', nodeEncrypt(KEY, ''), ''],
    ['a leading byte-order mark is kept', nodeEncrypt(KEY, '\ufeffmerhaba'), '\ufeffmerhaba'],
    ['U+10FFFF and U+FFFD', nodeEncryptBytes(KEY, Uint8Array.from([0xf4, 0x8f, 0xbf, 0xbf, 0xef, 0xbf, 0xbd])), '\u{10ffff}\ufffd'],
    ['hand-made padding of 16', nodeEncryptBytes(KEY, Uint8Array.from([...Array(16).fill(0x42), ...Array(16).fill(0x10)]), { pad: false }), 'B'.repeat(16)],
  ];
  for (const [name, input, expected] of valid) cases.push({ name, op: 'decrypt', key: KEY, iv: IV, input, expected });
  // A vector that is not 16 bytes: opening gives "", sealing fails (no expected text).
  cases.push({ name: 'a short vector opens nothing', op: 'decrypt', key: KEY, iv: 'short', input: good, expected: '' });
  cases.push({ name: 'a short vector seals nothing', op: 'encrypt', key: KEY, iv: 'short', input: 'x' });
  return cases;
}

function fuzzCorpus(): CipherCase[] {
  let seed = 20261221;
  const rand = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=\n -_ş';
  const reply = nodeEncrypt(KEY, JSON.stringify({ ACTION_JSON: nodeEncrypt(md5('1718000000'), '{"ERROR":0,"A":"ok"}'), TIME_STAMP: '1718000000' }));
  const cases: CipherCase[] = [];
  const add = (name: string, input: string, op: CipherCase['op'] = 'decrypt') => cases.push({ name, op, key: KEY, iv: IV, input });
  for (let i = 0; i < 400; i++) {
    add(`fuzz random ${i}`, Array.from({ length: rand(120) }, () => alphabet[rand(alphabet.length)]).join(''));
  }
  for (let i = 0; i < 400; i++) {
    const chars = reply.split('');
    for (let m = 0; m <= rand(4); m++) chars[rand(chars.length)] = alphabet[rand(alphabet.length)]!;
    add(`fuzz mutated ${i}`, chars.join(''));
  }
  for (let i = 0; i < 400; i++) {
    const bytes = Buffer.from(reply, 'base64');
    const at = rand(bytes.length);
    bytes[at] = bytes[at]! ^ (1 << rand(8));
    add(`fuzz bit flip ${i}`, bytes.toString('base64'));
  }
  for (let i = 0; i < 300; i++) {
    const bytes = Buffer.from(reply, 'base64');
    add(`fuzz truncated ${i}`, bytes.subarray(0, 16 * rand(bytes.length / 16 + 1)).toString('base64'));
  }
  // Random plain bytes, mostly ASCII and UTF-8 lead and continuation bytes: some valid UTF-8,
  // most not, so the decoders are compared byte by byte.
  const pool = [0x41, 0x7f, 0x80, 0xbf, 0xc2, 0xc3, 0xdf, 0xe0, 0xe2, 0xed, 0xef, 0xf0, 0xf4, 0xf5, 0xa0, 0x9f, 0x8f, 0x90];
  for (let i = 0; i < 600; i++) {
    const bytes = Uint8Array.from({ length: 1 + rand(12) }, () => (rand(3) === 0 ? rand(256) : pool[rand(pool.length)]!));
    add(`fuzz plain bytes ${i}`, nodeEncryptBytes(KEY, bytes));
  }
  // Random texts to seal, lone surrogates included.
  const units = [0x41, 0x0a, 0x0d, 0xe7, 0x15f, 0x20ac, 0xfeff, 0xffff, 0xd83d, 0xdd0c, 0xd800, 0xdfff];
  for (let i = 0; i < 300; i++) {
    add(`fuzz seal ${i}`, String.fromCharCode(...Array.from({ length: rand(40) }, () => units[rand(units.length)]!)), 'encrypt');
  }
  return cases;
}

export function cipherCases(): CipherCase[] {
  return [...vectors(), ...edgeCases(), ...fuzzCorpus()];
}

interface CipherOps {
  encryptData(keyText: string, ivText: string, input: string): Promise<string>;
  decryptData(keyText: string, ivText: string, input: string): Promise<string>;
}

/** Each case's answer, null where the operation rejected. */
export async function answersOf(cipher: CipherOps, cases: CipherCase[]): Promise<(string | null)[]> {
  const out: (string | null)[] = [];
  for (const c of cases) {
    try {
      out.push(await (c.op === 'encrypt' ? cipher.encryptData(c.key, c.iv, c.input) : cipher.decryptData(c.key, c.iv, c.input)));
    } catch {
      out.push(null);
    }
  }
  return out;
}
