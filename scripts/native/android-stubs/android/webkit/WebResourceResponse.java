package android.webkit;

import java.io.InputStream;
import java.util.Map;

// API 11
public class WebResourceResponse {
  public WebResourceResponse(String mimeType, String encoding, int statusCode, String reasonPhrase, Map<String, String> responseHeaders, InputStream data) { throw new RuntimeException(); } // API 21
  public int getStatusCode() { throw new RuntimeException(); } // API 21
  public String getReasonPhrase() { throw new RuntimeException(); } // API 21
}
