// Sandbox backend: a small stand-in for the real one, on loopback, speaking the same envelope
// and cipher. It serves the demo and the integration and browser tests. With --control it also
// lets a test script the next replies and read back what it received.
import { createServer } from 'node:http';
import { fileURLToPath } from 'node:url';
import { createRequire } from 'node:module';

import { makeCipher } from './cipher.mjs';
import { findAction, findPage, listOrigins } from './registry.mjs';
import { loadActions } from './actions/index.mjs';

/**
 * An ES module has no `require` of its own; this one resolves paths relative to this module.
 */
const require = createRequire(import.meta.url);
const { readSettings } = require('../config/settings.js');

export const API_PATH = '/api/Mobil_Api_Users/Mobil_User';
const APP_ID = 'KIVO_PLUG_V.5.0.3';

/**
 * Joins the chunks before decoding, because a multi-byte UTF-8 character may be split between two
 * of them.
 */
function readBody(req) {
  return new Promise((resolve, reject) => {
    const chunks = [];
    req.on('data', (c) => chunks.push(c));
    req.on('end', () => resolve(Buffer.concat(chunks).toString('utf8')));
    req.on('error', reject);
  });
}

const CORS = {
  'Access-Control-Allow-Origin': '*',
  'Access-Control-Allow-Methods': 'POST, GET, OPTIONS',
  'Access-Control-Allow-Headers': 'Accept, Content-Type, Authorization, X-Device-Id',
  'Access-Control-Max-Age': '600',
};

/** Every control request carries this header, with the value "1". */
export const CONTROL_HEADER = 'x-sandbox-control';

// Always on loopback, whatever address a caller has in mind: the sandbox serves test users and a
// control API and must not be reachable from other machines.
const HOST = '127.0.0.1';

