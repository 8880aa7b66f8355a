package android.content.pm;

// API 1
public abstract class PackageManager {
  public static final int PERMISSION_GRANTED = 0; // API 1
  public static final int GET_PERMISSIONS = 4096; // API 1
  public abstract PackageInfo getPackageInfo(String packageName, int flags) throws NameNotFoundException; // API 1

  // API 1
  public static class NameNotFoundException extends Exception {
  }
}
