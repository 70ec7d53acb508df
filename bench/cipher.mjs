// Opens the sandbox's own station-list replies (1,000, 10,000 and 50,000 stations; SIZES to
// change) along every path the client has, side by side in one run, and prints each path's time
// with its ratio to node:crypto doing the same work natively:
//   node:crypto in Node (the reference), the JavaScript reference (@noble) in Node, the same
//   under the phone's Hermes VM, WebCrypto and @noble in Chromium, the Android module's Java
//   core on the JVM, and the phone's JS-thread share (Hermes, with the native call stood in).
// "layers" is the two data calls (Base64, AES, UTF-8; outer then inner), "whole" is
// CryptoAES.decrypt end to end, both warm. "cold" is the first call in a fresh JVM, without
// warm-up (the Java core's layers; on the phone row, those plus the glue), with its ratio to the
// same row's warm figure. A path this machine cannot run is skipped with a message.
// BUDGET_MS sets how long each measurement repeats (default 1000). Figures only, no verdict.
import { execFileSync, spawnSync } from 'node:child_process';
import { createDecipheriv } from 'node:crypto';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:http';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { performance } from 'node:perf_hooks';

import { measureOpen, summary } from './cipherCore.mjs';
import { findHermes, HERMES_PRELUDE, hermesName, hermesProblem, runInHermes } from './hermes.mjs';
import { sandboxReplies } from './sandboxReplies.mjs';
import { bundleScript, root } from './scriptBundle.mjs';

/**
 * An ES module has no `require` of its own. The register script must run first, because runNode
 * later loads the app's .ts sources through this same `require`.
 */
const require = createRequire(import.meta.url);
require('./ts-register.cjs');
const { development } = require('../config/settings.js');

const SIZES = (process.env.SIZES ?? '1000,10000,50000').split(',').map(Number);
/**
 * Reaches each path in its own way: as an option in Node, as text in the Hermes script, as an
 * argument to the page function and on the Java command line.
 */
const BUDGET = Number(process.env.BUDGET_MS ?? 1000);
const JAVA_CORE = 'modules/payload-cipher/android/src/main/java/com/kivoplug/mobile/payloadcipher/PayloadCipherCore.java';

/**
 * The keys are also the names by which the bundled scripts reach the modules, such as
 * `__m.crypto`, so renaming one means changing the script texts in runHermes and runChromium too.
 */
const MODULES = {
  crypto: 'src/utils/CryptoAES.ts',
  payload: 'src/utils/payloadCipher.ts',
  reference: 'src/utils/referenceCipher.ts',
  native: 'src/utils/nativeCipher.ts',
  web: 'src/utils/webCipher.ts',
  settings: 'src/utils/Settings.ts',
  core: 'bench/cipherCore.mjs',
};

const same = (a, b) => a.stations === b.stations && a.json === b.json;
/**
 * Compares the station count and the JSON length, not the full content. It throws, and callers run
 * it before table.set, so a path that opened something else gets no figure in the table.
 */
function check(path, reply, opened) {
  const want = summary(reply.expected);
  if (!same(opened, want)) throw new Error(`${path} opened ${JSON.stringify(opened)} at ${reply.size}, not ${JSON.stringify(want)}`);
}
/**
 * Leaves out the expected answer, so the Hermes script and the page receive just what they need to
 * open the reply.
 */
const bare = ({ key, iv, outer, inner, innerKey }) => ({ key, iv, outer, inner, innerKey });

// ---- Node ---------------------------------------------------------------------------------

/** node:crypto doing the same work natively: Buffer's Base64, OpenSSL's AES, a fatal TextDecoder. */
const nodeCipher = {
  name: 'node:crypto',
  // The measurements only open replies, so a call here would end the run with an error instead of
  // being timed.
  encryptData: () => Promise.reject(new Error('not measured')),
  async decryptData(keyText, ivText, base64Text) {
    try {
      // AES-256 needs exactly 32 bytes. A shorter key text is followed by zero bytes (20 bytes of
      // text, then 12 zeros) and a longer one is cut after byte 32.
      const key = Buffer.alloc(32);
      Buffer.from(keyText, 'utf8').copy(key, 0, 0, 32);
      const d = createDecipheriv('aes-256-cbc', key, Buffer.from(ivText, 'utf8'));
      // final() checks and strips the padding and throws when it is wrong, as it usually is under
      // a wrong key.
      const plain = Buffer.concat([d.update(Buffer.from(base64Text, 'base64')), d.final()]);
      // `fatal` makes invalid UTF-8 throw instead of turning into replacement characters;
      // `ignoreBOM: true` keeps a leading byte order mark in the text.
      return new TextDecoder('utf-8', { fatal: true, ignoreBOM: true }).decode(plain);
    } catch {
      // A bad IV length, bad padding and bad UTF-8 all end as the same empty answer, not as a
      // rejection.
      return '';
    }
  },
};

