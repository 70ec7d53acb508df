/*
 * Checks the client's cipher and codecs against Node's own crypto and Buffer, which stand in for
 * the backend. A message has two layers: the inner JSON is enciphered under the MD5 of the time
 * stamp, then placed beside that stamp in an outer JSON enciphered under the configured key. Both
 * directions are tested, then key shaping, damaged input and the codecs alone. A closing fuzz run
 * requires `decrypt` to answer null or a map, whatever text it gets.
 */
import { createCipheriv, createDecipheriv, createHash } from 'node:crypto';

import { development } from '../../config/settings';
import { base64Decode, base64Encode, utf8Decode, utf8Encode } from './codec';
import { CryptoAES } from './CryptoAES';

// The backend's side, on node:crypto, written independently of the client's cipher.
const KEY = development.cipherKey;
/**
 * AES in CBC mode takes a 16-byte IV, so the configured text must be exactly 16 bytes in UTF-8;
 * Node throws otherwise.
 */
const IV = Buffer.from(development.cipherIv, 'utf8');
const nodeKey = (text: string) => {
  // The buffer starts as zeros and takes at most 32 bytes, so a short key keeps a zero tail and a
  // long one is cut.
  const k = Buffer.alloc(32);
  Buffer.from(text, 'utf8').copy(k, 0, 0, 32);
  return k;
};
const nodeEncrypt = (keyText: string, plain: string) => {
  const c = createCipheriv('aes-256-cbc', nodeKey(keyText), IV);
  return Buffer.concat([c.update(plain, 'utf8'), c.final()]).toString('base64');
};
const nodeDecrypt = (keyText: string, b64: string) => {
  const d = createDecipheriv('aes-256-cbc', nodeKey(keyText), IV);
  // The pieces are joined before decoding, so a multibyte character split between them survives.
  return Buffer.concat([d.update(Buffer.from(b64, 'base64')), d.final()]).toString('utf8');
};
/**
 * The hex digest is 32 ASCII characters, which fills the 32-byte key with neither padding nor
 * cutting.
 */
const md5 = (t: string) => createHash('md5').update(t, 'utf8').digest('hex');
/** A reply as the backend writes it, from an inner text written by hand. */
const backendReply = (inner: string, stamp: unknown = '1718000000') =>
  nodeEncrypt(KEY, JSON.stringify({ ACTION_JSON: nodeEncrypt(md5(String(stamp)), inner), TIME_STAMP: stamp }));

describe('CryptoAES against node:crypto', () => {
  const payload = { ACTION_CMD: 'LOGIN', ENGINE: 'mobil', NAME: 'Şule Çağlar – İstasyon 7', N: 42, NESTED: { A: [1, null] } };

  test('what the client enciphers, the backend opens', async () => {
    // Fixes the clock at 1718000000123 ms; the stamp must come out as the text '1718000000', in
    // whole seconds with the rest dropped.
    jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
    const outer = JSON.parse(nodeDecrypt(KEY, await CryptoAES.encrypt(payload)));
    expect(Object.keys(outer)).toEqual(['ACTION_JSON', 'TIME_STAMP']);
    expect(outer.TIME_STAMP).toBe('1718000000');
    expect(JSON.parse(nodeDecrypt(md5('1718000000'), outer.ACTION_JSON))).toEqual(payload);
    jest.restoreAllMocks();
  });

  test('what the backend enciphers, the client opens', async () => {
    expect(await CryptoAES.decrypt(backendReply(JSON.stringify(payload)))).toEqual(payload);
  });

  test.each([
    ['raw line breaks inside text values read back', '{"A":"x\r\ny","B":"z\n"}', { A: 'x\r\ny', B: 'z\n' }],
    ['a lone carriage return reads back', '{"A":"x\ry"}', { A: 'x\ry' }],
    ['pretty-printed inner JSON opens to null', '{\n  "A": 1\n}', null],
    ['inner JSON null is null', 'null', null],
    ['an inner list is not a map', '[1,2]', null],
    ['an empty inner text is null', '', null],
  ])('%s', async (_name, inner, expected) => {
    // JSON.parse refuses raw line breaks inside strings, so the first two rows pass only because
    // the client deals with them before parsing. Line breaks between tokens still end in null, so
    // a reply's inner JSON has to be compact.
    expect(await CryptoAES.decrypt(backendReply(inner))).toEqual(expected);
  });

  test('a numeric TIME_STAMP opens to null', async () => {
    // The inner key is derived from the same digits as for a text stamp, so null here is due to
    // the stamp's type, not to a wrong key.
    expect(await CryptoAES.decrypt(backendReply('{"A":1}', 1718000000))).toBeNull();
  });

  test('MD5 and epoch time', () => {
    expect(CryptoAES.createMD5('1718000000')).toBe(md5('1718000000'));
    expect(CryptoAES.createMD5('')).toBe('d41d8cd98f00b204e9800998ecf8427e');
    expect(String(CryptoAES.createEpochTime())).toMatch(/^\d{10}$/);
  });
});

