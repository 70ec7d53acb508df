// Serves the exported web build on loopback, falling back to index.html for app routes.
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

/**
 * Resolves once the server is listening. Port 0 lets the system pick a free port, which the caller
 * reads from server.address(); closing the server is also left to the caller.
 */
export function startStaticServer(root, port = 0, host = '127.0.0.1') {
  const base = resolve(root);
  const server = createServer(async (req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    let file;
    try {
      // Decoding comes before normalize, so an encoded ".." is resolved before the check below. A
      // malformed escape such as "%zz" throws and gives 400.
      file = normalize(join(base, decodeURIComponent(url.pathname)));
    } catch {
      return res.writeHead(400).end();
    }
    // The separator matters: with base /srv/dist, a bare prefix test would also accept
    // /srv/dist-old.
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
