package android.content;

import android.content.pm.PackageManager;
import java.io.File;

// API 1
public abstract class Context {
  public static final String DOWNLOAD_SERVICE = "download"; // API 9
  public abstract PackageManager getPackageManager(); // API 1
  public abstract Context getApplicationContext(); // API 1
  public abstract String getPackageName(); // API 1
  public abstract File getExternalFilesDir(String type); // API 8
  public abstract Object getSystemService(String name); // API 1
}
