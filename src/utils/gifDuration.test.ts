/*
 * Builds small GIF byte streams by hand and checks the sum of their frame delays, the malformed
 * streams that must give 0, and the real splash file.
 */
import { readFileSync } from 'node:fs';
import path from 'node:path';

import { gifDurationMs } from './gifDuration';

/** A minimal GIF89a with one 1x1 frame per delay (hundredths of a second). */
function gif(delays: number[], { trailer = true } = {}): Uint8Array {
  // Flag 0x80 announces a two-colour table, the last six bytes, which the reader has to skip: 3 *
  // (1 << 1) = 6.
  const out = [...Buffer.from('GIF89a'), 1, 0, 1, 0, 0x80, 0, 0, 0, 0, 0, 255, 255, 255];
  for (const d of delays) {
    // The delay is stored low byte first: 25 becomes 25, 0 and adds 250 ms.
    out.push(0x21, 0xf9, 4, 0, d & 255, d >> 8, 0, 0);
    out.push(0x2c, 0, 0, 0, 0, 1, 0, 1, 0, 0, 2, 2, 0x44, 0x01, 0);
  }
  if (trailer) out.push(0x3b);
  return Uint8Array.from(out);
}

test.each([
  ['delays 10, 0 and 25', gif([10, 0, 25]), 350],
  ['25 frames of 100 ms', gif(Array(25).fill(10)), 2500],
  ['a still image', gif([]), 0],
])('%s last %p ms', (_name, bytes, ms) => {
  expect(gifDurationMs(bytes)).toBe(ms);
});

// The cut at 30 bytes falls inside the first image descriptor, after a delay of 100 ms was already
// added; the partial sum must be dropped.
test.each([
  ['cut short', gif([10, 10]).slice(0, 30)],
  ['without its trailer', gif([10], { trailer: false })],
  ['not a GIF', Uint8Array.from(Buffer.from('\x89PNG\r\n\x1a\n....'))],
  ['empty', new Uint8Array()],
])('a file %s gives 0', (_name, bytes) => {
  expect(gifDurationMs(bytes)).toBe(0);
});

test('the splash animation shipped with the app lasts 2.5 s', () => {
  const bytes = readFileSync(path.join(__dirname, '../../assets/images/splash.gif'));
  expect(gifDurationMs(new Uint8Array(bytes))).toBe(2500);
});
