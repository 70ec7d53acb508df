import com.kivoplug.mobile.payloadcipher.PayloadCipherCore;
import java.nio.charset.StandardCharsets;
import java.nio.file.Files;
import java.nio.file.Path;

/**
 * The Android module's Java core on this machine's JVM: opens one reply's two layers (outer, then
 * inner) once cold, as the first call in this JVM, then until the budget is spent after a warm-up,
 * and prints "warm-milliseconds-per-run cold-milliseconds hash-of-the-inner-text".
 * Arguments: a folder with key, iv, outer, innerKey and inner (UTF-8 files), and a budget in ms.
 */
public final class CipherBench {
  public static void main(String[] args) throws Exception {
    Path dir = Path.of(args[0]);
    long budget = Long.parseLong(args[1]);
    String key = read(dir, "key");
    String iv = read(dir, "iv");
    String outer = read(dir, "outer");
    String innerKey = read(dir, "innerKey");
    String inner = read(dir, "inner");
    long first = System.nanoTime();
    String opened = open(key, iv, outer, innerKey, inner);
    double coldMs = (System.nanoTime() - first) / 1e6;
    // Then let the JIT settle, as it has on a phone that has opened a few lists.
    long warm = System.nanoTime();
    for (int i = 0; i < 3 || System.nanoTime() - warm < budget * 500_000L; i++) opened = open(key, iv, outer, innerKey, inner);
    int runs = 0;
    long start = System.nanoTime();
    while (runs < 3 || System.nanoTime() - start < budget * 1_000_000L) {
      opened = open(key, iv, outer, innerKey, inner);
      runs++;
    }
    double ms = (System.nanoTime() - start) / 1e6 / runs;
    System.out.println(ms + " " + coldMs + " " + opened.hashCode());
  }

  private static String open(String key, String iv, String outer, String innerKey, String inner) {
    if (PayloadCipherCore.decryptData(key, iv, outer).isEmpty()) throw new IllegalStateException("outer layer did not open");
    return PayloadCipherCore.decryptData(innerKey, iv, inner);
  }

  private static String read(Path dir, String name) throws Exception {
    return new String(Files.readAllBytes(dir.resolve(name)), StandardCharsets.UTF_8);
  }
}
