// Strict Base64 and UTF-8 codecs. Written here rather than taken from the platform because
// Hermes, browsers and Node disagree on how lenient atob/TextDecoder are, and a reply that is
// not exactly well formed must be refused the same way everywhere.

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
/**
 * Indexed by character code; -1 marks a character outside the alphabet. "=" is one of them, so
 * padding in a wrong place is refused like any stray character.
 */
const DECODE = new Int16Array(128).fill(-1);
for (let i = 0; i < ALPHABET.length; i++) DECODE[ALPHABET.charCodeAt(i)] = i;

/**
 * Packs three bytes into 24 bits and cuts them into four 6-bit indexes: 77, 97, 110 become 19, 22,
 * 5, 46, which is "TWFu".
 */
export function base64Encode(bytes: Uint8Array): string {
  const parts: string[] = [];
  let chunk = '';
  const n = bytes.length;
  let i = 0;
  for (; i + 2 < n; i += 3) {
    const v = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    chunk +=
      ALPHABET[(v >> 18) & 63]! + ALPHABET[(v >> 12) & 63]! + ALPHABET[(v >> 6) & 63]! + ALPHABET[v & 63]!;
    if (chunk.length >= 8192) {
      parts.push(chunk);
      chunk = '';
    }
  }
  // One or two bytes are left over. The missing bits count as zero and "=" fills the group to four
  // characters: 77 alone gives "TQ==", 77 and 97 give "TWE=".
  if (i < n) {
    const rest = n - i;
    const v = (bytes[i]! << 16) | (rest === 2 ? bytes[i + 1]! << 8 : 0);
    chunk += ALPHABET[(v >> 18) & 63]! + ALPHABET[(v >> 12) & 63]!;
    chunk += rest === 2 ? ALPHABET[(v >> 6) & 63]! + '=' : '==';
  }
  parts.push(chunk);
  return parts.join('');
}

/** Standard Base64 with padding; anything else (wrong length, stray characters, non-zero pad bits) gives null. */
export function base64Decode(text: string): Uint8Array | null {
  const len = text.length;
  // Empty text passes this test, skips the loop and gives an empty array.
  if (len % 4 !== 0) return null;
  let pad = 0;
  if (len > 0 && text.charCodeAt(len - 1) === 61) pad = text.charCodeAt(len - 2) === 61 ? 2 : 1;
  const out = new Uint8Array((len / 4) * 3 - pad);
  let o = 0;
  for (let i = 0; i < len; i += 4) {
    const last = i + 4 === len;
    const c0 = sextet(text, i);
    const c1 = sextet(text, i + 1);
    // Only the padded places of the last group count as zero; elsewhere "=" comes back as -1 and
    // the text is refused.
    const c2 = last && pad === 2 ? 0 : sextet(text, i + 2);
    const c3 = last && pad >= 1 ? 0 : sextet(text, i + 3);
    if (c0 < 0 || c1 < 0 || c2 < 0 || c3 < 0) return null;
    const v = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    out[o++] = (v >> 16) & 255;
    if (last && pad === 2) {
      // The bits below the last byte must be zero, so each byte sequence has one accepted
      // spelling: "TQ==" gives 0x4D0000 and passes, "TR==" gives 0x4D1000 and is refused.
      if ((v & 0xffff) !== 0) return null;
      break;
    }
    out[o++] = (v >> 8) & 255;
    if (last && pad === 1) {
      if ((v & 0xff) !== 0) return null;
      break;
    }
    out[o++] = v & 255;
  }
  return out;
}

function sextet(text: string, i: number): number {
  const c = text.charCodeAt(i);
  return c < 128 ? DECODE[c]! : -1;
}

