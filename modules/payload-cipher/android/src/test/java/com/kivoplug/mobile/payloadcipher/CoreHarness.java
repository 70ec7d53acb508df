package com.kivoplug.mobile.payloadcipher;

import java.io.BufferedReader;
import java.io.BufferedWriter;
import java.io.InputStreamReader;
import java.io.OutputStreamWriter;
import java.nio.charset.StandardCharsets;

/**
 * Drives the core from the JavaScript tests on a plain JVM. One case per line,
 * "encrypt|decrypt TAB key TAB vector TAB input", each text as hexadecimal UTF-16 code units so
 * that any string (lone surrogates included) crosses unchanged. Answers "ok TAB result" or
 * "error TAB exception class", one line per case, in order.
 */
public final class CoreHarness {
  private CoreHarness() {}

  public static void main(String[] args) throws Exception {
    BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.US_ASCII));
    BufferedWriter out = new BufferedWriter(new OutputStreamWriter(System.out, StandardCharsets.US_ASCII));
    for (String line; (line = in.readLine()) != null; ) {
      String[] f = line.split("\t", -1);
      try {
        String key = unhex(f[1]);
        String iv = unhex(f[2]);
        String input = unhex(f[3]);
        String result =
            f[0].equals("encrypt")
                ? PayloadCipherCore.encryptData(key, iv, input)
                : PayloadCipherCore.decryptData(key, iv, input);
        out.write("ok\t" + hex(result));
      } catch (Exception e) {
        out.write("error\t" + e.getClass().getSimpleName());
      }
      out.write('\n');
    }
    out.flush();
  }

  private static String unhex(String h) {
    char[] chars = new char[h.length() / 4];
    for (int i = 0; i < chars.length; i++) chars[i] = (char) Integer.parseInt(h.substring(i * 4, i * 4 + 4), 16);
    return new String(chars);
  }

  private static String hex(String s) {
    char[] out = new char[s.length() * 4];
    for (int i = 0; i < s.length(); i++) {
      int c = s.charAt(i);
      for (int k = 0; k < 4; k++) out[i * 4 + k] = Character.forDigit((c >> (12 - 4 * k)) & 15, 16);
    }
    return new String(out);
  }
}