describe('key text', () => {
  test.each([
    ['longer than 32 bytes: its first 32', 'k'.repeat(40)],
    ['shorter: padded with zero bytes', 'short-key'],
    ['multibyte, cut by bytes not characters', 'ş'.repeat(20)],
    ['exactly 32 bytes', 'abcdefghijklmnopqrstuvwxyz012345'],
  ])('%s', async (_name, keyText) => {
    // Lengths count in bytes: twenty 'ş' make 40 bytes, of which the first 32, sixteen letters,
    // form the key.
    expect(Buffer.from(CryptoAES._formatKey(keyText))).toEqual(nodeKey(keyText));
    const c = await CryptoAES.encryptData(keyText, 'merhaba');
    expect(nodeDecrypt(keyText, c)).toBe('merhaba');
    expect(await CryptoAES.decryptData(keyText, nodeEncrypt(keyText, 'dünya'))).toBe('dünya');
  });
});

describe('decryptData refuses damaged input with ""', () => {
  const good = nodeEncrypt(KEY, 'hello world');
  // Enciphered and padded correctly, so only the UTF-8 step can refuse it: 0x28 cannot follow
  // 0xc3, and 0xff never occurs in UTF-8.
  const badUtf8 = (() => {
    const c = createCipheriv('aes-256-cbc', nodeKey(KEY), IV);
    return Buffer.concat([c.update(Buffer.from([0xc3, 0x28, 0xff])), c.final()]).toString('base64');
  })();
  test.each([
    ['bad Base64 characters', good.slice(0, -4) + '!!!!'],
    ['Base64 without its padding', good.replace(/=+$/, '')],
    ['a length that is not whole blocks', Buffer.from('0123456789').toString('base64')],
    ['an empty text', ''],
    ['bad padding (wrong key)', nodeEncrypt('another key', 'hello world')],
    ['bad UTF-8 inside', badUtf8],
  ])('%s', async (_name, text) => {
    expect(await CryptoAES.decryptData(KEY, text)).toBe('');
  });
  // The counterpart to the refusals: it shows that "" above comes from the damage and not from a
  // key that opens nothing.
  test('a good text opens', async () => expect(await CryptoAES.decryptData(KEY, good)).toBe('hello world'));
});

describe('codecs agree with Node', () => {
  test('Base64 and UTF-8 over random bytes and texts', () => {
    // A fixed seed repeats the same inputs on every run, so a failure can be reproduced.
    let seed = 7;
    const rand = () => ((seed = (seed * 1103515245 + 12345) & 0x7fffffff) / 0x7fffffff);
    for (let n = 0; n < 300; n++) {
      const bytes = Uint8Array.from({ length: Math.floor(rand() * 70) }, () => Math.floor(rand() * 256));
      expect(base64Encode(bytes)).toBe(Buffer.from(bytes).toString('base64'));
      expect(base64Decode(Buffer.from(bytes).toString('base64'))).toEqual(bytes);
      // The five characters take 1, 2, 2, 3 and 4 bytes in UTF-8; the last is also a surrogate
      // pair in a JavaScript string.
      const text = Array.from({ length: Math.floor(rand() * 20) }, () =>
        String.fromCodePoint([0x41, 0xe7, 0x15f, 0x20ac, 0x1f50c][Math.floor(rand() * 5)]!),
      ).join('');
      expect(Buffer.from(utf8Encode(text))).toEqual(Buffer.from(text, 'utf8'));
      expect(utf8Decode(Buffer.from(text, 'utf8'))).toBe(text);
    }
  });

  test.each([
    ['an overlong form', [0xc0, 0xaf]],
    ['a lone continuation byte', [0x80]],
    ['a truncated sequence', [0xe2, 0x82]],
    ['an encoded surrogate', [0xed, 0xa0, 0x80]],
    ['beyond U+10FFFF', [0xf4, 0x90, 0x80, 0x80]],
  ])('UTF-8 refuses %s', (_name, bytes) => {
    // Compared with null and not with Node, whose Buffer would put replacement characters in place
    // of the bad bytes.
    expect(utf8Decode(Uint8Array.from(bytes))).toBeNull();
  });
});

test('fuzz: decrypt never rejects on random or mutated cipher texts', async () => {
  let seed = 12345;
  // The product stays far below 2^53, so the arithmetic is exact and the sequence repeatable.
  const rand = (n: number) => (seed = (seed * 16807) % 2147483647) % n;
  const valid = backendReply('{"ERROR":0,"A":"ok"}');
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/=\n -_';
  for (let i = 0; i < 3000; i++) {
    let text: string;
    if (i % 3 === 0) {
      text = Array.from({ length: rand(200) }, () => alphabet[rand(alphabet.length)]).join('');
    } else if (i % 3 === 1) {
      const chars = valid.split('');
      // The bound is drawn anew on each pass, giving one to four replacements; one may put back
      // the same character, leaving the text valid.
      for (let m = 0; m <= rand(4); m++) chars[rand(chars.length)] = alphabet[rand(alphabet.length)]!;
      text = chars.join('');
    } else {
      const bytes = Buffer.from(valid, 'base64');
      const at = rand(bytes.length);
      // Flips a single bit of the cipher text, which in CBC garbles its own block and flips the
      // same bit in the next.
      bytes[at] = bytes[at]! ^ (1 << rand(8));
      // Odd rounds also cut the bytes at a random length, possibly to nothing, which mostly leaves
      // a partial block.
      text = i % 2 ? bytes.subarray(0, rand(bytes.length)).toString('base64') : bytes.toString('base64');
    }
    // A rejection would fail the test here, so no separate check for it is needed.
    const out = await CryptoAES.decrypt(text);
    expect(out === null || (typeof out === 'object' && !Array.isArray(out))).toBe(true);
  }
});
