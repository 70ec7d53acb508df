// Runs a bundled script under the phone's JS VM: the Hermes that React Native 0.85.3 runs,
// compiled to bytecode with the project's own hermesc as a release build is. HERMES names the
// VM; otherwise the shared tools folder beside the project (../shared/tools/hermes/hermes) is
// looked for. Server cores are faster than a phone's: compare ratios, not absolute times.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';

import { root } from './scriptBundle.mjs';

const HERMESC = join(root, 'node_modules/hermes-compiler/hermesc/linux64-bin/hermesc');

/** The VM's path, or null when there is none. */
export function findHermes() {
  if (process.env.HERMES) return process.env.HERMES;
  for (let dir = root; ; dir = dirname(dir)) {
    const candidate = join(dir, 'shared/tools/hermes/hermes');
    if (existsSync(candidate)) return candidate;
    if (dirname(dir) === dir) return null;
  }
}

/** A console and a clock for a VM that has `print` and `Date` only. */
export const HERMES_PRELUDE = `var globalThis = this;
var console = { log: print, warn: print, error: print };
var performance = typeof performance === 'object' && performance && performance.now ? performance : { now: function () { return Date.now(); } };
var __now = function () { return performance.now(); };
`;

/** Why this machine cannot run the VM, or null when it can. */
export function hermesProblem(hermes = findHermes()) {
  if (!hermes) return 'no Hermes VM found (set HERMES, or put it at ../shared/tools/hermes/hermes)';
  if (process.platform !== 'linux' || process.arch !== 'x64') return `the Hermes VM here is built for Linux x86-64, not ${process.platform} ${process.arch}`;
  if (!existsSync(HERMESC)) return 'the project has no hermesc (node_modules/hermes-compiler)';
  try {
    execFileSync(hermes, ['-version'], { stdio: 'pipe' });
    return null;
  } catch (e) {
    return `the Hermes VM does not start: ${String(e.stderr ?? e.message).trim().split('\n')[0]} (it needs libicu72 and libreadline8)`;
  }
}

/** A one-line name of the VM, from its own version text. */
export function hermesName(hermes = findHermes()) {
  const text = execFileSync(hermes, ['-version'], { stdio: 'pipe' }).toString();
  const version = /Hermes release version: (\S+)/.exec(text)?.[1] ?? /Bytecode version: (\d+)/.exec(text)?.[0] ?? 'unknown version';
  return `Hermes ${version} (${hermes}), bytecode from hermesc -O, no JIT`;
}

/** Compiles the script with hermesc and runs it; returns what it printed. */
export function runInHermes(script, { hermes = findHermes() } = {}) {
  const dir = mkdtempSync(join(tmpdir(), 'hermes-run-'));
  try {
    const source = join(dir, 'bundle.js');
    const bytecode = join(dir, 'bundle.hbc');
    writeFileSync(source, script);
    execFileSync(HERMESC, ['-O', '-emit-binary', '-out', bytecode, source], { stdio: ['ignore', 'pipe', 'pipe'] });
    // The VM's default heap limit is the phone's; -gc-max-heap would lower it here.
    return execFileSync(hermes, [bytecode], { maxBuffer: 1 << 26 }).toString();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
