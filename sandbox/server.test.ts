// The sandbox is reachable from this machine only, whatever address it is asked to use.
import { execFileSync } from 'node:child_process';
import path from 'node:path';

// Each case passes a different address, IPv4 and IPv6 wildcards included, and expects the same
// loopback result.
test.each(['0.0.0.0', '::', '192.0.2.10'])('asked for host %s, the sandbox still listens on 127.0.0.1 only', (host) => {
  const server = path.join(__dirname, 'server.mjs');
  // The server is an ES module, so a child Node process imports it from inline module code.
  // JSON.stringify turns the path and options into JavaScript literals, and port 0 lets the system
  // choose a free port.
  const script = `
    const { startSandbox } = await import(${JSON.stringify(server)});
    const s = await startSandbox(${JSON.stringify({ port: 0, host })});
    console.log(JSON.stringify({ host: s.host, url: s.url }));
    await s.close();
  `;
  const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' });
  const { host: bound, url } = JSON.parse(out.trim().split('\n').pop()!) as { host: string; url: string };
  expect(bound).toBe('127.0.0.1');
  expect(url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
});
