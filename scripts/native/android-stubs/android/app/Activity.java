package android.app;

import android.content.Intent;
import android.view.ContextThemeWrapper;
import android.view.View;
import android.view.Window;

// API 1
public class Activity extends ContextThemeWrapper {
  public static final int RESULT_OK = -1; // API 1
  public Activity() { throw new RuntimeException(); } // API 1
  public Window getWindow() { throw new RuntimeException(); } // API 1
  public <T extends View> T findViewById(int id) { throw new RuntimeException(); } // API 1 (generic since API 26)
  public int getRequestedOrientation() { throw new RuntimeException(); } // API 1
  public void setRequestedOrientation(int requestedOrientation) { throw new RuntimeException(); } // API 1
  public void startActivityForResult(Intent intent, int requestCode) { throw new RuntimeException(); } // API 1
  public void finishAndRemoveTask() { throw new RuntimeException(); } // API 21
}
