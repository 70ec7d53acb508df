// The web build's start: exports it (with source maps, into a temporary folder), sums the bytes
// of the scripts index.html loads, lists the packages that make them up, and times the sign-in
// page in Chromium at 412 × 915 against the splash minimum (the splash animation's own length)
// over a few fresh starts on the sandbox backend.
//   node bench/startup.mjs [--runs N] [--dist DIR] [--top N]
// --dist measures a build already exported there instead (without source maps it lists no
// packages). Figures only, no verdict; the byte budget is e2e/startup-budget.test.mjs.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';
import { gzipSync } from 'node:zlib';

import { root } from './scriptBundle.mjs';
import { startupScripts } from '../e2e/startupScripts.mjs';

const require = createRequire(import.meta.url);
// Has to run before the next require, which loads a TypeScript file.
require('./ts-register.cjs');
const { gifDurationMs } = require('../src/utils/gifDuration.ts');

const { values: args } = parseArgs({
  options: { runs: { type: 'string', default: '5' }, dist: { type: 'string' }, top: { type: 'string', default: '15' } },
});
/**
 * parseArgs gives strings, hence the conversions. The summary in timeStarts reads the first and
 * last run, so RUNS must be at least 1.
 */
const RUNS = Number(args.runs);
const TOP = Number(args.top);
const SPLASH_DEFAULT_MS = 3000;

const mb = (n) => `${(n / 1e6).toFixed(2)} MB`;

/**
 * Blocks until the export ends and throws if it exits with an error; only its stderr reaches the
 * terminal. The caller owns the new folder and has to remove it.
 */
function exportBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'startup-bench-'));
  const started = performance.now();
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir, '--source-maps'], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`web export: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

// ---- Source maps: bytes of generated code per package --------------------------------------

const B64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Per generated line, the [column, source index] of each mapping segment. */
function segments(mappings) {
  const lines = [];
  // Source indexes are deltas that run on through the whole map, so this sits outside the line
  // loop, while the column starts again at 0 on each line.
  let source = 0;
  for (const text of mappings.split(';')) {
    const line = [];
    let column = 0;
    for (const segment of text.split(',')) {
      if (!segment) continue;
      const fields = [];
      let value = 0;
      let shift = 0;
      for (const ch of segment) {
        const digit = B64.indexOf(ch);
        // Base64 VLQ: five bits of value per character, lowest group first, and bit 32 says
        // another follows. "gB" is 32 then 1, so 0 + (1 << 5) = 32, which the sign step below
        // turns into 16.
        value += (digit & 31) << shift;
        if (digit & 32) {
          shift += 5;
        } else {
          // The lowest bit is the sign: 2 gives 1 and 3 gives -1.
          fields.push(value & 1 ? -(value >>> 1) : value >>> 1);
          value = 0;
          shift = 0;
        }
      }
      column += fields[0];
      if (fields.length > 1) source += fields[1];
      // A segment with a single field maps to no source. It is marked -1 and leaves the running
      // source index as it was.
      line.push([column, fields.length > 1 ? source : -1]);
    }
    lines.push(line);
  }
  return lines;
}

/**
 * The leftmost node_modules decides, so a nested dependency counts towards the package that holds
 * it: node_modules/a/node_modules/b/x.js gives "a". A scoped package keeps both parts of its name,
 * and a path that fits neither rule stands for itself.
 */
function packageOf(source) {
  const m = /node_modules\/((?:@[^/]+\/)?[^/]+)/.exec(source);
  if (m) return m[1];
  return source.startsWith('/src/') || source.startsWith('src/') ? 'src (the client)' : source;
}

/** Bytes of one script per package, or null without a map beside it. */
function packageBytes(file) {
  if (!existsSync(`${file}.map`)) return null;
  const code = readFileSync(file, 'utf8').split('\n');
  const map = JSON.parse(readFileSync(`${file}.map`, 'utf8'));
  const bytes = new Map();
  segments(map.mappings).forEach((line, i) => {
    const text = code[i] ?? '';
    line.forEach(([column, source], j) => {
      // A segment covers the text up to the next one's column, the last one up to the line's end.
      // With columns 0 and 10 on a line of 25 characters, the spans are 10 and 15. Columns count
      // characters, so the slice is measured again in bytes. Newlines and text before the first
      // segment are not counted.
      const end = j + 1 < line.length ? line[j + 1][0] : text.length;
      const name = source < 0 ? '(Metro runtime)' : packageOf(map.sources[source]);
      bytes.set(name, (bytes.get(name) ?? 0) + Buffer.byteLength(text.slice(column, end)));
    });
  });
  return bytes;
}

function printBuild(dist) {
  const scripts = startupScripts(dist);
  const raw = scripts.reduce((sum, s) => sum + s.bytes, 0);
  // Each script is compressed by itself, as separate files are, so the sum is larger than one
  // archive of them all might be.
  const gzip = scripts.reduce((sum, s) => sum + gzipSync(readFileSync(s.file)).length, 0);
  console.log(`\nscripts index.html loads: ${scripts.length}, ${mb(raw)} raw, ${mb(gzip)} gzip`);
  const jsDir = join(dist, '_expo/static/js/web');
  const loaded = new Set(scripts.map((s) => s.file));
  const later = existsSync(jsDir)
    ? readdirSync(jsDir).filter((f) => f.endsWith('.js') && !loaded.has(join(jsDir, f)))
    : [];
  for (const f of later) console.log(`  loaded on demand: ${f} ${mb(statSync(join(jsDir, f)).size)}`);
  const totals = new Map();
  for (const s of scripts) {
    // A script without a map adds nothing here, so `totals` stays empty only when no script
    // yielded a listing.
    for (const [name, n] of packageBytes(s.file) ?? []) totals.set(name, (totals.get(name) ?? 0) + n);
  }
  if (totals.size === 0) {
    console.log('  (no source maps beside the scripts: no package listing)');
  } else {
    console.log(`  largest parts of the start-up scripts:`);
    for (const [name, n] of [...totals].sort((a, b) => b[1] - a[1]).slice(0, TOP)) {
      console.log(`  ${(n / 1e3).toFixed(0).padStart(7)} KB  ${name}`);
    }
  }
  return raw;
}

// ---- Chromium: the sign-in page against the splash minimum ---------------------------------

const PERMISSIONS = ['geolocation', 'camera', 'notifications'];

async function timeStarts(dist, splashMs) {
  // Set before the harness is imported, which is why that import is dynamic: a static one would be
  // evaluated before these assignments. An E2E_OUTPUT already in the environment is kept.
  process.env.WEB_DIST = dist;
  process.env.E2E_OUTPUT ??= join(tmpdir(), 'startup-bench-output');
  const { startHarness } = await import('../e2e/harness.mjs');
  const h = await startHarness();
  const rows = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      await h.resetSandbox();
      const { page, context } = await h.phonePage({ locale: 'en-US', permissions: PERMISSIONS });
      // Checks on every animation frame and resolves to the page's own performance.now(), which
      // counts from the navigation's start. The 0 returned while the element is missing is falsy,
      // so the polling goes on.
      const at = (selector) =>
        page
          .waitForFunction((s) => (document.querySelector(s) ? performance.now() : 0), selector, { polling: 'raf', timeout: 60_000 })
          .then((handle) => handle.jsonValue());
      // The wait begins before the navigation and is awaited after it; started later, it could
      // miss the splash's first frame or the whole splash.
      const splash = at('[data-testid="splash-animation"], [data-testid="splash-spinner"]');
      await page.goto(h.base + '/');
      const splashAt = await splash;
      const signInAt = await at('[data-testid="login-phone"]');
      // Every script the page had fetched by then, chunks loaded on demand included.
      const scriptBytes = await page.evaluate(
        (until) =>
          performance
            .getEntriesByType('resource')
            .filter((e) => e.initiatorType === 'script' && e.responseEnd <= until)
            .reduce((sum, e) => sum + e.decodedBodySize, 0),
        signInAt,
      );
      rows.push({ splashAt, signInAt, scriptBytes });
      console.log(
        `  run ${run + 1}: splash at ${splashAt.toFixed(0)} ms, sign-in page at ${signInAt.toFixed(0)} ms ` +
          `(${(signInAt / splashMs).toFixed(3)}× the splash minimum), ${mb(scriptBytes)} of scripts fetched by then`,
      );
      await context.close();
    }
  } finally {
    await h.close();
  }
  const sorted = (key) => rows.map((r) => r[key]).sort((a, b) => a - b);
  // For an even count this takes the upper of the two middle values: with 4 runs, index 2, the
  // third smallest.
  const median = (list) => list[Math.floor(list.length / 2)];
  const signIn = sorted('signInAt');
  console.log(
    `sign-in page: median ${median(signIn).toFixed(0)} ms = ${(median(signIn) / splashMs).toFixed(3)}× the splash minimum ` +
      `(range ${(signIn[0] / splashMs).toFixed(3)}–${(signIn[signIn.length - 1] / splashMs).toFixed(3)}×); ` +
      `splash drawn at median ${median(sorted('splashAt')).toFixed(0)} ms`,
  );
}

const animationMs = gifDurationMs(new Uint8Array(readFileSync(join(root, 'assets/images/splash.gif'))));
/**
 * A duration under 1 ms truncates to 0 and gives way to the default, which also keeps the ratios
 * from dividing by zero.
 */
const splashMs = Math.trunc(animationMs) === 0 ? SPLASH_DEFAULT_MS : animationMs;
const dist = args.dist ?? exportBuild();
try {
  console.log(`build: ${dist.startsWith(root) ? relative(root, dist) || '.' : dist}; splash minimum ${splashMs} ms (the animation's length)`);
  printBuild(dist);
  console.log(`\nChromium, ${RUNS} fresh start${RUNS === 1 ? '' : 's'} at 412 × 915 (ms from navigation start):`);
  await timeStarts(dist, splashMs);
} finally {
  // Only a folder exported by this run is deleted, even after a failure; one named with --dist
  // belongs to the user.
  if (!args.dist) rmSync(dist, { recursive: true, force: true });
}
