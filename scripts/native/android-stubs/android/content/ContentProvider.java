package android.content;

// API 1
public abstract class ContentProvider {
  public ContentProvider() { throw new RuntimeException(); } // API 1
}
