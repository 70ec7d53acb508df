package com.kivoplug.mobile.payloadcipher;

import java.nio.charset.StandardCharsets;
import java.security.GeneralSecurityException;
import javax.crypto.Cipher;
import javax.crypto.spec.IvParameterSpec;
import javax.crypto.spec.SecretKeySpec;

/**
 * The payload cipher's two data operations: AES-256-CBC with PKCS7 padding under a key text and a
 * fixed vector, the cipher bytes carried as standard Base64. Plain Java on javax.crypto with no
 * Android imports, so the JVM tests run exactly the code the phone runs.
 *
 * <p>The results must equal the JavaScript path's to the character. That is why Base64 and the UTF-8
 * rules are written here rather than taken from the platform: java.util.Base64 accepts missing
 * padding and stray pad bits (and needs API 26), String.getBytes writes '?' for a lone surrogate,
 * and what a platform decoder does with malformed bytes differs between Android versions. Never
 * log a key, a vector or a text.
 */
public final class PayloadCipherCore {
  private static final char[] ALPHABET =
      "ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/".toCharArray();
  // Indexed by byte value: -1 for anything outside the alphabet, "=" included.
  private static final int[] SEXTETS = new int[256];

  static {
    java.util.Arrays.fill(SEXTETS, -1);
    for (int i = 0; i < ALPHABET.length; i++) SEXTETS[ALPHABET[i]] = (byte) i;
  }

  // Work is done in runs of this many bytes: HotSpot only uses its AES instructions (and compiles
  // a loop well) once the method doing it has been called many times, which one call over a
  // whole reply never does. Android's provider is native and does not mind either way.
  private static final int CHUNK = 16384;

  private PayloadCipherCore() {}

  /** Enciphers the UTF-8 bytes of the plain text; fails only on an unusable vector. */
  public static String encryptData(String keyText, String ivText, String plainText) throws GeneralSecurityException {
    return base64Encode(cipher(Cipher.ENCRYPT_MODE, keyText, ivText).doFinal(utf8Encode(plainText)));
  }

  /** Opens a Base64 cipher text; any defect (Base64, length, padding, UTF-8) gives "". */
  public static String decryptData(String keyText, String ivText, String base64Text) {
    try {
      byte[] bytes = base64Decode(base64Text);
      if (bytes == null || bytes.length == 0 || bytes.length % 16 != 0) return "";
      Cipher cipher = cipher(Cipher.DECRYPT_MODE, keyText, ivText);
      byte[] plain = new byte[bytes.length];
      int n = 0;
      int i = 0;
      for (; bytes.length - i > CHUNK; i += CHUNK) n += cipher.update(bytes, i, CHUNK, plain, n);
      n += cipher.doFinal(bytes, i, bytes.length - i, plain, n);
      String text = utf8Decode(plain, n);
      return text == null ? "" : text;
    } catch (GeneralSecurityException | RuntimeException e) {
      return "";
    }
  }

  /** The key text's UTF-8 bytes, cut after 32 or padded with zero bytes up to 32. */
  static byte[] formatKey(String keyText) {
    byte[] key = new byte[32];
    byte[] bytes = utf8Encode(keyText);
    System.arraycopy(bytes, 0, key, 0, Math.min(32, bytes.length));
    return key;
  }

  private static Cipher cipher(int mode, String keyText, String ivText) throws GeneralSecurityException {
    Cipher cipher = Cipher.getInstance("AES/CBC/PKCS5Padding");
    cipher.init(mode, new SecretKeySpec(formatKey(keyText), "AES"), new IvParameterSpec(utf8Encode(ivText)));
    return cipher;
  }

  static String base64Encode(byte[] bytes) {
    int n = bytes.length;
    char[] out = new char[((n + 2) / 3) * 4];
    int o = 0;
    int i = 0;
    for (; i + 2 < n; i += 3) {
      int v = ((bytes[i] & 255) << 16) | ((bytes[i + 1] & 255) << 8) | (bytes[i + 2] & 255);
      out[o++] = ALPHABET[(v >> 18) & 63];
      out[o++] = ALPHABET[(v >> 12) & 63];
      out[o++] = ALPHABET[(v >> 6) & 63];
      out[o++] = ALPHABET[v & 63];
    }
    if (i < n) {
      boolean two = n - i == 2;
      int v = ((bytes[i] & 255) << 16) | (two ? (bytes[i + 1] & 255) << 8 : 0);
      out[o++] = ALPHABET[(v >> 18) & 63];
      out[o++] = ALPHABET[(v >> 12) & 63];
      out[o++] = two ? ALPHABET[(v >> 6) & 63] : '=';
      out[o] = '=';
    }
    return new String(out);
  }

