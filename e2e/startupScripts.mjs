// The scripts an exported web build's index.html loads before anything is drawn: its own
// <script src> tags, read from the file, with their sizes on disk.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/** [{ src, file, bytes }] in the order index.html names them. */
export function startupScripts(dist) {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script\b[^>]*\bsrc="([^"]+)"/g)].map(([, src]) => {
    const file = join(dist, decodeURIComponent(new URL(src, 'http://build.invalid/').pathname));
    return { src, file, bytes: statSync(file).size };
  });
}