async function runNode(replies, table) {
  const load = (key) => require(join(root, MODULES[key]));
  // CryptoAES.decrypt is handed the text alone, so the development settings must be in place
  // before the "whole" runs.
  load('settings').Settings.override(development);
  const deps = {
    now: () => performance.now(),
    CryptoAES: load('crypto').CryptoAES,
    setPayloadCipher: load('payload').setPayloadCipher,
  };
  for (const reply of replies) {
    for (const [path, cipher] of [
      ['node:crypto, Node (reference)', nodeCipher],
      ['noble, Node', load('reference').referenceCipher],
    ]) {
      // One untimed run comes first, then at least three timed ones. With a budget of 1000 ms and
      // 600 ms per run, two runs would use up the budget, but the third is still made and the mean
      // is taken over about 1800 ms.
      const r = await measureOpen(deps, cipher, reply, { budget: BUDGET, min: 3 });
      check(path, reply, r.opened);
      // The path must be spelled as in ROWS, since print looks figures up by those names and
      // leaves out any other.
      table.set(reply.size, path, { layers: r.layers, whole: r.whole });
    }
  }
  return `Node ${process.version}`;
}

// ---- Hermes -------------------------------------------------------------------------------

function runHermes(replies, table) {
  const problem = hermesProblem();
  // A missing VM becomes a note above the table, and the other paths still run.
  if (problem) return `Hermes skipped: ${problem}`;
  const bundle = bundleScript(MODULES, { prelude: HERMES_PRELUDE });
  for (const reply of replies) {
    const script = `${bundle}
__m.settings.Settings.override(${JSON.stringify(development)});
var deps = { now: __now, CryptoAES: __m.crypto.CryptoAES, setPayloadCipher: __m.payload.setPayloadCipher, nativeCipher: __m.native.nativeCipher };
var reply = ${JSON.stringify(bare(reply))};
var options = { budget: ${BUDGET}, min: 1, warm: false };
__m.core.measureOpen(deps, __m.reference.referenceCipher, reply, options).then(function (noble) {
  return __m.core.measureGlue(deps, reply, noble.answers, options).then(function (glue) {
    print('RESULT ' + JSON.stringify({ layers: noble.layers, whole: noble.whole, opened: noble.opened, glue: glue.glue, glueOpened: glue.opened }));
  });
}).catch(function (e) { print('FAILED ' + e + '\\n' + (e && e.stack)); });
`;
    const out = runInHermes(script);
    // The bundle's console.log prints to the same output, so the prefix picks out the figures;
    // slice(7) then drops 'RESULT '. On failure the script prints FAILED and the stack instead,
    // and the whole output goes into the error.
    const line = out.split('\n').find((l) => l.startsWith('RESULT '));
    if (!line) throw new Error(`Hermes run failed at ${reply.size}:\n${out}`);
    const r = JSON.parse(line.slice(7));
    check('noble, Hermes', reply, r.opened);
    check('glue, Hermes', reply, r.glueOpened);
    table.set(reply.size, 'noble, Hermes', { layers: r.layers, whole: r.whole });
    table.set(reply.size, 'Hermes glue (native call stood in)', { whole: r.glue });
  }
  return hermesName(findHermes());
}

// ---- Chromium -----------------------------------------------------------------------------

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    // The shell command exits with an error when neither name is found, which makes execFileSync
    // throw and the function return null.
    return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
  } catch {
    return null;
  }
}

