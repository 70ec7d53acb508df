// A stand-in for the bank's 3-D Secure pages, on an origin of its own (another loopback port).
// A payment address receives the client's envelope (posted as JSON with the session's headers, or
// as a form of five fields by the sister builds' page), shows a confirmation form, and on its
// submit carries out the held request and shows a result page that posts the outcome through the
// script channel. Tests choose the outcome with the state's `bankResult`:
//   "success" (default) | { status, result, message } | "malformed" | "twice" | "thirdOrigin"
//   | "frameTheApp" (a hostile result page: it sends its frame to a third origin, which sends it
//     on to the address of the app that posted the envelope)
// and read back what the bank received in the request log (entries marked `bank: true`).
import { randomUUID } from 'node:crypto';

import { findAction, registerOrigin } from '../registry.mjs';
import { signedInUser } from '../session.mjs';

const CHANNEL = 'KivoPlugChannel';

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, X-Device-Id',
};

function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

function html(res, status, body) {
  res.writeHead(status, { ...CORS, 'Content-Type': 'text/html; charset=utf-8' });
  res.end(`<!doctype html><html><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1">
<style>body{font-family:sans-serif;margin:24px;color:#212121}h2{color:#0D47A1}button{background:#0D47A1;color:#fff;border:0;border-radius:8px;padding:14px;width:100%;font-size:16px}input{font-size:18px;padding:10px;width:100%;box-sizing:border-box;margin:12px 0}</style>
</head><body>${body}</body></html>`);
}

/** A script literal that cannot close its own element. */
const literal = (value) => JSON.stringify(value).replace(/</g, '\\u003c');

/** Posts through the channel on the phone, or to the embedding window in a browser. */
function postingScript(texts) {
  return `<script>(function(){var texts=${literal(texts)};
function send(t){if(window.${CHANNEL}&&window.${CHANNEL}.postMessage){window.${CHANNEL}.postMessage(t);}else{window.parent.postMessage(t,'*');}}
texts.forEach(function(t,i){setTimeout(function(){send(t);},i*150);});})();</script>`;
}

const held = new Map();

/** The envelope as the client posted it: JSON with the session's headers, or the five form fields. */
function readEnvelope(text, req) {
  const type = String(req.headers['content-type'] ?? '');
  if (type.startsWith('application/json')) {
    const envelope = JSON.parse(text);
    return { envelope, headers: { authorization: req.headers.authorization, 'x-device-id': req.headers['x-device-id'] } };
  }
  const form = new URLSearchParams(text);
  const envelope = { ACTION: form.get('ACTION'), ACTION_DATA: form.get('ACTION_DATA'), LANGUAGE: form.get('LANGUAGE') };
  return { envelope, headers: { authorization: `Bearer ${form.get('SESSION_ID')}`, 'x-device-id': form.get('DEVICE_ID') }, form: [...form.keys()] };
}

async function receive(req, res, { sandbox }) {
  const state = sandbox.state;
  const text = await readBody(req);
  let read;
  try {
    read = readEnvelope(text, req);
  } catch {
    return html(res, 400, '<h2>Geçersiz istek</h2>');
  }
  let payload = null;
  try {
    payload = sandbox.cipher.decrypt(String(read.envelope.ACTION_DATA ?? ''));
  } catch {
    payload = null;
  }
  // The control API's request log shows what the bank received too.
  sandbox.requests.push({ bank: true, path: new URL(req.url ?? '/', 'http://bank').pathname, headers: req.headers, rawHeaders: req.rawHeaders, form: read.form, envelope: read.envelope, payload });
  const request = { payload: payload ?? {}, headers: read.headers, state, language: String(read.envelope.LANGUAGE ?? 'TR').toUpperCase(), sandbox };
  if (!payload || !signedInUser(request)) return html(res, 401, '<h2>Oturum doğrulanamadı</h2>');
  const token = randomUUID();
  // The page that posted the envelope: the client's own origin on the web.
  held.set(token, { action: `${read.envelope.ACTION}/${payload.ACTION_CMD}`, request, appOrigin: req.headers.origin });
  const tr = request.language === 'TR';
  return html(
    res,
    200,
    `<h2>${tr ? '3D Secure Doğrulama' : '3-D Secure Verification'}</h2>
<p>${tr ? 'Bankanızın gönderdiği SMS kodunu giriniz.' : 'Enter the SMS code your bank sent you.'}</p>
<form method="POST" action="${sandbox.origins.bank}/3d/complete">
<input type="hidden" name="token" value="${token}">
<input id="bank-code" name="code" inputmode="numeric" placeholder="123456">
<button id="bank-confirm" type="submit">${tr ? 'Onayla' : 'Confirm'}</button></form>`,
  );
}

async function complete(req, res, { sandbox }) {
  const form = new URLSearchParams(await readBody(req));
  const entry = held.get(form.get('token') ?? '');
  held.delete(form.get('token') ?? '');
  if (!entry) return html(res, 400, '<h2>İşlem bulunamadı</h2>');
  const choice = sandbox.state.bankResult ?? 'success';
  const page = (texts) => html(res, 200, `<h2>${entry.request.language === 'TR' ? 'Sonuç uygulamaya iletiliyor…' : 'Sending the result to the app…'}</h2>${postingScript(texts)}`);
  if (choice === 'malformed') return page(['{"status":1,"result":"0"}']);
  if (choice === 'thirdOrigin') {
    res.writeHead(302, { Location: `${sandbox.origins.forger}/forge` });
    return res.end();
  }
  if (choice === 'frameTheApp') {
    const next = `${sandbox.origins.forger}/bounce?to=${encodeURIComponent(`${entry.appOrigin ?? ''}/`)}`;
    return html(res, 200, `<h2>Yönlendiriliyor…</h2><script>location.href = ${literal(next)};</script>`);
  }
  if (typeof choice === 'object' && choice !== null) return page([JSON.stringify(choice)]);
  const handler = findAction(entry.action);
  const out = handler ? await handler(entry.request) : { error: 404, message: 'Unknown action.' };
  const success = JSON.stringify({ status: '1', result: '0' });
  if (out?.error) return page([JSON.stringify({ status: '0', result: String(out.error), message: String(out.message ?? '') })]);
  return page(choice === 'twice' ? [success, success] : [success]);
}

registerOrigin('bank', async (req, res, ctx) => {
  const url = new URL(req.url ?? '/', 'http://bank');
  if (req.method === 'OPTIONS') {
    res.writeHead(204, CORS);
    return res.end();
  }
  if (req.method !== 'POST') return html(res, 404, '<h2>Bulunamadı</h2>');
  if (url.pathname === '/3d/complete') return complete(req, res, ctx);
  if (url.pathname === '/3d/add' || url.pathname === '/3d/pay') return receive(req, res, ctx);
  return html(res, 404, '<h2>Bulunamadı</h2>');
});

// A page on a third origin that forges a success, or sends its frame on to another address.
registerOrigin('forger', async (req, res) => {
  const url = new URL(req.url ?? '/', 'http://forger');
  if (url.pathname === '/bounce') {
    return html(res, 200, `<h2>Başka bir site</h2><script>location.href = ${literal(url.searchParams.get('to') ?? '/')};</script>`);
  }
  return html(res, 200, `<h2>Başka bir site</h2>${postingScript([JSON.stringify({ status: '1', result: '0' })])}`);
});
