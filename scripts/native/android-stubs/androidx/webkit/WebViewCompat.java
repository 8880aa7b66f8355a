package androidx.webkit;

import android.net.Uri;
import android.webkit.WebView;
import androidx.annotation.NonNull;
import java.util.Set;

// webkit 1.1.0
public class WebViewCompat {
  private WebViewCompat() { throw new RuntimeException(); } // none public in webkit 1.14.0
  @NonNull public static ScriptHandler addDocumentStartJavaScript(@NonNull WebView webview, @NonNull String script, @NonNull Set<String> allowedOriginRules) { throw new RuntimeException(); } // webkit 1.14.0 (first version not confirmed; its ScriptHandler is from 1.9.0)
  public static void addWebMessageListener(@NonNull WebView webView, @NonNull String jsObjectName, @NonNull Set<String> allowedOriginRules, @NonNull WebMessageListener listener) { throw new RuntimeException(); } // webkit 1.14.0 (first version not confirmed)

  // webkit 1.14.0 (first version not confirmed)
  public interface WebMessageListener {
    void onPostMessage(@NonNull WebView view, @NonNull WebMessageCompat message, @NonNull Uri sourceOrigin, boolean isMainFrame, @NonNull JavaScriptReplyProxy replyProxy); // webkit 1.14.0 (first version not confirmed)
  }
}
