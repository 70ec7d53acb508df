// Reads an animated GIF's length from its own frame delays: the sum over its Graphic Control
// Extensions of each delay (hundredths of a second) in whole milliseconds. Anything malformed
// or cut short gives 0, which the splash reads as "use the default".

export function gifDurationMs(bytes: Uint8Array): number {
  try {
    return readDuration(bytes);
  } catch {
    return 0;
  }
}

function readDuration(b: Uint8Array): number {
  const at = (i: number): number => {
    const v = b[i];
    if (v === undefined) throw new RangeError('truncated');
    return v;
  };
  const sig = String.fromCharCode(at(0), at(1), at(2), at(3), at(4), at(5));
  if (sig !== 'GIF87a' && sig !== 'GIF89a') return 0;
  let i = 6;
  const screenFlags = at(i + 4);
  i += 7;
  if (screenFlags & 0x80) i += 3 * (1 << ((screenFlags & 0x07) + 1));

  const skipSubBlocks = () => {
    for (let size = at(i++); size !== 0; size = at(i++)) i += size;
  };

  let total = 0;
  for (;;) {
    const block = at(i++);
    if (block === 0x3b) return total; // trailer
    if (block === 0x21) {
      const label = at(i++);
      if (label === 0xf9) {
        const size = at(i);
        if (size < 4) return 0;
        total += (at(i + 2) | (at(i + 3) << 8)) * 10;
        i += 1 + size;
        if (at(i++) !== 0) return 0;
      } else {
        skipSubBlocks();
      }
    } else if (block === 0x2c) {
      const flags = at(i + 8);
      i += 9;
      if (flags & 0x80) i += 3 * (1 << ((flags & 0x07) + 1));
      i += 1; // LZW minimum code size
      skipSubBlocks();
    } else {
      return 0;
    }
  }
}
