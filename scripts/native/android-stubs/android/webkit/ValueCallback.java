package android.webkit;

// API 7
public interface ValueCallback<T> {
  void onReceiveValue(T value); // API 7
}
