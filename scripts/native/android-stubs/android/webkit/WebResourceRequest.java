package android.webkit;

import android.net.Uri;
import java.util.Map;

// API 21
public interface WebResourceRequest {
  Uri getUrl(); // API 21
  boolean isForMainFrame(); // API 21
  boolean hasGesture(); // API 21
  Map<String, String> getRequestHeaders(); // API 21
}
