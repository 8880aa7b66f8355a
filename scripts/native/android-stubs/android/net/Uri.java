package android.net;

import android.os.Parcelable;
import java.io.File;

// API 1
public abstract class Uri implements Parcelable {
  private Uri() { throw new RuntimeException(); } // none public
  public static Uri parse(String uriString) { throw new RuntimeException(); } // API 1
  public static Uri fromFile(File file) { throw new RuntimeException(); } // API 1
  public static String decode(String s) { throw new RuntimeException(); } // API 1
  @Override public abstract String toString(); // API 1
}
