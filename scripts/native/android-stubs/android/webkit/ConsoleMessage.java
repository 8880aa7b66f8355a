package android.webkit;

// API 8
public class ConsoleMessage {
  private ConsoleMessage() { throw new RuntimeException(); } // the public one takes arguments
}
