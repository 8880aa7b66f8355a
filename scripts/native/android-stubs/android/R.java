package android;

// API 1
public final class R {
  // API 1
  public static final class id {
    public static final int content = 16908290; // API 1
  }
}
