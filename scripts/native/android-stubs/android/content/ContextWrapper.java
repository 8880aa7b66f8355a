package android.content;

import android.content.pm.PackageManager;
import java.io.File;

// API 1
public class ContextWrapper extends Context {
  public ContextWrapper(Context base) { throw new RuntimeException(); } // API 1
  @Override public PackageManager getPackageManager() { throw new RuntimeException(); } // API 1
  @Override public Context getApplicationContext() { throw new RuntimeException(); } // API 1
  @Override public String getPackageName() { throw new RuntimeException(); } // API 1
  @Override public File getExternalFilesDir(String type) { throw new RuntimeException(); } // API 8
  @Override public Object getSystemService(String name) { throw new RuntimeException(); } // API 1
}
