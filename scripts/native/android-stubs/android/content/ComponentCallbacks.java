package android.content;

import android.content.res.Configuration;

// API 1
public interface ComponentCallbacks {
  void onConfigurationChanged(Configuration newConfig); // API 1
  void onLowMemory(); // API 1
}
