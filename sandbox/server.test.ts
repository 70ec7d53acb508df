// The sandbox is reachable from this machine only, whatever address it is asked to use, and its
// control API only from the tests' own tools.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { sandboxForThisFile } from '../jest/sandbox';

// startSandbox takes no host option, so the host given here is ignored and the fixed loopback
// address is used. Port 0 lets the system pick a free port, which keeps the three cases from
// colliding with a running sandbox.
test.each(['0.0.0.0', '::', '192.0.2.10'])('asked for host %s, the sandbox still listens on 127.0.0.1 only', (host) => {
  const server = path.join(__dirname, 'server.mjs');
  const script = `
    const { startSandbox } = await import(${JSON.stringify(server)});
    const s = await startSandbox(${JSON.stringify({ port: 0, host })});
    console.log(JSON.stringify({ host: s.host, url: s.url }));
    await s.close();
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  // Only the last printed line is parsed, so anything the child process logs before its JSON
  // answer does no harm.
  const { host: bound, url } = JSON.parse(out.trim().split('\n').pop()!) as { host: string; url: string };
  expect(bound).toBe('127.0.0.1');
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});

describe('the control API takes nothing a web page could send without a preflight', () => {
  const handle = sandboxForThisFile();
  const raw = (path: string, init: RequestInit = {}) => fetch(`${handle.url}/__sandbox/${path}`, init);
  const CONTROL = { 'x-sandbox-control': '1' };
  const JSON_TYPE = { 'Content-Type': 'application/json' };
  const post = (headers: Record<string, string>, body: string): RequestInit => ({ method: 'POST', headers, body });

  // The expected status follows the server's order of checks: header and origin first (403), then
  // content type (415), then the body's shape (400). A plain-text POST without the header
  // therefore gets 403, and 415 only once the header is there.
  test.each<[string, string, RequestInit, number]>([
    ['a plain-text POST, as a page sends it', 'reset', post({ 'Content-Type': 'text/plain;charset=UTF-8' }, '{}'), 403],
    ['a form POST', 'script', post({ 'Content-Type': 'application/x-www-form-urlencoded' }, 'raw=hijacked'), 403],
    ['JSON without the header', 'state', post(JSON_TYPE, '{}'), 403],
    ['the header with plain text', 'reset', post({ ...CONTROL, 'Content-Type': 'text/plain' }, '{}'), 415],
    ['the header with a body that is not JSON', 'script', post({ ...CONTROL, ...JSON_TYPE }, 'raw=1'), 400],
    ['the header with a JSON list', 'state', post({ ...CONTROL, ...JSON_TYPE }, '[]'), 400],
    ['a read without the header', 'requests', {}, 403],
    // a routed test page sends the header unasked, but names its origin
    ['the header and JSON from a page', 'reset', post({ ...CONTROL, ...JSON_TYPE, Origin: 'http://127.0.0.1:1' }, '{}'), 403],
  ])('%s is refused, without CORS, and changes nothing', async (_name, path, init, status) => {
    // one request on record, which a reset would clear
    await fetch(`${handle.url}/api/Mobil_Api_Users/Mobil_User`, { method: 'POST', body: '{}' });

    const res = await raw(path, init);

    expect(res.status).toBe(status);
    expect(res.headers.get('access-control-allow-origin')).toBeNull();
    // Control requests are not recorded themselves, so the one record is the POST made above. Each
    // row posts twice and so needs an empty record to start from.
    expect(await handle.requests()).toHaveLength(1);
    // no scripted reply was queued: the next request gets the sandbox's own answer
    const next = await fetch(`${handle.url}/api/Mobil_Api_Users/Mobil_User`, { method: 'POST', body: '{}' });
    // The body {} holds no ACTION_DATA to open, so the sandbox's own reply is error 400 with a
    // message, which gives these three keys. A queued script step would have been played instead.
    expect(Object.keys((await next.json()) as object).sort()).toEqual(['ACTION_DATA', 'ERROR', 'MESSAGE']);
  });

  test('a preflight gets no CORS answer, so a page may not send the header', async () => {
    const res = await raw('reset', {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:1',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-sandbox-control',
      },
    });
    // The server answers OPTIONS under /__sandbox/ with a bare 404 before it looks at any header.
    expect(res.status).toBe(404);
    expect([...res.headers.keys()].filter((k) => k.startsWith('access-control-'))).toEqual([]);
  });

  test('the header and JSON are taken', async () => {
    // A step with "raw" is sent as it stands, without envelope or cipher, and is used up by the
    // next API request. Reading the same text back shows that the control write was accepted.
    await handle.script({ raw: 'scripted', contentType: 'text/plain' });
    const next = await fetch(`${handle.url}/api/Mobil_Api_Users/Mobil_User`, { method: 'POST', body: '{}' });
    expect(await next.text()).toBe('scripted');
  });
});
