package android.view;

// API 1
public interface WindowManager extends ViewManager {
  // API 1
  public static class LayoutParams extends ViewGroup.LayoutParams {
    public static final int FLAG_LAYOUT_NO_LIMITS = 512; // API 1
    public LayoutParams() { super(0, 0); throw new RuntimeException(); } // API 1
  }
}
