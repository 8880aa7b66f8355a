package android.webkit;

import android.os.Handler;

// API 1
public class HttpAuthHandler extends Handler {
  private HttpAuthHandler() { throw new RuntimeException(); } // none public
  public void proceed(String username, String password) { throw new RuntimeException(); } // API 1
}
