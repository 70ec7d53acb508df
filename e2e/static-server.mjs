// Serves the exported web build on loopback, falling back to index.html for app routes. Every
// answer forbids framing: no page may hold the app in one of its frames, the app's own 3-D
// Secure frame included (the client keeps that frame's origins apart only when it sees this).
import { createServer } from 'node:http';
import { readFile, stat } from 'node:fs/promises';
import { extname, join, normalize, resolve, sep } from 'node:path';

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css',
  '.json': 'application/json',
  '.png': 'image/png',
  '.gif': 'image/gif',
  '.jpg': 'image/jpeg',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.woff2': 'font/woff2',
  '.map': 'application/json',
};

const FRAME_HEADERS = { 'content-security-policy': "frame-ancestors 'none'", 'x-frame-options': 'DENY' };

/** `refuseFraming: false` plays a host that was not told to send the headers. */
export function startStaticServer(root, port = 0, host = '127.0.0.1', { refuseFraming = true } = {}) {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    if (refuseFraming) for (const [name, value] of Object.entries(FRAME_HEADERS)) res.setHeader(name, value);
    const url = new URL(req.url ?? '/', 'http://x');
    let file;
    try {
      file = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      return res.writeHead(400).end();
    }
    if (file !== base && !file.startsWith(base + sep)) return res.writeHead(403).end();
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html');
    } catch {
      file = join(base, 'index.html');
    }
    try {
      const body = await readFile(file);
      res.writeHead(200, { 'content-type': TYPES[extname(file)] ?? 'application/octet-stream' }).end(body);
    } catch {
      res.writeHead(404).end();
    }
  });
  return new Promise((r) => server.listen(port, host, () => r(server)));
}
