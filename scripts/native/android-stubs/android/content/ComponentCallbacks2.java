package android.content;

// API 14
public interface ComponentCallbacks2 extends ComponentCallbacks {
  void onTrimMemory(int level); // API 14
}
