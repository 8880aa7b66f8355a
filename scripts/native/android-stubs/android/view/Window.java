package android.view;

// API 1
public abstract class Window {
  private Window() { throw new RuntimeException(); } // the public one takes a Context
  public void setFlags(int flags, int mask) { throw new RuntimeException(); } // API 1
  public void clearFlags(int flags) { throw new RuntimeException(); } // API 1
}
