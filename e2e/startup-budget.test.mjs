// What the web build fetches before its first screen: at most 3.5 MB of scripts, and none of
// the parts that come on demand (pdf.js with the first document, the HTML renderer with the
// first FAQ answer). bench/startup.mjs prints the figures and the sign-in time.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { seePdfDrawn, startAsVisitor } from './help-steps.mjs';
import { startupScripts } from './startupScripts.mjs';

const BUDGET_BYTES = 3_500_000;
const PERMISSIONS = ['geolocation', 'camera', 'notifications'];

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

const scriptFiles = (page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .filter((e) => e.initiatorType === 'script')
      .map((e) => new URL(e.name).pathname.split('/').pop()),
  );

test('the scripts index.html loads stay within 3.5 MB', () => {
  const scripts = startupScripts(process.env.WEB_DIST ?? 'dist');
  const bytes = scripts.reduce((sum, s) => sum + s.bytes, 0);
  assert.ok(scripts.length > 0, 'index.html loads a script');
  assert.ok(bytes <= BUDGET_BYTES, `the start-up scripts are ${bytes} bytes, over ${BUDGET_BYTES}`);
});

test('the sign-in page fetches only those scripts; pdf.js arrives with the first document', async () => {
  await h.resetSandbox();
  const { page, context, errors } = await h.phonePage({ locale: 'en-US', permissions: PERMISSIONS });
  await startAsVisitor(page, h.base, 'Sign In');
  const atStart = await scriptFiles(page);
  const fromIndex = startupScripts(process.env.WEB_DIST ?? 'dist').map((s) => s.src.split('/').pop());
  assert.deepEqual(atStart.sort(), [...fromIndex].sort());

  await page.getByTestId('login-privacy-policy').click();
  await seePdfDrawn(h, page, 'startup-first-document');
  const fetched = (await scriptFiles(page)).filter((f) => !atStart.includes(f));
  assert.equal(fetched.filter((f) => f.startsWith('pdfjsRuntime-')).length, 1, `fetched after the start: ${fetched.join(', ')}`);
  assert.deepEqual(errors, []);
  await context.close();
});
