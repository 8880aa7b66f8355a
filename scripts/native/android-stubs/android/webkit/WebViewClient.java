package android.webkit;

import android.graphics.Bitmap;
import android.net.http.SslError;

// API 1
public class WebViewClient {
  public WebViewClient() { throw new RuntimeException(); } // API 1
  @Deprecated public boolean shouldOverrideUrlLoading(WebView view, String url) { throw new RuntimeException(); } // API 1 (deprecated in API 24)
  public boolean shouldOverrideUrlLoading(WebView view, WebResourceRequest request) { throw new RuntimeException(); } // API 24
  public void onPageStarted(WebView view, String url, Bitmap favicon) { throw new RuntimeException(); } // API 1
  public void onPageFinished(WebView view, String url) { throw new RuntimeException(); } // API 1
  public void doUpdateVisitedHistory(WebView view, String url, boolean isReload) { throw new RuntimeException(); } // API 1
  public WebResourceResponse shouldInterceptRequest(WebView view, WebResourceRequest request) { throw new RuntimeException(); } // API 21
  @Deprecated public void onReceivedError(WebView view, int errorCode, String description, String failingUrl) { throw new RuntimeException(); } // API 1 (deprecated in API 23)
  public void onReceivedHttpError(WebView view, WebResourceRequest request, WebResourceResponse errorResponse) { throw new RuntimeException(); } // API 23
  public void onReceivedSslError(WebView view, SslErrorHandler handler, SslError error) { throw new RuntimeException(); } // API 8
  public void onReceivedHttpAuthRequest(WebView view, HttpAuthHandler handler, String host, String realm) { throw new RuntimeException(); } // API 1
  public boolean onRenderProcessGone(WebView view, RenderProcessGoneDetail detail) { throw new RuntimeException(); } // API 26
}
