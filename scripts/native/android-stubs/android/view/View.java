package android.view;

import android.content.Context;

// API 1
public class View {
  public static final int VISIBLE = 0; // API 1
  public static final int GONE = 8; // API 1
  public static final int LAYER_TYPE_NONE = 0; // API 11
  public static final int LAYER_TYPE_SOFTWARE = 1; // API 11
  public static final int LAYER_TYPE_HARDWARE = 2; // API 11
  public static final int OVER_SCROLL_ALWAYS = 0; // API 9
  public static final int OVER_SCROLL_IF_CONTENT_SCROLLS = 1; // API 9
  public static final int OVER_SCROLL_NEVER = 2; // API 9
  @Deprecated public static final int SYSTEM_UI_FLAG_FULLSCREEN = 4; // API 16 (deprecated in API 30)
  @Deprecated public static final int SYSTEM_UI_FLAG_HIDE_NAVIGATION = 2; // API 14 (deprecated in API 30)
  @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE = 2048; // API 19 (deprecated in API 30)
  @Deprecated public static final int SYSTEM_UI_FLAG_IMMERSIVE_STICKY = 4096; // API 19 (deprecated in API 30)
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_FULLSCREEN = 1024; // API 16 (deprecated in API 30)
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_HIDE_NAVIGATION = 512; // API 16 (deprecated in API 30)
  @Deprecated public static final int SYSTEM_UI_FLAG_LAYOUT_STABLE = 256; // API 16 (deprecated in API 30)
  public View(Context context) { throw new RuntimeException(); } // API 1
  public final Context getContext() { throw new RuntimeException(); } // API 1
  public int getId() { throw new RuntimeException(); } // API 1
  public final int getWidth() { throw new RuntimeException(); } // API 1
  public final int getHeight() { throw new RuntimeException(); } // API 1
  public View getRootView() { throw new RuntimeException(); } // API 1
  public final ViewParent getParent() { throw new RuntimeException(); } // API 1
  public int getVisibility() { throw new RuntimeException(); } // API 1
  public void setVisibility(int visibility) { throw new RuntimeException(); } // API 1
  public void setBackgroundColor(int color) { throw new RuntimeException(); } // API 1
  public ViewGroup.LayoutParams getLayoutParams() { throw new RuntimeException(); } // API 1
  public void setLayoutParams(ViewGroup.LayoutParams params) { throw new RuntimeException(); } // API 1
  public boolean post(Runnable action) { throw new RuntimeException(); } // API 1
  public final boolean requestFocus() { throw new RuntimeException(); } // API 1
  public boolean onTouchEvent(MotionEvent event) { throw new RuntimeException(); } // API 1
  protected void onSizeChanged(int w, int h, int oldw, int oldh) { throw new RuntimeException(); } // API 1
  protected void onScrollChanged(int l, int t, int oldl, int oldt) { throw new RuntimeException(); } // API 1
  protected int computeHorizontalScrollRange() { throw new RuntimeException(); } // API 1
  protected int computeVerticalScrollRange() { throw new RuntimeException(); } // API 1
  public ActionMode startActionMode(ActionMode.Callback callback, int type) { throw new RuntimeException(); } // API 23
  @Deprecated public int getSystemUiVisibility() { throw new RuntimeException(); } // API 11 (deprecated in API 30)
  @Deprecated public void setSystemUiVisibility(int visibility) { throw new RuntimeException(); } // API 11 (deprecated in API 30)
  public boolean isVerticalScrollBarEnabled() { throw new RuntimeException(); } // API 1
  public void setVerticalScrollBarEnabled(boolean verticalScrollBarEnabled) { throw new RuntimeException(); } // API 1
  public boolean isHorizontalScrollBarEnabled() { throw new RuntimeException(); } // API 1
  public void setHorizontalScrollBarEnabled(boolean horizontalScrollBarEnabled) { throw new RuntimeException(); } // API 1
  public int getOverScrollMode() { throw new RuntimeException(); } // API 9
  public void setOverScrollMode(int overScrollMode) { throw new RuntimeException(); } // API 9
  public void setLayerType(int layerType, android.graphics.Paint paint) { throw new RuntimeException(); } // API 11

  // API 11
  public interface OnLayoutChangeListener {
    void onLayoutChange(View v, int left, int top, int right, int bottom, int oldLeft, int oldTop, int oldRight, int oldBottom); // API 11
  }
}
