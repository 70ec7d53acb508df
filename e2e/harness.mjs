// Shared set-up for the browser tests: the sandbox backend on its configured port, the exported
// web build on a free port, and Debian's Chromium driven by playwright-core in a phone viewport.
import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

import { startSandbox } from '../sandbox/server.mjs';
import { startStaticServer } from './static-server.mjs';

export const OUTPUT_DIR = process.env.E2E_OUTPUT ?? 'e2e-output';

function chromiumPath() {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser']).toString().trim();
}

export async function startHarness() {
  mkdirSync(OUTPUT_DIR, { recursive: true });
  // The web build talks to the sandbox address it was exported with (the development default).
  const sandbox = await startSandbox({ control: true });
  const web = await startStaticServer(process.env.WEB_DIST ?? 'dist');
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
    ],
  });

  async function phonePage({ locale = 'en-US', permissions = [] } = {}) {
    const context = await browser.newContext({
      viewport: { width: 412, height: 915 },
      deviceScaleFactor: 1,
      isMobile: true,
      hasTouch: true,
      locale,
      permissions,
    });
    const page = await context.newPage();
    const errors = [];
    page.on('pageerror', (e) => errors.push(`pageerror: ${e.message}`));
    page.on('console', (m) => {
      if (m.type() === 'error') errors.push(`console: ${m.text()}`);
    });
    return { page, context, errors };
  }

  return {
    base,
    sandbox,
    phonePage,
    shot: (page, name) => page.screenshot({ path: join(OUTPUT_DIR, `${name}.png`) }),
    async close() {
      await browser.close();
      web.close();
      await sandbox.close();
    },
  };
}
