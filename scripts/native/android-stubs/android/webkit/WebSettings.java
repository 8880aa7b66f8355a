package android.webkit;

import android.content.Context;

// API 1
public abstract class WebSettings {
  private WebSettings() { throw new RuntimeException(); } // none public
  public static final int LOAD_DEFAULT = -1; // API 1
  public static final int LOAD_CACHE_ELSE_NETWORK = 1; // API 1
  public static final int LOAD_NO_CACHE = 2; // API 1
  public static final int LOAD_CACHE_ONLY = 3; // API 1
  public static final int MIXED_CONTENT_ALWAYS_ALLOW = 0; // API 21
  public static final int MIXED_CONTENT_NEVER_ALLOW = 1; // API 21
  public static final int MIXED_CONTENT_COMPATIBILITY_MODE = 2; // API 21
  public static String getDefaultUserAgent(Context context) { throw new RuntimeException(); } // API 17
  public abstract boolean getBuiltInZoomControls(); // API 3
  public abstract void setBuiltInZoomControls(boolean enabled); // API 3
  public abstract boolean getDisplayZoomControls(); // API 11
  public abstract void setDisplayZoomControls(boolean enabled); // API 11
  public abstract boolean getDomStorageEnabled(); // API 7
  public abstract void setDomStorageEnabled(boolean flag); // API 7
  public abstract void setSupportMultipleWindows(boolean support); // API 1
  public abstract boolean getAllowFileAccess(); // API 3
  public abstract void setAllowFileAccess(boolean allow); // API 3
  public abstract boolean getAllowContentAccess(); // API 11
  public abstract void setAllowContentAccess(boolean allow); // API 11
  @Deprecated public abstract boolean getAllowFileAccessFromFileURLs(); // API 16 (deprecated in API 30)
  @Deprecated public abstract void setAllowFileAccessFromFileURLs(boolean flag); // API 16 (deprecated in API 30)
  @Deprecated public abstract boolean getAllowUniversalAccessFromFileURLs(); // API 16 (deprecated in API 30)
  @Deprecated public abstract void setAllowUniversalAccessFromFileURLs(boolean flag); // API 16 (deprecated in API 30)
  public abstract int getMixedContentMode(); // API 21
  public abstract void setMixedContentMode(int mode); // API 21
  public abstract String getUserAgentString(); // API 3
  public abstract void setUserAgentString(String ua); // API 3
  public abstract int getCacheMode(); // API 1
  public abstract void setCacheMode(int mode); // API 1
  @Deprecated public abstract boolean getSavePassword(); // API 1 (deprecated in API 18)
  @Deprecated public abstract void setSavePassword(boolean save); // API 1 (deprecated in API 18)
  @Deprecated public abstract boolean getSaveFormData(); // API 1 (deprecated in API 26)
  @Deprecated public abstract void setSaveFormData(boolean save); // API 1 (deprecated in API 26)
  public abstract boolean getJavaScriptCanOpenWindowsAutomatically(); // API 1
  public abstract void setJavaScriptCanOpenWindowsAutomatically(boolean flag); // API 1
  public abstract boolean getMediaPlaybackRequiresUserGesture(); // API 17
  public abstract void setMediaPlaybackRequiresUserGesture(boolean require); // API 17
  public abstract boolean getJavaScriptEnabled(); // API 1
  public abstract void setJavaScriptEnabled(boolean flag); // API 1
  public abstract void setGeolocationEnabled(boolean flag); // API 5
  public abstract int getMinimumFontSize(); // API 1
  public abstract void setMinimumFontSize(int size); // API 1
  public abstract boolean getLoadWithOverviewMode(); // API 7
  public abstract void setLoadWithOverviewMode(boolean overview); // API 7
  public abstract boolean getUseWideViewPort(); // API 1
  public abstract void setUseWideViewPort(boolean use); // API 1
  public abstract int getTextZoom(); // API 14
  public abstract void setTextZoom(int textZoom); // API 14
}