async function runChromium(replies, table) {
  const executablePath = chromiumPath();
  if (!executablePath) return 'Chromium skipped: no chromium found (set CHROMIUM_PATH)';
  // Imported here and not at the top, so a machine without Chromium does not need the package.
  const { chromium } = await import('playwright-core');
  // Both ciphers run in the same page on the same reply, one after the other. The returned objects
  // leave out `answers`, so the opened texts are not sent back to Node.
  const script = `${bundleScript(MODULES)}
__m.settings.Settings.override(${JSON.stringify(development)});
window.__bench = async function (index, budget) {
  const reply = await (await fetch('/data/' + index)).json();
  const deps = { now: () => performance.now(), CryptoAES: __m.crypto.CryptoAES, setPayloadCipher: __m.payload.setPayloadCipher };
  const web = await __m.core.measureOpen(deps, __m.web.webCipher(crypto.subtle), reply, { budget, min: 3 });
  const noble = await __m.core.measureOpen(deps, __m.reference.referenceCipher, reply, { budget, min: 3 });
  return {
    web: { layers: web.layers, whole: web.whole, opened: web.opened },
    noble: { layers: noble.layers, whole: noble.whole, opened: noble.opened },
  };
};`;
  // A page on loopback is a secure context, as the demo and the browser tests are.
  const server = createServer((req, res) => {
    if (req.url === '/') return res.writeHead(200, { 'content-type': 'text/html' }).end('<!doctype html><script src="/bench.js"></script>');
    if (req.url === '/bench.js') return res.writeHead(200, { 'content-type': 'text/javascript' }).end(script);
    const m = /^\/data\/(\d+)$/.exec(req.url ?? '');
    // The page asks for replies by their index in `replies`; an index outside the list falls
    // through to the 404.
    if (m && replies[Number(m[1])]) return res.writeHead(200, { 'content-type': 'application/json' }).end(JSON.stringify(bare(replies[Number(m[1])])));
    res.writeHead(404).end();
  });
  // Port 0 lets the system pick a free port, which is read back from server.address() once
  // listening.
  await new Promise((r) => server.listen(0, '127.0.0.1', r));
  const browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run', '--disable-background-networking'] });
  try {
    const page = await browser.newPage();
    // goto waits for the load event, so /bench.js has run and window.__bench exists before the
    // first evaluate.
    await page.goto(`http://127.0.0.1:${server.address().port}/`);
    const version = browser.version();
    const fromBase64 = await page.evaluate(() => typeof Uint8Array.fromBase64 === 'function');
    for (let i = 0; i < replies.length; i++) {
      const r = await page.evaluate(([index, budget]) => window.__bench(index, budget), [i, BUDGET]);
      check('WebCrypto, Chromium', replies[i], r.web.opened);
      check('noble, Chromium', replies[i], r.noble.opened);
      table.set(replies[i].size, 'WebCrypto, Chromium', r.web);
      table.set(replies[i].size, 'noble, Chromium (before)', r.noble);
    }
    return `Chromium ${version} (${fromBase64 ? 'native' : 'JavaScript'} Base64 on the web path)`;
  } finally {
    // Runs also when a check throws; an open browser or server would keep the process from ending.
    await browser.close();
    server.close();
  }
}

// ---- JVM ----------------------------------------------------------------------------------

/** Java's String.hashCode, to check the JVM opened the same text without sending it back. */
function javaHash(text) {
  // Works on UTF-16 units, as Java does, and wraps to a signed 32-bit number at each step. For
  // 'ab': 97, then 31 × 97 + 98 = 3105.
  let h = 0;
  for (let i = 0; i < text.length; i++) h = (Math.imul(31, h) + text.charCodeAt(i)) | 0;
  return h;
}

