// Shared set-up for the browser tests: the sandbox backend and the exported web build, each on a
// free port, and Debian's Chromium driven by playwright-core in a phone viewport. The web build
// posts to the backend address it was exported with; each page's requests to that address go to
// this file's own sandbox, so test files can run side by side.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { createRequire } from 'node:module';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { sandboxControl } from '../sandbox/control.mjs';
import { startSandbox } from '../sandbox/server.mjs';
import { assertAccessible } from './axe-steps.mjs';
import { assertTapTargets } from './look-steps.mjs';
import { startStaticServer } from './static-server.mjs';

const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');

/** The backend address the web build was exported with. */
export const BUILT_BACKEND = new URL(readSettings(process.env).backendUrl).origin;

export const OUTPUT_DIR = process.env.E2E_OUTPUT ?? 'e2e-output';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

/**
 * Waits until every route on screen takes taps: a route ignores them while it appears (350 ms on
 * the page's clock), so a raw mouse step or a tap into a frame waits for this first.
 */
export async function untilAppeared(page) {
  await page.waitForFunction(() => document.querySelector('[data-testid="route-appearing"]') === null);
}

/**
 * `browserArgs`: extra Chromium switches for one test file's browser. `refuseFraming: false`
 * serves the web build the way a host that sends no framing headers would.
 */
export async function startHarness({ browserArgs = [], refuseFraming = true } = {}) {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  // Pages reach this sandbox through the route in phonePage.
  const sandbox = await startSandbox({ port: 0, control: true });
  const web = await startStaticServer(process.env.WEB_DIST ?? 'dist', 0, '127.0.0.1', { refuseFraming });
  const base = `http://127.0.0.1:${web.address().port}`;
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      ...browserArgs,
    ],
  });

  /**
   * `routed: false` leaves the backend address alone: Chromium sends no CORS preflight while
   * requests are intercepted, so a page that must meet the browser's own rules is not routed.
   */
  async function phonePage({ locale = 'en-US', permissions = [], routed = true } = {}) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale,
      permissions,
    });
    if (routed) {
      await context.route(`${BUILT_BACKEND}/**`, async (route) => {
        const url = new URL(route.request().url());
        const response = await route.fetch({ url: `${sandbox.url}${url.pathname}${url.search}` });
        await route.fulfill({ response });
      });
    }
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    return { page, context, errors };
  }

  const control = (path, body) => sandboxControl(sandbox.url, path, body);

  return {
    base,
    sandbox,
    /** Merge values into the sandbox's state (its actions read them). */
    setState: (values) => control('state', values),
    resetSandbox: () => control('reset', {}),
    /** Queue one scripted reply for the sandbox's next request. */
    script: (step) => control('script', step),
    /** What the sandbox received, oldest first. */
    requests: () => control('requests'),
    /** The SMS messages the sandbox has sent, oldest first: {to, text, code}. */
    sms: () => control('sms'),
    phonePage,
    /**
     * Photographs the screen the walk has reached, measures its tap targets and has axe judge
     * it (a page outside the client, once the walk has left it, is not the client's to judge).
     */
    async shot(page, name) {
      await page.screenshot({ path: join(OUTPUT_DIR, `${name}.png`) });
      await assertTapTargets(page, name);
      if (new URL(page.url()).origin === base) await assertAccessible(page, name, OUTPUT_DIR);
    },
    async close() {
      await browser.close();
      web.close();
      await sandbox.close();
    },
  };
}
