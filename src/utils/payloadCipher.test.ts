/*
 * Holds the payload cipher implementations to one set of results. The reference is checked against
 * known answers first, then Node's WebCrypto is compared with the reference over the whole corpus,
 * and the native wrapper is driven with a stub module. The remaining tests cover which
 * implementation is picked and which vector CryptoAES hands on. The chosen cipher is module state,
 * so it is cleared after each test and the next caller chooses again.
 */
import { webcrypto } from 'node:crypto';

import { answersOf, cipherCases, IV, KEY, nodeEncrypt } from '../../jest/cipherCases';
import { CryptoAES } from './CryptoAES';
import { nativeCipher } from './nativeCipher';
import { payloadCipher, setPayloadCipher } from './payloadCipher';
import { referenceCipher } from './referenceCipher';
import { webCipher } from './webCipher';

const cases = cipherCases();
const web = webCipher(webcrypto.subtle as SubtleCrypto);

afterEach(() => setPayloadCipher(null));

describe('the reference', () => {
  test('gives the known answer on every vector (node:crypto\'s) and edge case', async () => {
    // Cases without an expected value have no known answer and are used only in the comparison
    // with WebCrypto.
    const known = cases.filter((c) => c.expected !== undefined);
    // Keeps the test from passing on an empty or shrunken list.
    expect(known.length).toBeGreaterThan(250);
    const answers = await answersOf(referenceCipher, known);
    known.forEach((c, i) => {
      // Asserts only on a mismatch, with the case name on both sides so that the failure output
      // tells which case differed.
      if (answers[i] !== c.expected) expect([c.name, answers[i]]).toEqual([c.name, c.expected]);
    });
  });

  test('a vector that is not 16 bytes seals nothing', async () => {
    // encryptData is async, so the exception for a five-byte vector arrives as a rejection, not as
    // a synchronous throw.
    await expect(referenceCipher.encryptData(KEY, 'short', 'x')).rejects.toThrow();
  });
});

describe('WebCrypto (Node\'s) gives the reference\'s results', () => {
  test('on every vector, edge case and fuzz case', async () => {
    const [ours, theirs] = await Promise.all([answersOf(web, cases), answersOf(referenceCipher, cases)]);
    cases.forEach((c, i) => {
      if (ours[i] !== theirs[i]) expect([c.name, ours[i]]).toEqual([c.name, theirs[i]]);
    });
    // The corpus must reach both sides of every rule, not only failures.
    expect(theirs.filter((a) => a === '').length).toBeGreaterThan(1500);
    expect(theirs.filter((a) => a !== '' && a !== null).length).toBeGreaterThan(500);
  });

  test('CryptoAES opens and seals the same through it', async () => {
    // The reply is sealed twice: the inner JSON under the MD5 of its time stamp, then the envelope
    // under KEY. The CR LF inside "A" is raw, which plain JSON.parse refuses, yet it must come out
    // intact.
    const reply = nodeEncrypt(KEY, JSON.stringify({ ACTION_JSON: nodeEncrypt(CryptoAES.createMD5('1718000000'), '{"A":"x\r\ny","B":[1,null]}'), TIME_STAMP: '1718000000' }));
    setPayloadCipher(web);
    expect(await CryptoAES.decrypt(reply)).toEqual({ A: 'x\r\ny', B: [1, null] });
    // Holds the clock still across both encrypt calls, so that the two sealed texts can be
    // compared exactly.
    jest.spyOn(Date, 'now').mockReturnValue(1718000000123);
    const sealed = await CryptoAES.encrypt({ ACTION_CMD: 'LOGIN', N: 'Şule' });
    setPayloadCipher(referenceCipher);
    expect(await CryptoAES.encrypt({ ACTION_CMD: 'LOGIN', N: 'Şule' })).toBe(sealed);
    jest.restoreAllMocks();
  });
});

describe('the native wrapper', () => {
  test('hands the texts through and opens a failed call to ""', async () => {
    const calls: string[][] = [];
    // The queued decryptData results are used in order: a text, a rejection, then undefined. The
    // wrapper must turn the last two into "".
    const mod = {
      encryptData: async (...args: string[]) => (calls.push(['encrypt', ...args]), 'c2VhbGVk'),
      decryptData: jest
        .fn<Promise<string>, string[]>()
        .mockResolvedValueOnce('opened')
        .mockRejectedValueOnce(new Error('native failure'))
        .mockResolvedValueOnce(undefined as unknown as string),
    };
    const cipher = nativeCipher(mod);
    expect(await cipher.encryptData('k', 'v', 'p')).toBe('c2VhbGVk');
    expect(calls).toEqual([['encrypt', 'k', 'v', 'p']]);
    expect(await cipher.decryptData('k', 'v', 'AAAA')).toBe('opened');
    expect(mod.decryptData).toHaveBeenLastCalledWith('k', 'v', 'AAAA');
    expect(await cipher.decryptData('k', 'v', 'AAAA')).toBe('');
    expect(await cipher.decryptData('k', 'v', 'AAAA')).toBe('');
  });
});

describe('the choice at start', () => {
  afterEach(() => jest.resetModules());

  test('the phone takes the native module when the build has one, else the reference', () => {
    expect(payloadCipher().name).toBe('reference');
    jest.isolateModules(() => {
      // doMock is not hoisted, so it affects only the require that follows. The isolated registry
      // loads payloadCipher afresh, with nothing chosen yet.
      jest.doMock('expo', () => ({ requireOptionalNativeModule: (name: string) => (name === 'KivoplugPayloadCipher' ? {} : null) }));
      expect(require('./payloadCipher').payloadCipher().name).toBe('native');
    });
  });

  test.each([
    [true, 'webcrypto'],
    [false, 'reference'],
  ])('the browser in a secure context %s takes %s', (secure, name) => {
    // Keeps the whole descriptor, or undefined when the property is absent, so that the finally
    // block can restore either state.
    const saved = Object.getOwnPropertyDescriptor(globalThis, 'isSecureContext');
    Object.defineProperty(globalThis, 'isSecureContext', { value: secure, configurable: true });
    const hadCrypto = 'crypto' in globalThis;
    if (!hadCrypto) Object.defineProperty(globalThis, 'crypto', { value: webcrypto, configurable: true });
    try {
      // The browser twin is named by its full suffix. It reads the globals when called, so they
      // must be set before this line.
      expect(require('./payloadCipherChoice.web').choosePayloadCipher().name).toBe(name);
    } finally {
      if (saved) Object.defineProperty(globalThis, 'isSecureContext', saved);
      else delete (globalThis as { isSecureContext?: boolean }).isSecureContext;
      if (!hadCrypto) delete (globalThis as { crypto?: unknown }).crypto;
    }
  });
});

test('the vector stays the setting', async () => {
  expect(IV).toHaveLength(16);
  const mod = { encryptData: jest.fn(async () => ''), decryptData: jest.fn(async () => '') };
  setPayloadCipher(nativeCipher(mod));
  // No vector is passed here; the stub shows that CryptoAES supplies IV itself.
  await CryptoAES.decryptData('k', 'AAAA');
  expect(mod.decryptData).toHaveBeenCalledWith('k', IV, 'AAAA');
});
