package android.content.pm;

import android.os.Parcelable;

// API 1
public class PackageInfo implements Parcelable {
  public String[] requestedPermissions; // API 1
}
