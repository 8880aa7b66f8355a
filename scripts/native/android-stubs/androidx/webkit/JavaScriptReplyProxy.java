package androidx.webkit;

// webkit 1.14.0 (first version not confirmed)
public abstract class JavaScriptReplyProxy {
  private JavaScriptReplyProxy() { throw new RuntimeException(); } // none public in webkit 1.14.0
}
