package android.graphics;

import android.os.Parcelable;

// API 1
public final class Bitmap implements Parcelable {
  private Bitmap() { throw new RuntimeException(); } // none public
  public static Bitmap createBitmap(int width, int height, Config config) { throw new RuntimeException(); } // API 1

  // API 1
  public enum Config {
    ARGB_8888, // API 1
  }
}
