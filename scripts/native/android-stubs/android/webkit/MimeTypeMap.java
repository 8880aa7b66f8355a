package android.webkit;

// API 1
public class MimeTypeMap {
  private MimeTypeMap() { throw new RuntimeException(); } // none public
  public static MimeTypeMap getSingleton() { throw new RuntimeException(); } // API 1
  public String getMimeTypeFromExtension(String extension) { throw new RuntimeException(); } // API 1
  public String getExtensionFromMimeType(String mimeType) { throw new RuntimeException(); } // API 1
}
