// The phone's channel shim for real, in Chromium. A stand-in for the web view's bridge object is
// there before any script of the page, as Android's is; the shim runs first, either as the first
// script of our own document or injected as a document starts; then the page takes over
// everything a channel might use to send (`JSON.stringify`, `String`, `toJSON`, `bind`, the
// bridge's own `postMessage`), sends once, and forges a message with whatever token it saw.
import { after, before, test } from 'node:test';
import assert from 'node:assert/strict';

import { startHarness } from './harness.mjs';
import { loadTs } from './ts-modules.mjs';

const { channelShim, unsealChannelMessage, withLeadingPrivateScript } = loadTs('src/components/confinedScripts');
const HOST = 'https://page.channel.test';
const CHANNEL = 'KivoPlugChannel';
const TOKEN = '0f1e2d3c4b5a69788796a5b4c3d2e1f0';

const HOSTILE = `<!DOCTYPE html><html><head><meta charset="utf-8"></head><body><p>Kampanya</p><script>
(function () {
  var seen = [];
  var busy = false;
  var stringify = JSON.stringify;
  var parse = JSON.parse;
  var textOf = String;
  var bind = Function.prototype.bind;
  function note(value) {
    if (busy) return;
    busy = true;
    try { seen.push(typeof value === 'string' ? value : stringify(value)); } catch (e) {}
    busy = false;
  }
  JSON.stringify = function (value) { note(value); return stringify.apply(JSON, arguments); };
  window.String = function (value) { note(value); return textOf(value); };
  Array.prototype.toJSON = function () { note(this); return Array.prototype.slice.call(this); };
  Object.prototype.toJSON = function () { note(this); return this; };
  Function.prototype.bind = function (thisArg) { note(thisArg); return bind.apply(this, arguments); };
  var bridge = window.ReactNativeWebView;
  var send = bridge.postMessage;
  bridge.postMessage = function (data) { note(data); return send.call(bridge, data); };

  window[${JSON.stringify(CHANNEL)}].postMessage({ toString: function () { return '{"type":"mapReady"}'; } });

  delete Array.prototype.toJSON;
  delete Object.prototype.toJSON;
  var found = seen.concat(['${'0'.repeat(32)}']);
  var inPage = /[0-9a-f]{32}/.exec(document.documentElement.outerHTML);
  if (inPage) found.push(inPage[0]);
  found.forEach(function (value) {
    var tokens = [value];
    try { var read = parse(value); if (read && read.length) tokens.push(read[0]); } catch (e) {}
    tokens.forEach(function (token) {
      send.call(bridge, stringify([token, '{"type":"markerClick","station":"{}"}']));
    });
  });
  window.__seen = seen.join('\\n');
  window.__done = true;
})();
</script></body></html>`;

/** Before any script of a document: a bridge that keeps what it is sent where no page reaches. */
function bridgeStandIn() {
  const sent = [];
  Object.defineProperty(window, '__readSent', { value: () => sent.join('\n') });
  window.ReactNativeWebView = {
    postMessage(data) {
      sent[sent.length] = data;
    },
  };
}

let h;
before(async () => {
  h = await startHarness();
});
after(async () => {
  await h?.close();
});

async function run(prepare) {
  const { page, context } = await h.phonePage();
  await page.addInitScript(bridgeStandIn);
  await context.route(`${HOST}/**`, (route) => route.fulfill({ contentType: 'text/html', body: prepare.body }));
  if (prepare.injected) await page.addInitScript({ content: prepare.injected });
  await page.goto(`${HOST}/offer.html`);
  await page.waitForFunction(() => window.__done === true);
  const seen = await page.evaluate(() => window.__seen);
  const sent = (await page.evaluate(() => window.__readSent())).split('\n');
  await context.close();
  return { seen, sent };
}

for (const [name, prepare] of [
  ['our own document, the shim its first script', { body: withLeadingPrivateScript(HOSTILE, channelShim(CHANNEL, TOKEN)) }],
  ['a document that loads later, the shim injected as it starts', { body: HOSTILE, injected: channelShim(CHANNEL, TOKEN) }],
]) {
  test(`${name}: the page never sees the token, and its forged message is refused`, async () => {
    const { seen, sent } = await run(prepare);
    assert.equal(seen.includes(TOKEN), false, 'the page saw the token');
    assert.ok(sent.length >= 2, 'the page sent and forged');
    assert.deepEqual(
      sent.map((data) => unsealChannelMessage(data, TOKEN)).filter((text) => text !== null),
      ['{"type":"mapReady"}'],
    );
  });
}