export function utf8Encode(text: string): Uint8Array {
  // Three bytes per UTF-16 unit is enough: a surrogate pair needs four bytes but takes up two
  // units.
  const out = new Uint8Array(text.length * 3);
  let o = 0;
  for (let i = 0; i < text.length; i++) {
    let c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff && i + 1 < text.length) {
      const d = text.charCodeAt(i + 1);
      if (d >= 0xdc00 && d <= 0xdfff) {
        // Joins the pair into one code point: D83D DE00 gives 0x10000 + 0xF400 + 0x200 = 0x1F600.
        c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        i++;
      }
    }
    if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd; // a lone surrogate, as TextEncoder writes it
    if (c < 0x80) out[o++] = c;
    else if (c < 0x800) {
      out[o++] = 0xc0 | (c >> 6);
      out[o++] = 0x80 | (c & 63);
    } else if (c < 0x10000) {
      out[o++] = 0xe0 | (c >> 12);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    } else {
      out[o++] = 0xf0 | (c >> 18);
      out[o++] = 0x80 | ((c >> 12) & 63);
      out[o++] = 0x80 | ((c >> 6) & 63);
      out[o++] = 0x80 | (c & 63);
    }
  }
  // Copies the used part, so the result does not hold on to the larger work buffer.
  return out.slice(0, o);
}

/** Strict UTF-8: overlong forms, surrogates, stray or missing continuation bytes give null. */
export function utf8Decode(bytes: Uint8Array): string | null {
  const parts: string[] = [];
  const units: number[] = [];
  const n = bytes.length;
  let i = 0;
  while (i < n) {
    const b = bytes[i]!;
    let cp: number;
    if (b < 0x80) {
      cp = b;
      i += 1;
    } else if (b >= 0xc2 && b <= 0xdf) {
      // A read past the end gives undefined, which is how a sequence cut off at the end is
      // refused. Lead bytes C0 and C1 match no branch, as they could only begin overlong forms.
      const b1 = bytes[i + 1];
      if (b1 === undefined || (b1 & 0xc0) !== 0x80) return null;
      cp = ((b & 0x1f) << 6) | (b1 & 63);
      i += 2;
    } else if (b >= 0xe0 && b <= 0xef) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      if (b1 === undefined || b2 === undefined || (b1 & 0xc0) !== 0x80 || (b2 & 0xc0) !== 0x80) return null;
      cp = ((b & 0x0f) << 12) | ((b1 & 63) << 6) | (b2 & 63);
      // E0 80 80 would decode to 0, an overlong form, and ED A0 80 to the surrogate D800.
      if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return null;
      i += 3;
    } else if (b >= 0xf0 && b <= 0xf4) {
      const b1 = bytes[i + 1];
      const b2 = bytes[i + 2];
      const b3 = bytes[i + 3];
      if (
        b1 === undefined ||
        b2 === undefined ||
        b3 === undefined ||
        (b1 & 0xc0) !== 0x80 ||
        (b2 & 0xc0) !== 0x80 ||
        (b3 & 0xc0) !== 0x80
      ) {
        return null;
      }
      cp = ((b & 0x07) << 18) | ((b1 & 63) << 12) | ((b2 & 63) << 6) | (b3 & 63);
      // F4 is an allowed lead byte, yet F4 90 80 80 would give 0x110000, past the last code point.
      if (cp < 0x10000 || cp > 0x10ffff) return null;
      i += 4;
    } else {
      return null;
    }
    if (cp >= 0x10000) {
      cp -= 0x10000;
      // Splits into a surrogate pair: 0x1F600 less 0x10000 is 0xF600, giving D83D and DE00.
      units.push(0xd800 + (cp >> 10), 0xdc00 + (cp & 0x3ff));
    } else {
      units.push(cp);
    }
    // Each unit becomes one argument of fromCharCode, and engines limit how many a call may take,
    // so long texts are built in batches. A pair is pushed whole and never split between two.
    if (units.length >= 8192) {
      parts.push(String.fromCharCode.apply(null, units));
      units.length = 0;
    }
  }
  // The last batch may be empty, so empty input gives an empty string and not null. A leading byte
  // order mark stays in the text as U+FEFF.
  parts.push(String.fromCharCode.apply(null, units));
  return parts.join('');
}
