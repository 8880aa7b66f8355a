package androidx.core.util;

// core 1.0.0
public final class Pools {
  private Pools() { throw new RuntimeException(); } // none public
  // core 1.0.0
  public static class SynchronizedPool<T> {
    public SynchronizedPool(int maxPoolSize) { throw new RuntimeException(); } // core 1.0.0
  }
}
