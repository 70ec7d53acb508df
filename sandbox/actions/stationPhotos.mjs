// Station photos, served by the sandbox itself at "/files/photos/<guid>-<n>.png" (the addresses
// the device list names): a small drawn picture of a charging bay, its colours from the name.
// Anything under "/files/photos/missing/" fails on purpose.
import { encodePng } from '../png.mjs';
import { registerPage } from '../registry.mjs';

const cache = new Map();

function hue(text) {
  let h = 0;
  for (const ch of text) h = (h * 31 + ch.charCodeAt(0)) >>> 0;
  return h % 360;
}

function rgb(h, s, l) {
  const k = (n) => (n + h / 30) % 12;
  const a = s * Math.min(l, 1 - l);
  const f = (n) => l - a * Math.max(-1, Math.min(k(n) - 3, Math.min(9 - k(n), 1)));
  return [f(0) * 255, f(8) * 255, f(4) * 255];
}

/** A 480 × 200 picture: sky, ground, a charger post with its screen. */
export function photoPng(name) {
  const hit = cache.get(name);
  if (hit) return hit;
  const h = hue(name);
  const sky = rgb(h, 0.45, 0.75);
  const ground = rgb((h + 120) % 360, 0.25, 0.45);
  const post = [245, 245, 245];
  const screen = rgb(h, 0.7, 0.35);
  const png = encodePng(480, 200, (x, y) => {
    const inPost = x >= 200 && x < 260 && y >= 50 && y < 170;
    const inScreen = x >= 212 && x < 248 && y >= 64 && y < 96;
    if (inScreen) return [...screen, 255];
    if (inPost) return [...post, 255];
    if (y >= 150) return [...ground, 255];
    const t = y / 150;
    return [sky[0] * (1 - t * 0.3), sky[1] * (1 - t * 0.3), sky[2] * (1 - t * 0.2), 255];
  });
  cache.set(name, png);
  return png;
}

registerPage('/files/photos/', (_req, res, { url }) => {
  // The web preview loads photos from another origin.
  const headers = { 'Access-Control-Allow-Origin': '*' };
  const m = /^\/files\/photos\/([0-9a-f-]+-\d)\.png$/.exec(url.pathname);
  if (!m) {
    res.writeHead(404, { ...headers, 'Content-Type': 'text/plain; charset=utf-8' }).end('Not found');
    return;
  }
  res.writeHead(200, { ...headers, 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' }).end(photoPng(m[1]));
});
