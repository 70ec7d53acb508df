// The browser's payload cipher (WebCrypto, the engine's own Base64) in Chromium gives the
// JavaScript reference's result on every case of the shared list: vectors, edge cases and the
// fuzz corpus. The page is on loopback, a secure context like the demo's.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createRequire } from 'node:module';

import { bundleScript } from '../bench/scriptBundle.mjs';
import { startHarness } from './harness.mjs';

/**
 * An ES module has no `require` of its own, so one is built from this module's URL, and relative
 * paths resolve from this folder. The register script is loaded first because the two modules
 * after it are `.ts` files.
 */
const require = createRequire(import.meta.url);
require('../bench/ts-register.cjs');
const { answersOf, cipherCases } = require('../jest/cipherCases.ts');
const { referenceCipher } = require('../src/utils/referenceCipher.ts');

/**
 * Nothing has to listen on this port: the context's route answers the address, so it must be
 * registered before `goto`.
 */
const PAGE = 'http://127.0.0.1:9/cipher-check';

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

test('WebCrypto in Chromium opens and seals every case as the reference does', async (t) => {
  const cases = cipherCases();
  const expected = await answersOf(referenceCipher, cases);
  const { page, context, errors } = await h.phonePage();
  const script = bundleScript({ web: 'src/utils/webCipher.ts' });
  await context.route(PAGE, (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><title>cipher</title>' }),
  );
  await page.goto(PAGE);
  await page.addScriptTag({ content: script });
  // The callback runs inside the page and sees none of this module's variables; the cases go in
  // and the answers come back as serialised copies.
  const { secure, nativeBase64, answers } = await page.evaluate(async (list) => {
    const cipher = globalThis.__m.web.webCipher(crypto.subtle);
    const out = [];
    for (const c of list) {
      // A case that throws is recorded as null, which keeps `answers[i]` lined up with `cases[i]`
      // and lets the remaining cases run.
      try {
        out.push(await (c.op === 'encrypt' ? cipher.encryptData(c.key, c.iv, c.input) : cipher.decryptData(c.key, c.iv, c.input)));
      } catch {
        out.push(null);
      }
    }
    return { secure: isSecureContext, nativeBase64: typeof Uint8Array.fromBase64 === 'function', answers: out };
  }, cases);
  assert.equal(secure, true);
  t.diagnostic(`Base64 through ${nativeBase64 ? "the engine's own Uint8Array.fromBase64" : 'the JavaScript codec'}`);
  assert.equal(answers.length, cases.length);
  // Collecting the names first makes a failure list every differing case, where an assertion per
  // case would stop at the first.
  const differing = cases.filter((_, i) => answers[i] !== expected[i]).map((c) => c.name);
  assert.deepEqual(differing, []);
  assert.deepEqual(errors, []);
});
