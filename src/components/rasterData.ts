// The type and pixel size of a configured raster image, read from its header. The image view
// needs a size before it has loaded anything, and a box given one side takes the other from the
// image's proportions.
import type { Size } from './svgData';

export interface RasterInfo {
  mime: string;
  size: Size | null;
}

const be16 = (b: Uint8Array, i: number) => (b[i]! << 8) | b[i + 1]!;
const le16 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8);
const le24 = (b: Uint8Array, i: number) => b[i]! | (b[i + 1]! << 8) | (b[i + 2]! << 16);
const be32 = (b: Uint8Array, i: number) => ((b[i]! << 24) | (b[i + 1]! << 16) | (b[i + 2]! << 8) | b[i + 3]!) >>> 0;
const ascii = (b: Uint8Array, i: number, text: string) =>
  b.length >= i + text.length && [...text].every((c, k) => b[i + k] === c.charCodeAt(0));

function sized(width: number, height: number): Size | null {
  return width > 0 && height > 0 ? { width, height } : null;
}

function jpegSize(b: Uint8Array): Size | null {
  let i = 2;
  while (i + 9 < b.length) {
    if (b[i] !== 0xff) return null;
    const marker = b[i + 1]!;
    if (marker === 0xff) {
      i += 1; // fill byte
      continue;
    }
    // Start-of-frame markers carry the size; C4, C8 and CC are other tables.
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return sized(be16(b, i + 7), be16(b, i + 5));
    }
    if (marker === 0x01 || (marker >= 0xd0 && marker <= 0xd8)) {
      i += 2;
      continue;
    }
    i += 2 + be16(b, i + 2);
  }
  return null;
}

function webpSize(b: Uint8Array): Size | null {
  if (ascii(b, 12, 'VP8 ') && b.length >= 30) return sized(le16(b, 26) & 0x3fff, le16(b, 28) & 0x3fff);
  if (ascii(b, 12, 'VP8L') && b.length >= 25) {
    const width = 1 + (((b[22]! & 0x3f) << 8) | b[21]!);
    const height = 1 + (((b[24]! & 0x0f) << 10) | (b[23]! << 2) | ((b[22]! & 0xc0) >> 6));
    return sized(width, height);
  }
  if (ascii(b, 12, 'VP8X') && b.length >= 30) return sized(1 + le24(b, 24), 1 + le24(b, 27));
  return null;
}

/** PNG, JPEG, GIF and WebP are recognised; anything else is left to the image view to decode. */
export function rasterInfo(b: Uint8Array): RasterInfo {
  if (ascii(b, 0, '\x89PNG\r\n\x1a\n') && ascii(b, 12, 'IHDR') && b.length >= 24) {
    return { mime: 'image/png', size: sized(be32(b, 16), be32(b, 20)) };
  }
  if (b.length >= 3 && b[0] === 0xff && b[1] === 0xd8 && b[2] === 0xff) return { mime: 'image/jpeg', size: jpegSize(b) };
  if ((ascii(b, 0, 'GIF87a') || ascii(b, 0, 'GIF89a')) && b.length >= 10) {
    return { mime: 'image/gif', size: sized(le16(b, 6), le16(b, 8)) };
  }
  if (ascii(b, 0, 'RIFF') && ascii(b, 8, 'WEBP')) return { mime: 'image/webp', size: webpSize(b) };
  // Image views sniff the real type; any image type lets them try.
  return { mime: 'image/png', size: null };
}
