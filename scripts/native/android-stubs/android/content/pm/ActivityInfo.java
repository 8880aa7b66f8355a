package android.content.pm;

import android.os.Parcelable;

// API 1
public class ActivityInfo implements Parcelable {
  public static final int SCREEN_ORIENTATION_UNSPECIFIED = -1; // API 1
}
