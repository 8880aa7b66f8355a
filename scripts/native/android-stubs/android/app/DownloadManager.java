package android.app;

import android.net.Uri;

// API 9
public class DownloadManager {
  private DownloadManager() { throw new RuntimeException(); } // none public
  public long enqueue(Request request) { throw new RuntimeException(); } // API 9

  // API 9
  public static class Request {
    public static final int VISIBILITY_VISIBLE_NOTIFY_COMPLETED = 1; // API 11
    public Request(Uri uri) { throw new RuntimeException(); } // API 9
    public Request addRequestHeader(String header, String value) { throw new RuntimeException(); } // API 9
    public Request setTitle(CharSequence title) { throw new RuntimeException(); } // API 9
    public Request setDescription(CharSequence description) { throw new RuntimeException(); } // API 9
    @Deprecated public void allowScanningByMediaScanner() { throw new RuntimeException(); } // API 11 (deprecated in API 29)
    public Request setNotificationVisibility(int visibility) { throw new RuntimeException(); } // API 11
    public Request setDestinationInExternalPublicDir(String dirType, String subPath) { throw new RuntimeException(); } // API 9
  }
}