  /** Standard Base64 with padding; a wrong length, a stray character or non-zero pad bits give null. */
  static byte[] base64Decode(String text) {
    int len = text.length();
    if (len % 4 != 0) return null;
    if (len == 0) return new byte[0];
    // One byte per character; a character past U+00FF becomes '?', which is no Base64 character.
    byte[] in = text.getBytes(StandardCharsets.ISO_8859_1);
    int pad = in[len - 1] == '=' ? (in[len - 2] == '=' ? 2 : 1) : 0;
    byte[] out = new byte[(len / 4) * 3 - pad];
    int o = 0;
    int full = len - 4;
    for (int i = 0; i < full; i += CHUNK) {
      int end = Math.min(full, i + CHUNK);
      if (!decodeQuartets(in, i, end, out, o)) return null;
      o += (end - i) / 4 * 3;
    }
    int c0 = SEXTETS[in[full] & 255];
    int c1 = SEXTETS[in[full + 1] & 255];
    int c2 = pad == 2 ? 0 : SEXTETS[in[full + 2] & 255];
    int c3 = pad >= 1 ? 0 : SEXTETS[in[full + 3] & 255];
    if ((c0 | c1 | c2 | c3) < 0) return null;
    int v = (c0 << 18) | (c1 << 12) | (c2 << 6) | c3;
    out[o++] = (byte) (v >> 16);
    if (pad == 2) return (v & 0xffff) == 0 ? out : null;
    out[o++] = (byte) (v >> 8);
    if (pad == 1) return (v & 0xff) == 0 ? out : null;
    out[o] = (byte) v;
    return out;
  }

  // Whole quartets without padding, from in[from] up to in[to]; false on a stray character.
  private static boolean decodeQuartets(byte[] in, int from, int to, byte[] out, int o) {
    for (int i = from; i < to; i += 4) {
      int v = (SEXTETS[in[i] & 255] << 18) | (SEXTETS[in[i + 1] & 255] << 12) | (SEXTETS[in[i + 2] & 255] << 6) | SEXTETS[in[i + 3] & 255];
      if (v < 0) return false; // any -1 sets the sign bit
      out[o++] = (byte) (v >> 16);
      out[o++] = (byte) (v >> 8);
      out[o++] = (byte) v;
    }
    return true;
  }

  /** UTF-8 as the JavaScript encoder writes it: a lone surrogate becomes U+FFFD. */
  static byte[] utf8Encode(String text) {
    int n = text.length();
    byte[] out = new byte[n * 3];
    int o = 0;
    for (int i = 0; i < n; i++) {
      int c = text.charAt(i);
      if (c >= 0xd800 && c <= 0xdbff && i + 1 < n) {
        int d = text.charAt(i + 1);
        if (d >= 0xdc00 && d <= 0xdfff) {
          c = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
          i++;
        }
      }
      if (c >= 0xd800 && c <= 0xdfff) c = 0xfffd;
      if (c < 0x80) {
        out[o++] = (byte) c;
      } else if (c < 0x800) {
        out[o++] = (byte) (0xc0 | (c >> 6));
        out[o++] = (byte) (0x80 | (c & 63));
      } else if (c < 0x10000) {
        out[o++] = (byte) (0xe0 | (c >> 12));
        out[o++] = (byte) (0x80 | ((c >> 6) & 63));
        out[o++] = (byte) (0x80 | (c & 63));
      } else {
        out[o++] = (byte) (0xf0 | (c >> 18));
        out[o++] = (byte) (0x80 | ((c >> 12) & 63));
        out[o++] = (byte) (0x80 | ((c >> 6) & 63));
        out[o++] = (byte) (0x80 | (c & 63));
      }
    }
    return java.util.Arrays.copyOf(out, o);
  }

  /**
   * Strict UTF-8: overlong forms, surrogates, stray or missing continuation bytes give null. Valid
   * UTF-8 has exactly one reading, so once the bytes pass this check the platform's (much faster)
   * decoder gives the same text as any other.
   */
  static String utf8Decode(byte[] bytes, int n) {
    return isStrictUtf8(bytes, n) ? new String(bytes, 0, n, StandardCharsets.UTF_8) : null;
  }

  static boolean isStrictUtf8(byte[] bytes, int n) {
    int i = 0;
    while (i < n) {
      int b = bytes[i];
      if (b >= 0) {
        i++;
        continue;
      }
      b &= 255;
      if (b >= 0xc2 && b <= 0xdf) {
        if (i + 1 >= n || (bytes[i + 1] & 0xc0) != 0x80) return false;
        i += 2;
      } else if (b >= 0xe0 && b <= 0xef) {
        if (i + 2 >= n) return false;
        int b1 = bytes[i + 1] & 255;
        int b2 = bytes[i + 2] & 255;
        if ((b1 & 0xc0) != 0x80 || (b2 & 0xc0) != 0x80) return false;
        int cp = ((b & 0x0f) << 12) | ((b1 & 63) << 6) | (b2 & 63);
        if (cp < 0x800 || (cp >= 0xd800 && cp <= 0xdfff)) return false;
        i += 3;
      } else if (b >= 0xf0 && b <= 0xf4) {
        if (i + 3 >= n) return false;
        int b1 = bytes[i + 1] & 255;
        int b2 = bytes[i + 2] & 255;
        int b3 = bytes[i + 3] & 255;
        if ((b1 & 0xc0) != 0x80 || (b2 & 0xc0) != 0x80 || (b3 & 0xc0) != 0x80) return false;
        int cp = ((b & 0x07) << 18) | ((b1 & 63) << 12) | ((b2 & 63) << 6) | (b3 & 63);
        if (cp < 0x10000 || cp > 0x10ffff) return false;
        i += 4;
      } else {
        return false;
      }
    }
    return true;
  }
}
