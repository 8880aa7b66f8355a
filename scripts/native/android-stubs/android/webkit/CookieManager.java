package android.webkit;

// API 1
public abstract class CookieManager {
  private CookieManager() { throw new RuntimeException(); } // none public here
  public static CookieManager getInstance() { throw new RuntimeException(); } // API 1
  public abstract String getCookie(String url); // API 1
  public abstract void flush(); // API 21
  public abstract void removeAllCookies(ValueCallback<Boolean> callback); // API 21
  public abstract void setAcceptThirdPartyCookies(WebView webview, boolean accept); // API 21
}
