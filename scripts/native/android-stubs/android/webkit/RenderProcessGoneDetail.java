package android.webkit;

// API 26
public abstract class RenderProcessGoneDetail {
  public RenderProcessGoneDetail() { throw new RuntimeException(); } // API 26
  public abstract boolean didCrash(); // API 26
}
