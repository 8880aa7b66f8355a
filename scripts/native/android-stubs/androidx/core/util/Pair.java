package androidx.core.util;

// core 1.0.0
public class Pair<F, S> {
  public final F first; // core 1.0.0
  public final S second; // core 1.0.0
  public Pair(F first, S second) { throw new RuntimeException(); } // core 1.0.0
}
