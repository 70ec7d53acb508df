// The Android module's Java core, compiled and run on this machine's JVM (Debian's
// default-jdk-headless; CI installs it), against the same cases as the JavaScript reference.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { answersOf, cipherCases, IV, KEY, nodeEncrypt, type CipherCase } from '../../jest/cipherCases';
import { CryptoAES } from '../../src/utils/CryptoAES';
import { referenceCipher } from '../../src/utils/referenceCipher';

/**
 * Paths are relative to this test's folder, and both files go to a single javac call, since the
 * harness is the class that gets run.
 */
const SOURCES = [
  'android/src/main/java/com/kivoplug/mobile/payloadcipher/PayloadCipherCore.java',
  'android/src/test/java/com/kivoplug/mobile/payloadcipher/CoreHarness.java',
].map((f) => join(__dirname, f));

// UTF-16 code units, big-endian, as hexadecimal: any string crosses unchanged.
const hex = (s: string) => Buffer.from(s, 'utf16le').swap16().toString('hex');
/**
 * swap16 throws on an odd number of bytes, so the digits must come in whole groups of four: 015f
 * becomes bytes 5f 01, which utf16le reads as ş.
 */
const unhex = (h: string) => Buffer.from(h, 'hex').swap16().toString('utf16le');

let classes: string;

beforeAll(() => {
  classes = mkdtempSync(join(tmpdir(), 'cipher-core-'));
  try {
    // With -Werror any lint warning fails the whole suite. Piped stdio is what puts javac's
    // messages into the error's stderr.
    execFileSync('javac', ['-encoding', 'UTF-8', '-Xlint:all', '-Werror', '-d', classes, ...SOURCES], { stdio: 'pipe' });
  } catch (e) {
    const err = e as NodeJS.ErrnoException & { stderr?: Buffer };
    // ENOENT means the program itself was not found, so there is no compiler output to show.
    if (err.code === 'ENOENT') throw new Error('javac is missing: install a JDK (Debian: apt-get install default-jdk-headless)');
    throw new Error(`javac failed:\n${err.stderr?.toString() ?? err.message}`);
  }
}, 60_000);

afterAll(() => rmSync(classes, { recursive: true, force: true }));

/** The Java core's answer to each case, null where it threw. */
function javaAnswers(cases: CipherCase[]): (string | null)[] {
  // One row per case with tab-separated fields. Hexadecimal holds no tab or line break, so an
  // input containing either cannot split its row.
  const input = cases.map((c) => [c.op, hex(c.key), hex(c.iv), hex(c.input)].join('\t')).join('\n') + '\n';
  // A single JVM run answers the whole batch; a non-zero exit or output beyond maxBuffer (256 MiB)
  // throws here.
  const out = execFileSync('java', ['-cp', classes, 'com.kivoplug.mobile.payloadcipher.CoreHarness'], {
    input,
    maxBuffer: 1 << 28,
  }).toString();
  // The output ends with a line break, so the split leaves an empty last element to drop.
  const lines = out.split('\n').slice(0, -1);
  // Answers are matched to cases by position, so a lost or extra line would shift the ones after
  // it.
  expect(lines).toHaveLength(cases.length);
  return lines.map((line) => {
    const [status, value] = line.split('\t');
    // An empty result stays '' and so differs from the null of a failed case.
    return status === 'ok' ? unhex(value!) : null;
  });
}

test('the Java core gives the reference\'s result on every vector, edge case and fuzz case', async () => {
  const cases = cipherCases();
  const [java, reference] = [javaAnswers(cases), await answersOf(referenceCipher, cases)];
  // The name sits on both sides so that a failure shows which case differed.
  cases.forEach((c, i) => {
    if (java[i] !== reference[i]) expect([c.name, java[i]]).toEqual([c.name, reference[i]]);
  });
  // And node:crypto's (or the stated) answer wherever one is known.
  cases.forEach((c, i) => {
    if (c.expected !== undefined && java[i] !== c.expected) expect([c.name, java[i]]).toEqual([c.name, c.expected]);
  });
  // Two nulls count as agreement above, so this count catches a case that starts failing in both
  // implementations.
  expect(java.filter((a) => a === null).map((_, i) => i)).toHaveLength(1); // the short vector's seal
}, 60_000);

test('the Java core opens both layers of a station list as CryptoAES does', async () => {
  const stations = Array.from({ length: 2000 }, (_, i) => ({
    LOCATION_GUID: `loc-${i}`,
    LOCATION_NAME: `Kadıköy Şarj İstasyonu ${i} ⚡`,
    LOCATION_ADRES: `Atatürk Cd. No:${i}\r\nİstanbul`,
    LATITUDE: String(40 + i / 1e4),
    STATUS: i % 3,
  }));
  const list = JSON.stringify({ MAP_LOCATION_LIST: stations });
  const stamp = '1718000000';
  const innerKey = CryptoAES.createMD5(stamp);
  // The list is sealed under the MD5 of the stamp, and the stamp travels beside it inside the
  // outer layer, which is sealed under KEY.
  const inner = nodeEncrypt(innerKey, list);
  const outer = nodeEncrypt(KEY, JSON.stringify({ ACTION_JSON: inner, TIME_STAMP: stamp }));
  const [openedOuter, openedInner, sealed] = javaAnswers([
    { name: 'outer', op: 'decrypt', key: KEY, iv: IV, input: outer },
    { name: 'inner', op: 'decrypt', key: innerKey, iv: IV, input: inner },
    { name: 'seal', op: 'encrypt', key: innerKey, iv: IV, input: list },
  ]);
  expect(openedOuter).toBe(await CryptoAES.decryptData(KEY, outer));
  expect(openedInner).toBe(list);
  // Sealing with the same key and IV must reproduce the ciphertext exactly, not merely something
  // that opens again.
  expect(sealed).toBe(inner);
}, 60_000);