function runJava(replies, table) {
  const dir = mkdtempSync(join(tmpdir(), 'cipher-bench-java-'));
  try {
    try {
      // A failed compile is reported as a skip, with javac's own message taken from the piped
      // stderr. Once it has compiled, a failing java run throws and ends the benchmark.
      execFileSync('javac', ['-encoding', 'UTF-8', '-d', dir, join(root, JAVA_CORE), join(root, 'bench/CipherBench.java')], { stdio: 'pipe' });
    } catch (e) {
      return `JVM skipped: ${e.code === 'ENOENT' ? 'no javac (Debian: default-jdk-headless)' : String(e.stderr ?? e.message).trim()}`;
    }
    for (const reply of replies) {
      // The texts go through files because replies of this size can exceed the limit on
      // command-line arguments.
      for (const name of ['key', 'iv', 'outer', 'innerKey', 'inner']) writeFileSync(join(dir, name), reply[name]);
      const out = execFileSync('java', ['-cp', dir, 'CipherBench', dir, String(BUDGET)]).toString().trim();
      // The program prints three fields separated by spaces: the warm mean, the first call's time
      // and the hash of the opened inner text.
      const [ms, cold, hash] = out.split(' ');
      if (Number(hash) !== javaHash(reply.innerText)) throw new Error(`the Java core opened another text at ${reply.size}`);
      table.set(reply.size, 'Java core, JVM', { layers: Number(ms), cold: Number(cold) });
    }
    // `java -version` writes to stderr, so spawnSync is used to read it.
    return `JVM: ${spawnSync('java', ['-version']).stderr.toString().split('\n')[0]}`;
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}

// ---- Table --------------------------------------------------------------------------------

const ROWS = [
  'node:crypto, Node (reference)',
  'noble, Node',
  'noble, Hermes',
  'WebCrypto, Chromium',
  'noble, Chromium (before)',
  'Java core, JVM',
  'phone: Java core + Hermes glue',
  'Hermes glue (native call stood in)',
];

function makeTable() {
  // Keyed by size and path together, such as '1000|noble, Node'. A skipped path has no entry, so
  // `get` gives undefined and print leaves its row out.
  const cells = new Map();
  return {
    set: (size, path, values) => cells.set(`${size}|${path}`, values),
    get: (size, path) => cells.get(`${size}|${path}`),
  };
}

function print(replies, table, notes) {
  const mb = (n) => (n / 1e6).toFixed(1);
  // A missing figure shows as a dash; 3.456 prints as 3.46 and 12.6 as 13. The padding matches the
  // header's column widths.
  const ms = (v) => (v === undefined ? '—' : v < 10 ? v.toFixed(2) : v.toFixed(0)).padStart(10);
  // 30 ms against a reference of 12 ms gives 2.5x. The cell stays blank when the figure is missing
  // or the reference is missing or zero.
  const ratio = (v, ref) => (v === undefined || !ref ? '' : `${(v / ref).toFixed(1)}x`).padStart(8);
  for (const note of notes) console.log(note);
  console.log(`each warm figure: mean ms per run over about ${BUDGET} ms of runs (at least one); ratio to node:crypto`);
  for (const reply of replies) {
    const java = table.get(reply.size, 'Java core, JVM');
    const glue = table.get(reply.size, 'Hermes glue (native call stood in)');
    // The phone row is a sum, not a measurement, and needs both parts. With Java layers of 12 ms,
    // a Java cold call of 40 ms and glue of 5 ms, whole is 17 and cold is 45.
    if (java && glue) {
      table.set(reply.size, 'phone: Java core + Hermes glue', {
        layers: java.layers,
        whole: java.layers + glue.whole,
        cold: java.cold + glue.whole,
      });
    }
    const ref = table.get(reply.size, ROWS[0]);
    console.log(
      `\n${reply.size.toLocaleString('en')} stations: ${mb(JSON.stringify(reply.expected).length)} MB of JSON, ` +
        `${mb(reply.outer.length)} MB enciphered`,
    );
    console.log(
      `${'path'.padEnd(36)} ${'layers ms'.padStart(10)} ${'ratio'.padStart(8)} ${'whole ms'.padStart(10)} ${'ratio'.padStart(8)} ` +
        `${'cold ms'.padStart(10)} ${'× warm'.padStart(8)}`,
    );
    for (const path of ROWS) {
      const row = table.get(reply.size, path);
      if (!row) continue;
      // The cold ratio is taken against `whole` where the row has one, as the phone row does, and
      // otherwise against `layers`, as for the Java row.
      console.log(
        `${path.padEnd(36)} ${ms(row.layers)} ${ratio(row.layers, ref.layers)} ${ms(row.whole)} ${ratio(row.whole, ref.whole)} ` +
          `${ms(row.cold)} ${ratio(row.cold, row.whole ?? row.layers)}`,
      );
    }
  }
}

/**
 * Made once and shared, so the paths open the same enciphered texts.
 */
const replies = await sandboxReplies(SIZES);
const table = makeTable();
const notes = [];
// The paths run strictly one after another, so their timed runs do not compete for the processor.
// Printing waits for all of them because the phone row combines the Java and Hermes figures.
notes.push(await runNode(replies, table));
notes.push(runJava(replies, table));
notes.push(await runChromium(replies, table));
notes.push(runHermes(replies, table));
print(replies, table, notes);
