package android.webkit;

// API 1 (deprecated in API 21)
@Deprecated
public final class CookieSyncManager {
  private CookieSyncManager() { throw new RuntimeException(); } // none public
  public static CookieSyncManager getInstance() { throw new RuntimeException(); } // API 1
  public void sync() { throw new RuntimeException(); } // API 1
}
