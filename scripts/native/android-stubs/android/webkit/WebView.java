package android.webkit;

import android.content.Context;
import android.widget.AbsoluteLayout;
import java.util.Map;

// API 1
public class WebView extends AbsoluteLayout {
  public WebView(Context context) { super(context); throw new RuntimeException(); } // API 1
  public static void setWebContentsDebuggingEnabled(boolean enabled) { throw new RuntimeException(); } // API 19
  public WebSettings getSettings() { throw new RuntimeException(); } // API 1
  public void setWebViewClient(WebViewClient client) { throw new RuntimeException(); } // API 1
  public void setWebChromeClient(WebChromeClient client) { throw new RuntimeException(); } // API 1
  public WebChromeClient getWebChromeClient() { throw new RuntimeException(); } // API 26
  public void setDownloadListener(DownloadListener listener) { throw new RuntimeException(); } // API 1
  public void addJavascriptInterface(Object object, String name) { throw new RuntimeException(); } // API 1
  public void evaluateJavascript(String script, ValueCallback<String> resultCallback) { throw new RuntimeException(); } // API 19
  public void loadUrl(String url) { throw new RuntimeException(); } // API 1
  public void loadUrl(String url, Map<String, String> additionalHttpHeaders) { throw new RuntimeException(); } // API 8
  public void postUrl(String url, byte[] postData) { throw new RuntimeException(); } // API 5
  public void loadDataWithBaseURL(String baseUrl, String data, String mimeType, String encoding, String historyUrl) { throw new RuntimeException(); } // API 1
  public void stopLoading() { throw new RuntimeException(); } // API 1
  public void reload() { throw new RuntimeException(); } // API 1
  public boolean canGoBack() { throw new RuntimeException(); } // API 1
  public void goBack() { throw new RuntimeException(); } // API 1
  public boolean canGoForward() { throw new RuntimeException(); } // API 1
  public void goForward() { throw new RuntimeException(); } // API 1
  public String getUrl() { throw new RuntimeException(); } // API 1
  public String getTitle() { throw new RuntimeException(); } // API 1
  public int getProgress() { throw new RuntimeException(); } // API 1
  public void clearCache(boolean includeDiskFiles) { throw new RuntimeException(); } // API 1
  public void clearFormData() { throw new RuntimeException(); } // API 1
  public void clearHistory() { throw new RuntimeException(); } // API 1
  public void destroy() { throw new RuntimeException(); } // API 1

  // API 1
  public class WebViewTransport {
    public WebViewTransport() { throw new RuntimeException(); } // API 1
    public synchronized void setWebView(WebView webview) { throw new RuntimeException(); } // API 1
    public synchronized WebView getWebView() { throw new RuntimeException(); } // API 1
  }
}