export async function startSandbox({ port = 6864, control = false, settings } = {}) {
  await loadActions();
  const config = settings ?? readSettings(process.env);
  const cipher = makeCipher(config);
  const sandbox = {
    state: {},
    script: [],
    requests: [],
    /** The SMS messages sent, oldest first: {to, text, code}. */
    sms: [],
    settings: config,
    cipher,
    /** The sandbox's SMS gateway: kept for the control API; a demo prints them, as no phone gets them. */
    sendSms(to, text, code) {
      sandbox.sms.push({ to, text, code });
      if (sandbox.sms.length > 200) sandbox.sms.shift();
      if (!control) console.log(`SMS to ${to}: ${text}`);
    },
  };

  function send(res, status, body, type = 'application/json; charset=utf-8', headers = {}) {
    res.writeHead(status, { ...CORS, ...headers, 'Content-Type': type });
    res.end(body);
  }

  function reply(res, { error = 0, message, data = null }) {
    const body = { ERROR: error };
    if (message !== undefined) body.MESSAGE = message;
    body.ACTION_DATA = cipher.encrypt(data);
    send(res, 200, JSON.stringify(body));
  }

  async function playScript(res, step) {
    if (step.delayMs) await new Promise((r) => setTimeout(r, step.delayMs));
    if (res.destroyed) return;
    if (step.destroy) {
      res.socket?.destroy();
      return;
    }
    if (step.raw !== undefined) {
      send(res, step.status ?? 200, step.raw, step.contentType ?? 'application/json; charset=utf-8', step.headers);
      return;
    }
    const body = { ...(step.fields ?? {}) };
    if (step.error !== undefined) body.ERROR = step.error;
    if (step.message !== undefined) body.MESSAGE = step.message;
    if (step.innerText !== undefined) body.ACTION_DATA = cipher.encryptText(step.innerText);
    else if (step.actionData !== undefined) body.ACTION_DATA = step.actionData;
    else if (!step.omitActionData) body.ACTION_DATA = cipher.encrypt(step.data ?? null);
    send(res, step.status ?? 200, JSON.stringify(body));
  }

  // The control API holds what the client sent (payloads, sessions): no browser page may read it,
  // so its answers carry no CORS headers.
  function answer(res, status, body) {
    res.writeHead(status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(body);
  }

  /** The JSON object a control write carries, or undefined once the request has been refused. */
  async function controlBody(req, res) {
    const type = String(req.headers['content-type'] ?? '').split(';')[0].trim().toLowerCase();
    if (type !== 'application/json') {
      answer(res, 415, '{"ok":false}');
      return undefined;
    }
    let body;
    try {
      body = JSON.parse(await readBody(req));
    } catch {
      body = undefined;
    }
    if (body !== null && typeof body === 'object' && !Array.isArray(body)) return body;
    answer(res, 400, '{"ok":false}');
    return undefined;
  }

  async function handleControl(req, res, url) {
    // A web page can send a GET, or a POST of a form's or plain text's type, to any address
    // without asking first; a header of its own or a JSON body needs a preflight, which finds no
    // CORS here. So every control request carries the header, and every write a JSON body. A
    // browser also names the page's origin, which the tests' own tools never do: that refuses
    // pages in the browser tests too, where Chromium skips preflights while Playwright routes.
    if (req.headers[CONTROL_HEADER] !== '1' || req.headers.origin !== undefined) {
      return answer(res, 403, '{"ok":false}');
    }
    if (req.method === 'POST') {
      const body = await controlBody(req, res);
      if (body === undefined) return;
      return handleControlWrite(res, url, body);
    }
    if (req.method === 'GET' && url.pathname === '/__sandbox/requests') {
      return answer(res, 200, JSON.stringify(sandbox.requests));
    }
    if (req.method === 'GET' && url.pathname === '/__sandbox/sms') {
      return answer(res, 200, JSON.stringify(sandbox.sms));
    }
    return answer(res, 404, '{"ok":false}');
  }

  function handleControlWrite(res, url, body) {
    if (url.pathname === '/__sandbox/script') {
      sandbox.script.push(body);
      return answer(res, 200, '{"ok":true}');
    }
    if (url.pathname === '/__sandbox/reset') {
      sandbox.state = {};
      sandbox.script = [];
      sandbox.requests = [];
      sandbox.sms = [];
      return answer(res, 200, '{"ok":true}');
    }
    if (url.pathname === '/__sandbox/state') {
      Object.assign(sandbox.state, body);
      return answer(res, 200, '{"ok":true}');
    }
    return answer(res, 404, '{"ok":false}');
  }

  const server = createServer(async (req, res) => {
    try {
      const url = new URL(req.url ?? '/', 'http://sandbox');
      if (url.pathname.startsWith('/__sandbox/')) {
        if (!control || req.method === 'OPTIONS') {
          res.writeHead(404);
          return res.end();
        }
        return handleControl(req, res, url);
      }
      if (req.method === 'OPTIONS') {
        res.writeHead(204, CORS);
        return res.end();
      }
      const page = req.method === 'GET' ? findPage(url.pathname) : null;
      if (page) {
        await page(req, res, { url, state: sandbox.state, sandbox });
        return;
      }
      if (url.pathname !== API_PATH || req.method !== 'POST') return send(res, 404, '{}');

      const text = await readBody(req);
      let envelope;
      try {
        envelope = JSON.parse(text);
      } catch {
        return send(res, 400, '<html><body>Bad Request</body></html>', 'text/html');
      }
      let payload = null;
      try {
        payload = cipher.decrypt(String(envelope.ACTION_DATA ?? ''));
      } catch {
        payload = null;
      }
      if (control) {
        sandbox.requests.push({ headers: req.headers, rawHeaders: req.rawHeaders, envelope, payload });
        if (sandbox.requests.length > 200) sandbox.requests.shift();
      }

      const scripted = sandbox.script.shift();
      if (scripted) return playScript(res, scripted);

      if (payload === null || typeof payload !== 'object') {
        return reply(res, { error: 400, message: 'ACTION_DATA could not be opened.' });
      }
      if (
        envelope.APP_ID !== APP_ID ||
        envelope.VENDOR_ID !== config.vendorId ||
        payload.ENGINE_AUTH !== config.engineAuth
      ) {
        return reply(res, { error: 403, message: 'Unknown client.' });
      }
      const action = `${envelope.ACTION}/${payload.ACTION_CMD}`;
      const handler = findAction(action);
      const language = String(envelope.LANGUAGE ?? 'TR').toUpperCase();
      if (!handler) {
        return reply(res, {
          error: 404,
          message: language === 'TR' ? 'Bilinmeyen işlem.' : 'Unknown action.',
        });
      }
      const out = await handler({ payload, language, headers: req.headers, state: sandbox.state, sandbox });
      return reply(res, out ?? {});
    } catch (e) {
      send(res, 500, `<html><body>Internal error: ${String(e?.message ?? e)}</body></html>`, 'text/html');
    }
  });

  await new Promise((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, HOST, resolve);
  });
  const address = server.address();
  // Replies that name the sandbox's own pages (photos, documents) build addresses from this.
  sandbox.url = `http://${address.address}:${address.port}`;
  sandbox.origins = {};
  const others = [];
  for (const [name, handler] of listOrigins()) {
    const other = createServer(async (req, res) => {
      try {
        await handler(req, res, { state: sandbox.state, sandbox });
      } catch (e) {
        send(res, 500, `<html><body>Internal error: ${String(e?.message ?? e)}</body></html>`, 'text/html');
      }
    });
    await new Promise((resolve, reject) => {
      other.once('error', reject);
      other.listen(0, address.address, resolve);
    });
    sandbox.origins[name] = `http://${address.address}:${other.address().port}`;
    others.push(other);
  }
  return {
    ...sandbox,
    sandbox,
    url: sandbox.url,
    host: address.address,
    port: address.port,
    close: () =>
      Promise.all([server, ...others].map((s) => new Promise((r) => s.close(() => r())))).then(() => undefined),
  };
}

// True only when the module is run directly; a test that imports it starts nothing.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const args = process.argv.slice(2);
  const portArg = args.indexOf('--port');
  // The --port argument wins over SANDBOX_PORT, which wins over 6864.
  const port = portArg >= 0 ? Number(args[portArg + 1]) : Number(process.env.SANDBOX_PORT ?? 6864);
  const control = args.includes('--control');
  const running = await startSandbox({ port, control });
  console.log(`sandbox listening on ${running.url}`);
  const stop = () => running.close().then(() => process.exit(0));
  process.on('SIGTERM', stop);
  process.on('SIGINT', stop);
}
