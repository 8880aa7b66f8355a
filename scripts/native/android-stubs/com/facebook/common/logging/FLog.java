package com.facebook.common.logging;

// fresco fbcore 3.6.0
public class FLog {
  public static void w(String tag, String msg) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void w(String tag, String msg, Object... args) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void w(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void w(String tag, String msg, Throwable tr) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void e(String tag, String msg) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void e(String tag, String msg, Object... args) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void e(String tag, Throwable tr, String msg, Object... args) { throw new RuntimeException(); } // fbcore 3.6.0
  public static void e(String tag, String msg, Throwable tr) { throw new RuntimeException(); } // fbcore 3.6.0
}
