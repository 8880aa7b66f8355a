package android.util;

// API 1
public final class Log {
  private Log() { throw new RuntimeException(); } // none public
  public static int w(String tag, String msg) { throw new RuntimeException(); } // API 1
  public static int w(String tag, String msg, Throwable tr) { throw new RuntimeException(); } // API 1
  public static int e(String tag, String msg) { throw new RuntimeException(); } // API 1
  public static int e(String tag, String msg, Throwable tr) { throw new RuntimeException(); } // API 1
}
