// Accessibility of the screen a walk has reached, as axe-core judges it. axe runs in a script world
// of its own beside the page's (the way a browser extension runs), so it shares the page's DOM
// but neither its globals nor the fake clock a walk may have paused, and leaves nothing behind.
// Every run's findings are written beside the screenshot; a serious or critical one fails.
import assert from 'node:assert/strict';
import { readFileSync, writeFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';

const require = createRequire(import.meta.url);
const AXE_SOURCE = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The impacts that fail a walk. */
export const BLOCKING = ['serious', 'critical'];

const WORLD = 'axe';

async function axeWorld(page) {
  const cdp = await page.context().newCDPSession(page);
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const { executionContextId } = await cdp.send('Page.createIsolatedWorld', {
    frameId: frameTree.frame.id,
    worldName: WORLD,
  });
  const evaluate = async (expression) => {
    const { result, exceptionDetails } = await cdp.send('Runtime.evaluate', {
      expression,
      contextId: executionContextId,
      awaitPromise: true,
      returnByValue: true,
    });
    if (exceptionDetails) throw new Error(`axe: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`);
    return result.value;
  };
  return { evaluate, detach: () => cdp.detach() };
}

/**
 * axe's findings on the page as it stands: every rule that found something, with its impact and
 * the nodes it found (their test id or selector, and axe's own words on what is wrong).
 */
export async function axeFindings(page) {
  const world = await axeWorld(page);
  try {
    await world.evaluate(AXE_SOURCE);
    // The bank's page in the 3-D Secure frame is not ours to judge.
    return await world.evaluate(`axe.run(document, { iframes: false, resultTypes: ['violations'] }).then((r) =>
      r.violations.map((v) => ({
        rule: v.id,
        impact: v.impact,
        help: v.help,
        nodes: v.nodes.map((n) => {
          const el = document.querySelector(n.target[0]);
          const id = el && el.closest('[data-testid]');
          return { target: (id && id.dataset.testid) || n.target.join(' '), summary: n.failureSummary };
        }),
      })))`);
  } finally {
    await world.detach();
  }
}

/** One line per rule: impact, rule and how many nodes, then each node and why. */
export function summarise(screen, findings) {
  const lines = [`${screen}: ${findings.length === 0 ? 'no violation' : `${findings.length} rule(s) with findings`}`];
  for (const f of findings) {
    lines.push(`  ${f.impact} ${f.rule} ×${f.nodes.length}: ${f.help}`);
    // each node with axe's first reason ("insufficient color contrast of 4.22 (…)")
    for (const n of f.nodes) lines.push(`    ${n.target}: ${(n.summary ?? '').split('\n')[1]?.trim() ?? ''}`);
  }
  return lines.join('\n');
}

/**
 * Runs axe on the screen, writes its summary to `<dir>/<screen>.axe.txt`, and fails with that
 * summary when a finding is serious or critical.
 */
export async function assertAccessible(page, screen, dir) {
  const findings = await axeFindings(page);
  const text = summarise(screen, findings);
  writeFileSync(join(dir, `${screen}.axe.txt`), `${text}\n`);
  const blocking = findings.filter((f) => BLOCKING.includes(f.impact));
  assert.deepEqual(blocking.map((f) => f.rule), [], `serious or critical accessibility findings on ${screen}:\n${summarise(screen, blocking)}`);
}
