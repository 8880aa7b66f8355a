package android.os;

// API 1
public class Handler {
  @Deprecated public Handler() { throw new RuntimeException(); } // API 1 (deprecated in API 30)
}
