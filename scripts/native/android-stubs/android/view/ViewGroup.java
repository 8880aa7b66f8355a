package android.view;

import android.content.Context;

// API 1
public abstract class ViewGroup extends View implements ViewParent, ViewManager {
  public ViewGroup(Context context) { super(context); throw new RuntimeException(); } // API 1
  @Override public void addView(View child, LayoutParams params) { throw new RuntimeException(); } // API 1
  public void addView(View child) { throw new RuntimeException(); } // API 1
  @Override public void removeView(View view) { throw new RuntimeException(); } // API 1
  public View getChildAt(int index) { throw new RuntimeException(); } // API 1
  @Override public void requestDisallowInterceptTouchEvent(boolean disallowIntercept) { throw new RuntimeException(); } // API 1

  // API 1
  public static class LayoutParams {
    public static final int MATCH_PARENT = -1; // API 8
    public LayoutParams(int width, int height) { throw new RuntimeException(); } // API 1
  }

  // API 1
  public static class MarginLayoutParams extends LayoutParams {
    public MarginLayoutParams(int width, int height) { super(width, height); throw new RuntimeException(); } // API 1
  }
}
