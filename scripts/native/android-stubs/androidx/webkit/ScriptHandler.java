package androidx.webkit;

// webkit 1.9.0
public interface ScriptHandler {
  void remove(); // webkit 1.9.0
}
