package android.content.res;

// API 1
public final class AssetManager {
  private AssetManager() { throw new RuntimeException(); } // none public
}
