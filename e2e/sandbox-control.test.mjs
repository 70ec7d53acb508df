// A page on another loopback origin, open while the browser tests run, tries the sandbox's
// control API every way a page can without asking first (plain-text fetches, a form) and with
// the control header, which makes the browser ask first. The sandbox's state and script stay:
// in a plain browser, and in the tests' own routed pages, where Chromium asks nothing first.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';
import { createServer } from 'node:http';

import { startHarness } from './harness.mjs';

// A text/plain form whose body reads as JSON: {"raw":"hijacked","x":"="}
const PAGE = `<!doctype html><meta charset="utf-8"><title>elsewhere</title>
<form id="form" method="POST" enctype="text/plain" target="sink"><input name='{"raw":"hijacked","x":"' value='"}'></form>
<iframe name="sink"></iframe>`;

let h;
let elsewhere;

before(async () => {
  h = await startHarness();
  elsewhere = createServer((_req, res) => res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' }).end(PAGE));
  await new Promise((resolve) => elsewhere.listen(0, '127.0.0.1', resolve));
});
after(async () => {
  elsewhere?.close();
  await h?.close();
});

// The answers the page's browser sees: the sandbox refuses each (a routed page also sends the
// header unasked; its answers only fail the page's CORS check).
const REFUSED = [
  ['POST', '/__sandbox/script', 403],
  ['POST', '/__sandbox/reset', 403],
  ['POST', '/__sandbox/script', 403],
];
for (const [kind, routed] of [
  ['a plain browser', false],
  ['a routed test page', true],
]) {
  test(`a cross-origin page in ${kind} cannot script, reset or read the sandbox`, async () => {
    await h.resetSandbox();
    await h.setState({ marker: 'kept' });
    const { page, context } = await h.phonePage({ routed });
    const answered = [];
    page.on('response', (r) => {
      if (r.url().includes('/__sandbox/')) answered.push([r.request().method(), new URL(r.url()).pathname, r.status()]);
    });
    await page.goto(`http://127.0.0.1:${elsewhere.address().port}/`);

    const tried = await page.evaluate(async (sandbox) => {
      // simple requests: sent without asking, their answers unreadable to the page
      await fetch(`${sandbox}/__sandbox/script`, { method: 'POST', mode: 'no-cors', body: '{"raw":"hijacked"}' });
      await fetch(`${sandbox}/__sandbox/reset`, { method: 'POST', mode: 'no-cors', body: '{}' });
      // the header and JSON: a plain browser asks first and gets no CORS answer
      const attempt = async (path, init) => {
        try {
          await fetch(`${sandbox}/__sandbox/${path}`, init);
          return 'read';
        } catch (e) {
          return e.name;
        }
      };
      return [
        await attempt('reset', { method: 'POST', headers: { 'x-sandbox-control': '1', 'Content-Type': 'application/json' }, body: '{}' }),
        await attempt('requests', { headers: { 'x-sandbox-control': '1' } }),
      ];
    }, h.sandbox.url);
    const formAnswered = page.waitForResponse((r) => r.url().endsWith('/__sandbox/script') && r.request().method() === 'POST');
    await page.evaluate((sandbox) => {
      const form = document.getElementById('form');
      form.action = `${sandbox}/__sandbox/script`;
      form.submit();
    }, h.sandbox.url);
    await formAnswered;
    await context.close();

    assert.deepEqual(tried, ['TypeError', 'TypeError']);
    assert.deepEqual(answered, REFUSED);
    const live = h.sandbox.sandbox;
    assert.deepEqual(live.script, []);
    assert.deepEqual(live.state, { marker: 'kept' });
  });
}
