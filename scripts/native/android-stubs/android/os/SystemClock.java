package android.os;

// API 1
public final class SystemClock {
  private SystemClock() { throw new RuntimeException(); } // none public
  public static long elapsedRealtime() { throw new RuntimeException(); } // API 1
}
