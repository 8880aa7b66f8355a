package android.view;

// API 1
public interface ViewParent {
  void requestDisallowInterceptTouchEvent(boolean disallowIntercept); // API 1
}
