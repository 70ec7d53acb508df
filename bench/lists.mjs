// The charge history at a chosen length, in Chromium at 412 × 915: the sandbox serves N records
// (its state value "listLength") and the driver opens the history from the account hub. Prints,
// per size, the time from the tap to the first card (the request included), the longest task
// while the page draws (PerformanceObserver "longtask", which sees tasks over 50 ms) and the DOM
// node count when the first card shows and once the page has settled.
//   node bench/lists.mjs [N ...] [--runs R] [--dist DIR | --build NAME=DIR ...]
// Sizes default to 500 and 2000. Without --dist or --build it exports the web build of this tree
// into a temporary folder; --build, given more than once, measures several builds (say one made
// before a change and one after) side by side in one table. Figures only, no verdict.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { parseArgs } from 'node:util';

import { root } from './scriptBundle.mjs';

const { values: args, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    runs: { type: 'string', default: '3' },
    dist: { type: 'string' },
    build: { type: 'string', multiple: true },
  },
});
const RUNS = Number(args.runs);
const SIZES = (positionals.length > 0 ? positionals : ['500', '2000']).map(Number);
if (SIZES.some((n) => !Number.isInteger(n) || n < 1)) throw new Error(`sizes must be whole numbers of records: ${positionals.join(' ')}`);
const SETTLE_MS = 1_000;
const SETTLE_LIMIT_MS = 20_000;
const LOAD_TIMEOUT = 60_000;

function exportBuild() {
  const dir = mkdtempSync(join(tmpdir(), 'lists-bench-'));
  const started = performance.now();
  execFileSync('npx', ['expo', 'export', '-p', 'web', '--output-dir', dir], {
    cwd: root,
    env: { ...process.env, CI: '1', EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
  console.log(`web export: ${((performance.now() - started) / 1000).toFixed(1)} s`);
  return dir;
}

function builds() {
  if (args.build?.length) {
    return args.build.map((text) => {
      const at = text.indexOf('=');
      if (at < 1) throw new Error(`--build takes NAME=DIR: ${text}`);
      return { name: text.slice(0, at), dist: text.slice(at + 1), made: false };
    });
  }
  if (args.dist) return [{ name: 'build', dist: args.dist, made: false }];
  return [{ name: 'build', dist: exportBuild(), made: true }];
}

// Runs in the page before the app: every long task, and the time of the latest tap.
const OBSERVE = () => {
  window.__benchLongTasks = [];
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) window.__benchLongTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask' });
  document.addEventListener('pointerdown', (e) => (window.__benchTapAt = e.timeStamp), true);
};

const domNodes = (page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** DOM node count once it has not changed for SETTLE_MS (checked every 100 ms). */
async function settledNodes(page) {
  let last = await domNodes(page);
  let stableSince = Date.now();
  const started = Date.now();
  while (Date.now() - stableSince < SETTLE_MS && Date.now() - started < SETTLE_LIMIT_MS) {
    await page.waitForTimeout(100);
    const now = await domNodes(page);
    if (now !== last) {
      last = now;
      stableSince = Date.now();
    }
  }
  return last;
}

async function openHistory(page, openFromAccount) {
  await openFromAccount(page, 'myChargeOperations');
  const first = await page.waitForFunction(
    () => {
      if (!document.querySelector('[data-testid="charge-operation-0"]')) return null;
      return { at: performance.now(), tapAt: window.__benchTapAt, nodes: document.getElementsByTagName('*').length };
    },
    null,
    { polling: 'raf', timeout: LOAD_TIMEOUT },
  );
  const { at, tapAt, nodes } = await first.jsonValue();
  const settled = await settledNodes(page);
  const tasks = await page.evaluate((from) => window.__benchLongTasks.filter((t) => t.start + t.duration >= from), tapAt);
  const longest = tasks.reduce((max, t) => Math.max(max, t.duration), 0);
  return { firstCard: at - tapAt, nodes, settled, longest, longTasks: tasks.length };
}

async function measureBuild(build) {
  process.env.WEB_DIST = build.dist;
  process.env.E2E_OUTPUT ??= join(tmpdir(), 'lists-bench-output');
  const { startHarness } = await import('../e2e/harness.mjs');
  const { openFromAccount } = await import('../e2e/account-steps.mjs');
  const { signIn } = await import('../e2e/payment-steps.mjs');
  const h = await startHarness();
  const rows = [];
  try {
    await h.resetSandbox();
    const { page, context } = await h.phonePage({ locale: 'tr-TR', permissions: ['geolocation', 'camera', 'notifications'] });
    await page.addInitScript(OBSERVE);
    await page.goto(`${h.base}/`);
    await signIn(page);
    for (const size of SIZES) {
      // The history is made at each request, so the next visit gets the new length.
      await h.setState({ listLength: size });
      const runs = [];
      for (let run = 0; run < RUNS; run++) {
        const r = await openHistory(page, openFromAccount);
        runs.push(r);
        console.log(
          `  ${build.name}, ${size} records, run ${run + 1}: first card ${r.firstCard.toFixed(0)} ms, ` +
            `longest task ${r.longest > 0 ? `${r.longest.toFixed(0)} ms` : 'none over 50 ms'} (${r.longTasks} over 50 ms), ` +
            `${r.nodes} DOM nodes at the first card, ${r.settled} settled`,
        );
        await page.getByTestId('app-bar-back').last().click();
      }
      rows.push({ build: build.name, size, runs });
    }
    await context.close();
  } finally {
    await h.close();
  }
  return rows;
}

const sorted = (list) => [...list].sort((a, b) => a - b);
const median = (list) => sorted(list)[Math.floor(list.length / 2)];
const span = (list) => {
  const s = sorted(list);
  return s.length > 1 ? ` (${s[0].toFixed(0)}–${s[s.length - 1].toFixed(0)})` : '';
};

function printTable(rows) {
  const head = ['build', 'records', 'first card ms', 'longest task ms', 'DOM nodes at first card', 'settled'];
  const body = rows.map(({ build, size, runs }) => {
    const pick = (key) => runs.map((r) => r[key]);
    const longest = pick('longest');
    return [
      build,
      String(size),
      `${median(pick('firstCard')).toFixed(0)}${span(pick('firstCard'))}`,
      Math.max(...longest) > 0 ? `${median(longest).toFixed(0)}${span(longest)}` : 'none over 50',
      String(median(pick('nodes'))),
      String(median(pick('settled'))),
    ];
  });
  const widths = head.map((h, i) => Math.max(h.length, ...body.map((r) => r[i].length)));
  const line = (cells) => `  ${cells.map((c, i) => (i < 2 ? c.padEnd(widths[i]) : c.padStart(widths[i]))).join('  ')}`;
  console.log(`\nhistory in Chromium at 412 × 915, median (range) of ${RUNS} run${RUNS === 1 ? '' : 's'}, ms from the tap:`);
  console.log(line(head));
  for (const r of body) console.log(line(r));
}

const list = builds();
const rows = [];
try {
  for (const build of list) {
    console.log(`${build.name}: ${build.dist.startsWith(root) ? relative(root, build.dist) || '.' : build.dist}`);
    rows.push(...(await measureBuild(build)));
  }
  printTable(rows);
} finally {
  for (const build of list) if (build.made) rmSync(build.dist, { recursive: true, force: true });
}
