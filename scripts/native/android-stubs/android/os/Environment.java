package android.os;

import java.io.File;

// API 1
public class Environment {
  public static String DIRECTORY_DOWNLOADS = "Download"; // API 8
  public static String DIRECTORY_PICTURES = "Pictures"; // API 8
  public static String DIRECTORY_MOVIES = "Movies"; // API 8
  @Deprecated public static File getExternalStoragePublicDirectory(String type) { throw new RuntimeException(); } // API 8 (deprecated in API 29)
}
