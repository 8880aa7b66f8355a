package android.view;

// API 1
public interface ViewManager {
  void addView(View view, ViewGroup.LayoutParams params); // API 1
  void removeView(View view); // API 1
}
