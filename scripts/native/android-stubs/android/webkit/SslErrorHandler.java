package android.webkit;

import android.os.Handler;

// API 1
public class SslErrorHandler extends Handler {
  private SslErrorHandler() { throw new RuntimeException(); } // none public
  public void cancel() { throw new RuntimeException(); } // API 1
}
