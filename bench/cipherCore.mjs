// The cipher benchmark's measurements, shared by the Node, Hermes and Chromium runs (the last two
// get this file bundled). Everything comes in through `deps`, so it imports nothing itself.
// Figures only, no verdict.

/** Mean milliseconds per run: repeats until `budget` ms have passed (at least `min` runs). */
export async function time(now, fn, { budget = 1000, min = 1, warm = true } = {}) {
  if (warm) await fn();
  let runs = 0;
  const start = now();
  while (runs < min || now() - start < budget) {
    await fn();
    runs++;
  }
  return (now() - start) / runs;
}

/** What the opened reply holds, to check every path opened the same thing. */
export function summary(data) {
  const list = data && data.MAP_LOCATION_LIST;
  return { stations: Array.isArray(list) ? list.length : -1, json: data ? JSON.stringify(data).length : -1 };
}

/**
 * Opens one reply with one payload cipher: "layers" is the two data calls alone (Base64, AES,
 * UTF-8, outer then inner), "whole" is CryptoAES.decrypt end to end (layers, both JSON reads and
 * the line-break rewrite). Returns the layers' answers too, for a stand-in of the native side.
 */
export async function measureOpen(deps, cipher, reply, options) {
  const { now, CryptoAES, setPayloadCipher } = deps;
  const { key, iv, outer, inner, innerKey } = reply;
  let answers = null;
  const layers = await time(
    now,
    async () => {
      const a = await cipher.decryptData(key, iv, outer);
      const b = await cipher.decryptData(innerKey, iv, inner);
      answers = [a, b];
    },
    options,
  );
  setPayloadCipher(cipher);
  let opened = null;
  const whole = await time(now, async () => (opened = await CryptoAES.decrypt(outer)), options);
  setPayloadCipher(null);
  return { layers, whole, opened: summary(opened), answers };
}

/**
 * The phone path's JS-thread share: CryptoAES.decrypt with the native module stood in by one
 * that answers at once with the texts it would give, so only the glue around it is timed. Each
 * answer is a fresh string, made on the JS thread as the bridge makes one from the native text.
 */
export async function measureGlue(deps, reply, answers, options) {
  const { now, CryptoAES, setPayloadCipher, nativeCipher } = deps;
  const byInput = { [reply.outer.length]: answers[0], [reply.inner.length]: answers[1] };
  const standIn = {
    encryptData: () => Promise.reject(new Error('not measured')),
    decryptData: (_key, _iv, text) => Promise.resolve(freshCopy(byInput[text.length])),
  };
  setPayloadCipher(nativeCipher(standIn));
  let opened = null;
  const glue = await time(now, async () => (opened = await CryptoAES.decrypt(reply.outer)), options);
  setPayloadCipher(null);
  return { glue, opened: summary(opened) };
}

/** A new string with the same text: the VM copies it rather than handing back the one it holds. */
export function freshCopy(text) {
  return (' ' + text).slice(1);
}
